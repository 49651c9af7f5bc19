import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../shell_fixture/', import.meta.url));
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
export const FIXTURE_ORIGIN = 'http://shell.fixture';

/** The built page's files by path; the app's assets are served from `public/` as they are. */
export type ShellFixture = ReadonlyMap<string, Uint8Array | string>;

/** Builds the shared-controls page once per worker, in memory: nothing is written to disk. */
export async function buildShellFixture(): Promise<ShellFixture> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const result = await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    publicDir: false,
    build: { write: false, target: 'es2022' },
  });
  const files = new Map<string, Uint8Array | string>();
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) throw new Error('the shell fixture build did not finish');
    for (const item of output.output) files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
  }
  return files;
}

const CONTENT_TYPES: Record<string, string> = { js: 'text/javascript', css: 'text/css', html: 'text/html' };

/** Serves the built page (and the app's assets) under a fixed origin and opens it. */
export async function openShellFixture(page: Page, fixture: ShellFixture): Promise<void> {
  await page.route(`${FIXTURE_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
    const contentType = CONTENT_TYPES[path.split('.').pop() ?? ''];
    const built = fixture.get(path);
    if (built !== undefined) return route.fulfill({ status: 200, body: Buffer.from(built), contentType });
    const file = join(publicDir, path);
    if (!path.includes('..') && existsSync(file)) return route.fulfill({ status: 200, body: readFileSync(file), contentType });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${FIXTURE_ORIGIN}/index.html`);
  await page.getByRole('heading', { name: 'Sinov' }).waitFor();
}
