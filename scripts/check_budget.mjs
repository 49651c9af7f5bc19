// Fails the build when the first load grows past its budget; prints the figures either way.
// Sizes are what a compressing static host sends: text gzipped at level 6 (the usual setting),
// pictures, fonts and sounds as they are. 1 kB = 1000 bytes, as Vite prints them.
import { readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstFramePaths } from './first_frame_files.mjs';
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

const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const font = readdirSync(join(DIST, 'assets')).find((f) => FIRST_SCREEN_FONT.test(f));
const sum = (files) => files.reduce((total, file) => total + sent(file), 0);

// The page's own scripts: those written into it, its module script and preloads with what they import.
const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => gzipSync(m[1], { level: 6 }).length);
const inlineJs = inlineScripts.reduce((a, b) => a + b, 0);
const [pageScripts, ...startPaths] = firstFramePaths(DIST);
const pageJs = inlineJs + sum(pageScripts.files);
// Everything a first frame waits on, each way a start can go (the box files' port and the file
// worker's script among them): the initial JavaScript is that of the heaviest way.
const paths = startPaths.map((path) => ({ ...path, size: inlineJs + sum(path.files) }));
const heaviest = paths.reduce((a, b) => (b.size > a.size ? b : a));
const initialJs = Math.max(pageJs, heaviest.size);
// The inline script is in the page's HTML, counted once there.
const criticalPath = heaviest.size - inlineJs + sum(['index.html', ...styles, ...(font ? [`assets/${font}`] : [])]);
// A first visit downloads the worker and everything it precaches (the page's own files among
// them, each once: the worker revalidates what the page already has).
const precached = [...new Set(precacheEntries(DIST).map((entry) => entry.url))];
const firstVisit = sum(['sw.js', ...precached]);

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const rows = [
  ['initial JavaScript', initialJs, BUDGET.initialJs, `the heaviest start (${heaviest.name}): the page's ${inlineScripts.length} inline script(s) and the script files below`],
  ['first-load critical path', criticalPath, BUDGET.criticalPath, `HTML, CSS, the scripts of the heaviest start (${heaviest.name}), the bold font`],
  ['first visit', firstVisit, BUDGET.firstVisit, `the worker and its ${precached.length} precached files`],
];
for (const [name, size, limit, note] of rows) {
  console.log(`budget: ${name} ${kb(size)} (limit ${kb(limit)}; gzip level 6, 1 kB = 1000 B): ${note}`);
}
const names = (files) => files.map((f) => f.replace(/^assets\//, '')).join(', ');
for (const path of paths) {
  const state = path.size > BUDGET.initialJs ? 'OVER the initial JavaScript limit' : 'within the initial JavaScript limit';
  console.log(`budget: before the first frame, ${path.name}: ${kb(path.size)} (${state}): ${names(path.files)}`);
}
const over = rows.filter(([, size, limit]) => size > limit);
if (over.length > 0) {
  for (const [name] of over) console.error(`budget: ${name} exceeded${name === 'initial JavaScript' ? ` by the way ${heaviest.name}` : ''}`);
  process.exit(1);
}
