// Builds the benchmark page, serves it on localhost and runs it in Debian's Chromium, on a
// profile kept on disk (an off-the-record context never reaches the disk, so its durable
// writes cost nothing). Each backend of the box store runs in a fresh profile, side by side
// with IndexedDB used directly, strict durability. Timing never fails the run; a broken
// check does.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
/**
 * With 11 and 9 rounds, both odd, the median is a real middle sample: index 5 of 0 to 10, and
 * index 4 of 0 to 8.
 */
const PUTS = 200;
const PUT_ROUNDS = 11;
const FRESH_ROUNDS = 9;
const FRAMES = 10_000;
/**
 * A box get returns without awaiting, so it takes a huge loop to measure one; each IndexedDB get
 * awaits its own transaction.
 */
const BOX_GETS = 1_000_000;
const IDB_GETS = 500;

type Backend = 'opfs' | 'indexeddb';

/** What the page offers (main.ts). */
interface Bench {
  prepare(frames: number): Promise<string>;
  settledPuts(rounds: number, puts: number): Promise<{ box: number[]; idb: number[] }>;
  roundTrips(count: number): Promise<number>;
  firstGet(side: 'box' | 'idb'): Promise<number>;
  repeatedGets(boxGets: number, idbGets: number): Promise<{ box: number; idb: number }>;
  openBig(side: 'box' | 'idb', frames: number, warmWorker?: boolean): Promise<number>;
  workerStart(): Promise<number>;
  runChecks(): Promise<string[]>;
  holdBox(name: string): Promise<void>;
  tryOpenBox(name: string): Promise<string>;
  backend(): Promise<string>;
}
/**
 * For casts inside evaluate callbacks only. Nothing checks these signatures against the functions
 * main.ts puts on window, so change both together.
 */
type Win = Window & Bench;

/**
 * Sorts a copy, since sort works in place, and compares numerically. An even count gives the upper
 * middle value; an empty list gives undefined despite the type.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes milliseconds: 0.25 prints as 0.25 ms, 0.05 as 50.000 µs.
 */
const ms = (n: number) => (n >= 0.1 ? `${n.toFixed(2)} ms` : `${(n * 1000).toFixed(3)} µs`);

await build({ configFile });
/**
 * 0 asks the system for a free port. A port named in BENCH_PORT is strict: if it is taken, startup
 * fails instead of moving to another.
 */
const port = Number(process.env.BENCH_PORT ?? 0);
const server = await preview({ configFile, preview: { port, strictPort: port !== 0 } });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('The preview server has no address.');

/**
 * Takes OPFS away from the file worker, as an engine without it, so its probe picks IndexedDB.
 * Only for the first start: from then on the files database is kept (checked below), and a
 * route sends every request of the context through this runner, which made the box side's
 * code arrive some 20 ms later than a browser serves it.
 */
async function withoutOpfs(context: BrowserContext): Promise<void> {
  // The pattern allows extra characters after files_worker, such as a build hash, but relies on
  // the built file keeping that prefix.
  await context.route(/\/files_worker[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `delete StorageManager.prototype.getDirectory;\n${await response.text()}` });
  });
}

/**
 * A new page starts with new script state but shares the context's profile, so it sees the boxes
 * and records that earlier pages stored.
 */
async function fresh<T>(context: BrowserContext, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  try {
    await page.goto(url!);
    // main.ts assigns all its functions to window in one call, so seeing this one means the rest
    // are there too.
    await page.waitForFunction(() => 'openBig' in window);
    return await run(page);
  } finally {
    await page.close();
  }
}

/** Fresh pages, the two sides taking turns to go first. */
async function freshRounds(context: BrowserContext, measure: (page: Page, side: 'box' | 'idb') => Promise<number>) {
  const times = { box: [] as number[], idb: [] as number[] };
  for (let round = 0; round < FRESH_ROUNDS; round++) {
    // Over 9 rounds the box side goes first in 5 and IndexedDB in 4.
    for (const side of round % 2 === 0 ? (['box', 'idb'] as const) : (['idb', 'box'] as const)) {
      times[side].push(await fresh(context, (page) => measure(page, side)));
    }
  }
  return { box: median(times.box), idb: median(times.idb) };
}

/**
 * Resolves to true only if every check line passed; the timings are just printed. The order
 * matters: prepare writes the data that firstGet, repeatedGets and openBig read, so it has to run
 * first in the new profile.
 */
