// The scripts a start fetches before the root's first frame, read from a build: the page's own
// (its module script and preloads, with what they import, the box files' port among them unless
// it is a chunk of its own), the file worker the page starts, and the one backend the worker
// loads, or the page's own server of the box files. Both the budget and the start-up browser
// test use it, so what the budget counts is what a start is seen to fetch.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// What start-up itself loads before the root runs, by the chunk names Vite gives their modules.
const PORT_CHANNEL = /^files_channel-[\w-]+\.js$/;
const FILE_WORKER = /^files_worker-[\w-]+\.js$/;
// The page's own server of the box files, for a browser whose worker chose IndexedDB before.
const PAGE_FILES = /^page_files-[\w-]+\.js$/;
// The worker's backends, each loaded with import() where it is chosen: a start loads one.
const WORKER_BACKENDS = [
  { way: 'first start', chunk: /^opfs_sync_file_system-[\w-]+\.js$/ },
  { way: 'first start, IndexedDB in the worker', chunk: /^indexeddb_file_system-[\w-]+\.js$/ },
  { way: 'first start, memory in the worker', chunk: /^memory_file_system-[\w-]+\.js$/ },
];

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;
// The build writes a dynamic import's specifier as a template literal: import(`./x-hash.js`).
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g;

/**
 * The page's own scripts, then the ways a first frame can be reached, each with the files it may
 * fetch (paths under the build, e.g. "assets/root-x.js"):
 * - a first start: the page's scripts, the port and the file worker with the backend it loads
 *   (OPFS sync handles; IndexedDB where they fail or a saved database is found; memory where
 *   neither works); whatever else the worker loads with import() counts on each of these;
 * - a start where the worker had chosen IndexedDB before: the page's scripts and the port with
 *   the page's own server of those files (no worker).
 */
export function firstFramePaths(dist) {
  const assets = readdirSync(join(dist, 'assets'));
  const code = (file) => readFileSync(join(dist, file), 'utf8');
  const matches = (file, pattern) => [...code(file).matchAll(pattern)].map((m) => `assets/${m[1].slice(2)}`);
  const withImports = (roots) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file)) return;
      if (!existsSync(join(dist, file))) throw new Error(`${file} is imported but missing from the build`);
      seen.add(file);
      for (const next of matches(file, STATIC_IMPORT)) visit(next);
    };
    roots.forEach(visit);
    return seen;
  };
  // `optional`: the module may sit in the page's scripts instead of a chunk of its own.
  const one = (pattern, what, optional = false) => {
    const found = assets.filter((f) => pattern.test(f));
    if (found.length === 0 && optional) return [];
    if (found.length !== 1) throw new Error(`expected one ${what} in the build, found ${found.length}`);
    return [`assets/${found[0]}`];
  };
  const html = code('index.html');
  const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''));
  const page = [...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  if (page.length === 0) throw new Error('the page names no module script');
  const pageFiles = withImports(page);
  const channel = withImports(one(PORT_CHANNEL, "box files' port", true));
  const worker = withImports(one(FILE_WORKER, 'file worker'));
  // What the worker's code loads with import() (not what those load later): a backend on its
  // way only, anything else on every way.
  const loaded = [...new Set([...worker].flatMap((file) => matches(file, DYNAMIC_IMPORT)))].filter((file) => !worker.has(file));
  const backendOf = (file) => WORKER_BACKENDS.find(({ chunk }) => chunk.test(file.replace(/^assets\//, '')));
  const always = loaded.filter((file) => !backendOf(file));
  const union = (...sets) => [...new Set(sets.flatMap((set) => [...set]))];
  const workerWays = WORKER_BACKENDS.map(({ way }) => ({
    name: way,
    files: union(pageFiles, channel, worker, withImports([...always, ...loaded.filter((file) => backendOf(file)?.way === way)])),
  }));
  // Where a backend is in the worker's own script, its way is the worker's alone.
  const distinct = workerWays.filter((way, i) => i === 0 || loaded.some((file) => backendOf(file)?.way === way.name));
  return [
    { name: "the page's scripts", files: [...pageFiles] },
    ...distinct,
    { name: 'files served in the page', files: union(pageFiles, channel, withImports(one(PAGE_FILES, "page's server of the box files"))) },
  ];
}
