// Fails the build when the first load grows past its budget; prints the figures either way.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const BUDGET = { initialJs: 90 * 1024, criticalPath: 130 * 1024 };

const gz = (path) => gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''));

const scripts = [
  ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
];
const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const font = readdirSync(join(DIST, 'assets')).find((f) => /nunito-latin-400-normal.*\.woff2$/.test(f));

const initialJs = scripts.reduce((sum, file) => sum + gz(file), 0);
const criticalPath = initialJs + gzipSync(html).length + styles.reduce((sum, f) => sum + gz(f), 0) + (font ? gz(`assets/${font}`) : 0);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`budget: initial JavaScript ${kb(initialJs)} gzipped (limit ${kb(BUDGET.initialJs)}) in ${scripts.length} file(s)`);
console.log(`budget: first-load critical path ${kb(criticalPath)} gzipped (limit ${kb(BUDGET.criticalPath)})`);
if (initialJs > BUDGET.initialJs || criticalPath > BUDGET.criticalPath) {
  console.error('budget: exceeded');
  process.exit(1);
}
