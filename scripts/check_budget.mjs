// Fails the build when the first load grows past its budget; prints the figures either way.
// Sizes are what a compressing static host sends: text gzipped at level 6 (the usual setting),
// pictures, fonts and sounds as they are. 1 kB = 1000 bytes, as Vite prints them.
import { readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { precacheEntries } from './precache_entries.mjs';

const DIST = process.argv[2] ?? 'dist';
const BUDGET = { initialJs: 85_000, criticalPath: 130_000, firstVisit: 650_000 };
// The weight the home screen draws with (its titles are bold); the others come with later screens.
const FIRST_SCREEN_FONT = /nunito-latin-700-normal.*\.woff2$/;
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

const raw = (path) => readFileSync(join(DIST, path));
const sent = (path) => (TEXT.has(extname(path)) ? gzipSync(raw(path), { level: 6 }).length : raw(path).length);
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''));

const scripts = [
  ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
];
const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const font = readdirSync(join(DIST, 'assets')).find((f) => FIRST_SCREEN_FONT.test(f));
const sum = (files) => files.reduce((total, file) => total + sent(file), 0);

const initialJs = sum(scripts);
const criticalPath = initialJs + sum(['index.html', ...styles, ...(font ? [`assets/${font}`] : [])]);
// A first visit downloads the worker and everything it precaches (the page's own files among
// them, each once: the worker revalidates what the page already has).
const precached = [...new Set(precacheEntries(DIST).map((entry) => entry.url))];
const firstVisit = sum(['sw.js', ...precached]);

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const rows = [
  ['initial JavaScript', initialJs, BUDGET.initialJs, `${scripts.length} file(s)`],
  ['first-load critical path', criticalPath, BUDGET.criticalPath, 'HTML, CSS, initial JavaScript, the bold font'],
  ['first visit', firstVisit, BUDGET.firstVisit, `the worker and its ${precached.length} precached files`],
];
for (const [name, size, limit, note] of rows) {
  console.log(`budget: ${name} ${kb(size)} (limit ${kb(limit)}; gzip level 6, 1 kB = 1000 B): ${note}`);
}
// The box files' port comes by its own import with the first file request, still before the
// first frame: said beside the rows, since the limit leaves it out.
const port = readdirSync(join(DIST, 'assets')).filter((f) => /^files_channel-[\w-]+\.js$/.test(f));
console.log(`budget: also before the first frame ${kb(sum(port.map((f) => `assets/${f}`)))}, outside the initial JavaScript limit: the box files' port`);
const over = rows.filter(([, size, limit]) => size > limit);
if (over.length > 0) {
  for (const [name] of over) console.error(`budget: ${name} exceeded`);
  process.exit(1);
}
