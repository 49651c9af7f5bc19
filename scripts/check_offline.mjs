// Fails the build when the service worker would leave a file of the app out of its precache or
// list one twice, route a file from the cache that it keeps under a revision, or swap a new
// version in under a running round, or when the manifest names an icon that is missing or of
// the wrong size.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { precacheEntries } from './precache_entries.mjs';

const DIST = process.argv[2] ?? 'dist';
const faults = [];

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [relative(DIST, path).split('\\').join('/')];
  });

// Not precached on purpose: the worker itself, source maps, the manifest's icons (for
// installing the app; no screen draws them), and the chunks only the native shell fetches
// (listed by the build, the list itself included).
const LEFT_OUT_FILE = 'precache-left-out.txt';
const leftOut = new Set(existsSync(join(DIST, LEFT_OUT_FILE)) ? readFileSync(join(DIST, LEFT_OUT_FILE), 'utf8').split('\n').filter(Boolean) : []);
const notCached = (file) => file === 'sw.js' || file === LEFT_OUT_FILE || leftOut.has(file) || file.endsWith('.map') || file.startsWith('icons/');

const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
const entries = precacheEntries(DIST);
const precached = new Set(entries.map((entry) => entry.url));
if (entries.length === 0) faults.push('no precache list found in sw.js');
for (const url of precached) {
  if (entries.filter((entry) => entry.url === url).length > 1) faults.push(`precached twice: ${url}`);
}
const files = walk(DIST);
if (files.some((file) => file.endsWith('.woff'))) faults.push('a .woff font is built: woff2 serves every browser the app runs in');
for (const file of files) if (!notCached(file) && !precached.has(file)) faults.push(`not precached: ${file}`);
for (const url of precached) if (!files.includes(url)) faults.push(`precached but not built: ${url}`);

// The browser answers these from the precache by their address (the worker's static routes),
// so their entries must be kept under it: a file named by its content, without a revision.
const routed = (url) => /^assets\/.*\.(css|woff2|js)$/.test(url);
for (const entry of entries) if (routed(entry.url) && entry.revision !== null) faults.push(`routed from the cache but kept under a revision: ${entry.url}`);
if (!['css', 'woff2', 'js'].every((type) => new RegExp(`[\`"']assets/\\*\\.${type}[\`"']`).test(sw))) faults.push("the service worker's static routes are not the ones checked here");

// A new worker must wait until every window of the app has closed.
if (/clientsClaim\(\)/.test(sw)) faults.push('the service worker claims open windows');
const skipCalls = sw.match(/skipWaiting\(\)/g)?.length ?? 0;
const skipOnMessage = /\.type===[`"']SKIP_WAITING[`"']&&self\.skipWaiting\(\)/.test(sw) ? 1 : 0;
if (skipCalls !== skipOnMessage) faults.push('the service worker skips waiting on install');

const pngSize = (file) => {
  const bytes = readFileSync(join(DIST, file));
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
};
const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
for (const icon of manifest.icons ?? []) {
  if (!files.includes(icon.src)) faults.push(`manifest icon missing: ${icon.src}`);
  else if (pngSize(icon.src) !== icon.sizes) faults.push(`manifest icon ${icon.src} is ${pngSize(icon.src)}, not ${icon.sizes}`);
}
if (!manifest.icons?.some((icon) => icon.purpose === 'maskable')) faults.push('manifest has no maskable icon');
if (!precached.has('index.html')) faults.push('the start page is not precached');

console.log(`offline: ${precached.size} files precached, ${files.filter(notCached).length} left out on purpose`);
if (faults.length > 0) {
  for (const fault of faults) console.error(`offline: ${fault}`);
  process.exit(1);
}
