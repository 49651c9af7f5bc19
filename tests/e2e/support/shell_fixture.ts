import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../shell_fixture/', import.meta.url));
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
export const FIXTURE_ORIGIN = 'http://shell.fixture';

/** Builds the shared-controls page once per worker into its own folder. */
export async function buildShellFixture(worker: number): Promise<string> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const outDir = `/tmp/shell-fixture-${process.pid}-${worker}`;
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    publicDir,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Serves the built page (and the app's assets) under a fixed origin and opens it. */
export async function openShellFixture(page: Page, outDir: string): Promise<void> {
  await page.route(`${FIXTURE_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
    const file = join(outDir, path);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : path.endsWith('.html') ? 'text/html' : undefined;
    return route.fulfill({ status: 200, body: readFileSync(file), contentType: type });
  });
  await page.goto(`${FIXTURE_ORIGIN}/index.html`);
  await page.getByRole('heading', { name: 'Sinov' }).waitFor();
}