async function runBackend(backend: Backend): Promise<boolean> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-storage-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    if (backend === 'indexeddb') await withoutOpfs(context);
    // Page callbacks are serialised and cannot see this module's constants, so FRAMES goes in as
    // an argument.
    const chosen = await fresh(context, (page) => page.evaluate((frames) => (window as unknown as Win).prepare(frames), FRAMES));
    await context.unrouteAll();
    const checks = await fresh(context, async (page) => {
      const lines = await page.evaluate(() => (window as unknown as Win).runChecks());
      await page.evaluate(() => (window as unknown as Win).holdBox('tab-box'));
      // Runs while the outer page is still open and holding tab-box. Moved after the outer fresh
      // call, it would find that page closed and no longer test two tabs.
      const other = await fresh(context, (second) => second.evaluate(() => (window as unknown as Win).tryOpenBox('tab-box')));
      // tryOpenBox resolves to the error's name and message, or to "opened", which counts as a
      // failure here.
      lines.push(`${other.startsWith('BoxLockedError') ? 'ok' : 'FAILED'} a second tab is refused: ${other}`);
      return lines;
    });
    checks.unshift(`${chosen === backend ? 'ok' : 'FAILED'} the worker chose ${chosen}`);
    const again = await fresh(context, (page) => page.evaluate(() => (window as unknown as Win).backend()));
    checks.push(`${again === backend ? 'ok' : 'FAILED'} the next start keeps ${again}`);

    const puts = await fresh(context, (page) => page.evaluate(([r, n]) => (window as unknown as Win).settledPuts(r, n), [PUT_ROUNDS, PUTS]));
    const trip = await fresh(context, (page) => page.evaluate(() => (window as unknown as Win).roundTrips(500)));
    const first = await freshRounds(context, (page, side) => page.evaluate((s) => (window as unknown as Win).firstGet(s), side));
    const gets = await fresh(context, (page) => page.evaluate(([b, i]) => (window as unknown as Win).repeatedGets(b, i), [BOX_GETS, IDB_GETS]));
    // The cast only satisfies the compiler, which types the mixed array's items as string or
    // number; at run time s is also 'idb'.
    const open = await freshRounds(context, (page, side) => page.evaluate(([s, f]) => (window as unknown as Win).openBig(s as 'box', f as number), [side, FRAMES]));
    // The extra flag changes only the box side, so the IndexedDB figure here repeats the previous
    // measurement.
    const openWarm = await freshRounds(context, (page, side) =>
      page.evaluate(([s, f]) => (window as unknown as Win).openBig(s as 'box', f as number, true), [side, FRAMES]),
    );
    const starts: number[] = [];
    for (let round = 0; round < FRESH_ROUNDS; round++) starts.push(await fresh(context, (page) => page.evaluate(() => (window as unknown as Win).workerStart())));

    // Each sample is already a round's mean over 200 puts, so this is a median of 11 means.
    const put = { box: median(puts.box), idb: median(puts.idb) };
    // Appears only in the printed goal; going over it does not fail the run.
    const limit = backend === 'opfs' ? 1.0 : 1.5;
    console.log(`\n== box store on ${backend}, against IndexedDB (strict durability), profile on disk`);
    for (const line of checks) console.log(`check: ${line}`);
    const row = (what: string, box: number, idb: number, ratio: string, goal: string) =>
      console.log(`  ${what.padEnd(38)} box ${ms(box).padStart(11)}   IndexedDB ${ms(idb).padStart(11)}   ${ratio.padEnd(22)} ${goal}`);
    row(`settled put (median of ${PUT_ROUNDS} x ${PUTS})`, put.box, put.idb, `box / IDB ${(put.box / put.idb).toFixed(2)}x`, `goal <= ${limit.toFixed(1)}x`);
    console.log(`  ${'of which the trip to the backend'.padEnd(38)} box ${ms(trip).padStart(11)}`);
    console.log(`  ${'choosing the backend'.padEnd(38)} box ${ms(median(starts)).padStart(11)}   (fresh pages; paid once per start)`);
    row(`first get after open (${FRESH_ROUNDS} fresh pages)`, first.box, first.idb, `box / IDB ${(first.box / first.idb).toFixed(2)}x`, '');
    // The ratio is turned round here: 0.2 ms for IndexedDB against 0.001 ms for the box prints
    // 200x, and higher is better.
    row('repeated get', gets.box, gets.idb, `IDB / box ${Math.round(gets.idb / gets.box)}x`, 'goal >= 100x');
    row(`open ${FRAMES} frames vs getAll (fresh pages)`, open.box, open.idb, `box / IDB ${(open.box / open.idb).toFixed(2)}x`, 'goal <= 0.5x');
    row('  the same, the worker already started', openWarm.box, openWarm.idb, `box / IDB ${(openWarm.box / openWarm.idb).toFixed(2)}x`, 'goal <= 0.5x');
    return checks.every((line) => line.startsWith('ok'));
  } finally {
    // The browser has to let go of the profile before its directory is removed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

let failed = false;
try {
  // runBackend stands left of the || so that a failure on the first backend cannot short-circuit
  // the second run.
  for (const backend of ['opfs', 'indexeddb'] as const) failed = !(await runBackend(backend)) || failed;
} finally {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
process.exit(failed ? 1 : 0);
