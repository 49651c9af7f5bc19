import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { e2ePort } from '../../../scripts/e2e_port';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the built app on localhost for every engine suite, as the Chromium suite does. */
export default async function serveBuiltApp(project: TestProject): Promise<() => Promise<void>> {
  // A free port unless E2E_PORT asks for one, so two runs on one machine do not collide.
  const port = await e2ePort();
  const outDir = process.env.E2E_DIST ?? 'dist';
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`No built app in ${outDir}: run npm run build first`);
  const server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir }, logLevel: 'warn' });
  project.provide('appUrl', `http://127.0.0.1:${port}/`);
  return () => server.close();
}
