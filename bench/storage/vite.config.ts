import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The storage benchmark page, built apart from the app. */
export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist/bench-storage', import.meta.url)), emptyOutDir: true },
  preview: { host: '127.0.0.1', port: 0 },
});
