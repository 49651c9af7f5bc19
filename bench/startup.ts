// Start-up under 4× CPU throttling. Both sides are timed by the same mark inside the page: the
// first frame drawn after the page's own script ran (the app sets it once its root's first
// frame, behind the splash, has been laid out and painted; the blank page beside it, from the
// same server, in a script of its own, the same way; and a React page drawing one element, the
// framework's floor, the same way). Nothing of the benchmark runs in a page
// until its mark is set: an init script, the same on both sides, reports the mark on the
// console (an evaluation from here would take the page's main thread while the app starts).
// Cold: a fresh profile. Warm: the second visit, with the app's service worker in control (the
// blank page from the HTTP cache), once right after the first and once with the worker stopped,
// as a player's next start usually finds it. For the app also where its cold start's time goes (its
// start-up steps' marks), and the time until the home screen is usable: the splash released,
// then a tile's tap answered with its page. Rounds are interleaved; medians are printed with
// ratios. With BENCH_PEER=folder another build (main's, say) is measured beside it in the same
// rounds, cold and warm, and both are printed with the ratio between them. The cold, warm and
// stopped visits are then made again with no inspector attached (bench/support/bare_cdp.ts), as
// a player's browser runs them, and, every other round, a cold and a warm visit over a phone's
// link (loopback charges nothing for the network a second visit saves). Every profile, both
// ways, is a fresh ordinary one on disk in a browser of its own, as a player's is (an
// off-the-record context keeps no code cache for scripts from the HTTP cache), opened after a
// page of another origin that used the storage a start uses, so that what a fresh browser pays
// once for its first page and its first storage falls on no measured visit. Never fails on
// timing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { reactEsm } from '../scripts/react_esm_plugin';
import { ROOT_CODE_MARK, STARTUP_MARKS } from '../src/app/startup';
import { bareMarks, bareProfile } from './support/bare_cdp';
import { launchProfile, median } from './support/browser';
import { BLANK_PATH, FIRST_FRAME_MARK, serveDist } from './support/serve_dist';

const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
// Lighthouse's mobile link (its simulated throttling): what a phone's first visit pays the network, which loopback does not.
const PHONE_LINK = { latencyMs: 150, kbps: 1638.4 };
const SPLASH_MS = 3000;

// Runs in the page before its script: when the splash goes (the home screen takes taps from
// then on), and a tile's tap to the first frame that shows the page it opens.
function watchSplash(): void {
  const seen = { released: null as number | null, tapToPage: null as number | null };
  (window as unknown as { __startup: typeof seen }).__startup = seen;
  let tappedAt: number | null = null;
  document.addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), { capture: true });
  let splashShown = false;
  new MutationObserver(() => {
    const splash = document.getElementById('splash');
    splashShown ||= splash !== null;
    if (splashShown && seen.released === null && (!splash || splash.dataset.state === 'released')) seen.released = performance.now();
    if (tappedAt !== null && seen.tapToPage === null && document.querySelector('[data-testid="level-tile-1"]')) {
      const from = tappedAt;
      requestAnimationFrame((time) => (seen.tapToPage = time - from));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
}

// Runs in both pages before their script: says on the console when the first-frame mark is set.
function reportFirstFrame(mark: string): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === mark) console.debug(`first-frame ${entry.startTime}`);
  }).observe({ type: 'mark' });
}

const pageScript = (app: boolean) =>
  // tsx names functions through a helper the page lacks; both sides get it.
  `globalThis.__name = (f) => f; (${reportFirstFrame.toString()})(${JSON.stringify(FIRST_FRAME_MARK)});` + (app ? ` (${watchSplash.toString()})();` : '');

interface Visit {
  firstFrame: number;
  /** the app's start-up marks, by name */
  steps?: Record<string, number>;
  released?: number;
  tapToPage?: number;
  controlled?: boolean;
}

async function visit(context: BrowserContext, url: string, app: boolean): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const drawn = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no first frame at ${url}`)), 30_000);
    page.on('console', (message) => {
      const found = /^first-frame (\S+)$/.exec(message.text());
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
  });
  await page.goto(url);
  const firstFrame = await drawn;
  if (!app) {
    await page.close();
    return { firstFrame };
  }
  const result: Visit = {
    firstFrame,
    controlled: await page.evaluate(() => navigator.serviceWorker?.controller != null),
    steps: await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]))),
  };
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  result.released = await page.evaluate(() => (window as unknown as { __startup: { released: number } }).__startup.released);
  // A tile's tap: the Find X level list pushed in.
  const tile = (await page.getByTestId('game-item-3').boundingBox())!;
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.waitForFunction(() => (window as unknown as { __startup: { tapToPage: number | null } }).__startup.tapToPage !== null, undefined, { timeout: 20_000 });
  result.tapToPage = await page.evaluate(() => (window as unknown as { __startup: { tapToPage: number } }).__startup.tapToPage);
  await page.close();
  return result;
}

/** `measure` in a fresh profile, closed after it. */
async function inProfile<T>(measure: (context: BrowserContext) => Promise<T>): Promise<T> {
  const { context, close } = await launchProfile(warmUp.url + BLANK_PATH, { width: 411, height: 866 });
  try {
    return await measure(context);
  } finally {
    await close();
  }
}

const appVisits = (origin: string) => inProfile(async (context) => {
  await context.addInitScript({ content: pageScript(true) });
  const cold = await visit(context, origin + '/', true);
  // The worker installs after the first visit's own loading; the warm visit waits for it.
  const page = await context.newPage();
  await page.goto(origin + '/favicon.png');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready));
  await page.close();
  const warm = await visit(context, origin + '/', true);
  // A player's next start usually finds the service worker stopped: the browser stops it soon
  // after the last page of the app has gone.
  const stopper = await context.newPage();
  const cdp = await context.newCDPSession(stopper);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopper.close();
  const stopped = await visit(context, origin + '/', true);
  return { cold, warm, stopped };
});

const blankVisits = (origin: string) => inProfile(async (context) => {
  await context.addInitScript({ content: pageScript(false) });
  const cold = await visit(context, origin + BLANK_PATH, false);
  const warm = await visit(context, origin + BLANK_PATH, false);
  return { cold, warm };
});

/**
 * The framework's floor: a page whose one script is React's client drawing one element
 * (bench/support/react_floor), built here with React as ES modules and the compile hint, as the
 * app's first-frame code is, and served by a server like the app's. What no app drawn with React
 * can beat.
 */
async function buildReactFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'react-floor-'));
  const compileHint: Plugin = {
    name: 'compile-hint',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  };
  await build({
    root: fileURLToPath(new URL('./support/react_floor/', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [reactEsm(), react(), compileHint],
    define: { __FIRST_FRAME_MARK__: JSON.stringify(FIRST_FRAME_MARK) },
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return outDir;
}

const floorVisit = (origin: string) => inProfile(async (context) => {
  await context.addInitScript({ content: pageScript(false) });
  return visit(context, origin + '/', false);
});

const floorServer = await serveDist(await buildReactFloor(), 0);
// Another origin, for the page every fresh browser opens first.
const warmUp = await serveDist(undefined, 0);
const { url, server } = await serveDist();
const phone = await serveDist(undefined, 0, PHONE_LINK);
const peerDir = process.env.BENCH_PEER;
const peerServer = peerDir ? await serveDist(peerDir, 0) : null;
const app: { cold: Visit; warm: Visit; stopped: Visit }[] = [];
const peer: { cold: Visit; warm: Visit; stopped: Visit }[] = [];
const blank: { cold: Visit; warm: Visit }[] = [];
const floor: Visit[] = [];
// The same visits without Playwright, whose inspector makes React's loading dearer.
type Marks = Record<string, number>;
type Kind = 'cold' | 'warm' | 'stopped';
const bare = { blank: [] as number[], floor: [] as number[], app: [] as BareVisits[], peer: [] as BareVisits[], phoneBlank: [] as number[], phone: [] as BareVisits[] };
for (let round = 0; round < ROUNDS; round++) {
  blank.push(await blankVisits(url));
  floor.push(await floorVisit(floorServer.url));
  // The two builds in turn, in reverse order every other round, so a drifting load lands on both.
  const builds = [() => appVisits(url).then((v) => app.push(v))];
  if (peerServer) builds.push(() => appVisits(peerServer.url).then((v) => peer.push(v)));
  if (round % 2) builds.reverse();
  for (const measure of builds) await measure();
}
interface BareVisits {
  cold: Marks;
  warm: Marks;
  stopped: Marks;
  /** of the warm visits, how many the service worker controlled */
  controlled: number;
}

const bareWarmUp = warmUp.url + BLANK_PATH;
const marksOf = (page: string) => bareMarks(bareWarmUp, page, 4, FIRST_FRAME_MARK).then((marks) => marks[FIRST_FRAME_MARK]!);
// As appVisits: a first visit, the second with the service worker in control, a third once it was stopped.
async function bareAppVisits(origin: string, stopping = true): Promise<BareVisits> {
  const profile = await bareProfile(bareWarmUp);
  try {
    // The first visit lasts until the app's service worker has installed, as a player's first game does.
    const cold = await profile.visit(origin + '/', 4, FIRST_FRAME_MARK, 'navigator.serviceWorker.ready');
    const warm = await profile.visit(origin + '/', 4, FIRST_FRAME_MARK);
    if (!stopping) return { cold: cold.marks, warm: warm.marks, stopped: {}, controlled: Number(warm.controlled) };
    await profile.stopServiceWorkers();
    const stopped = await profile.visit(origin + '/', 4, FIRST_FRAME_MARK);
    return { cold: cold.marks, warm: warm.marks, stopped: stopped.marks, controlled: Number(warm.controlled) + Number(stopped.controlled) };
  } finally {
    await profile.close();
  }
}
try {
  for (let round = 0; round < ROUNDS; round++) {
    bare.blank.push(await marksOf(url + BLANK_PATH));
    bare.floor.push(await marksOf(floorServer.url + '/'));
    const builds = [async () => bare.app.push(await bareAppVisits(url))];
    if (peerServer) builds.push(async () => bare.peer.push(await bareAppVisits(peerServer.url)));
    if (round % 2) builds.reverse();
    for (const measure of builds) await measure();
    // Every other round: a first visit over that link waits some 25 s for the precache.
    if (round % 2) continue;
    bare.phoneBlank.push(await marksOf(phone.url + BLANK_PATH));
    bare.phone.push(await bareAppVisits(phone.url, false));
  }
} finally {
  server.close();
  warmUp.server.close();
  phone.server.close();
  peerServer?.server.close();
  floorServer.server.close();
}

const m = (list: (number | undefined)[]) => median(list.filter((x): x is number => x !== undefined)) ?? NaN;
const f = (n: number) => `${n.toFixed(0)} ms`;
const appCold = m(app.map((a) => a.cold.firstFrame));
const appWarm = m(app.map((a) => a.warm.firstFrame));
const blankCold = m(blank.map((b) => b.cold.firstFrame));
const blankWarm = m(blank.map((b) => b.warm.firstFrame));
const floorCold = m(floor.map((v) => v.firstFrame));
const usableCold = m(app.map((a) => a.cold.released));
const usableWarm = m(app.map((a) => a.warm.released));
const controlled = app.filter((a) => a.warm.controlled).length;
console.log(`start-up, 4× CPU throttling, median of ${ROUNDS} interleaved rounds; first frame = the first frame drawn after the page's own script ran (its layout and paint done)`);
console.log("  every profile, cold and warm, blank, floor and app alike, both ways: a fresh ordinary profile on disk (its own browser and folder, as a player's; not an off-the-record context), after one page of another origin that used OPFS, Cache Storage and IndexedDB");
console.log(`  cold  app first frame ${f(appCold)}, blank page ${f(blankCold)}: ratio ${(appCold / blankCold).toFixed(2)} (target ≤ 3: ${appCold / blankCold <= 3 ? 'holds' : 'does not hold'})`);
console.log(`  cold  React floor page (React's client drawing one element) ${f(floorCold)}: ${(floorCold / blankCold).toFixed(2)} × the blank page; the app ${(appCold / floorCold).toFixed(2)} × the floor`);
console.log(`  warm  app first frame ${f(appWarm)}, blank page ${f(blankWarm)}: ratio ${(appWarm / blankWarm).toFixed(2)} (worker in control in ${controlled} of ${ROUNDS})`);
const wonOver = (kind: 'warm' | 'stopped') => `faster than its round's cold in ${app.filter((a) => a[kind].firstFrame < a.cold.firstFrame).length} of ${app.length}`;
console.log(`  app warm / cold ${(appWarm / appCold).toFixed(2)} (target < 1: ${appWarm < appCold ? 'holds' : 'does not hold'}; ${wonOver('warm')})`);
const appStopped = m(app.map((a) => a.stopped.firstFrame));
console.log(`  warm, the service worker stopped first: app first frame ${f(appStopped)}, ${(appStopped / appCold).toFixed(2)} × cold (target < 1: ${appStopped < appCold ? 'holds' : 'does not hold'}; ${wonOver('stopped')}; worker in control in ${app.filter((a) => a.stopped.controlled).length} of ${ROUNDS})`);
console.log(`  home screen usable (splash released): cold ${f(usableCold)}, warm ${f(usableWarm)}; the splash's own ${SPLASH_MS} ms: ratio ${(usableCold / SPLASH_MS).toFixed(2)} cold, ${(usableWarm / SPLASH_MS).toFixed(2)} warm`);
console.log(`  then a tile's tap to its page's first frame: cold ${f(m(app.map((a) => a.cold.tapToPage)))}, warm ${f(m(app.map((a) => a.warm.tapToPage)))}`);

// Where the app's first frame waits: from the navigation to each start-up mark, then the root.
const PHASES: [string, string | null, string][] = [
  ['the page, its entry script run, the adapters picked', null, STARTUP_MARKS[0]],
  ['remote configuration initialised', STARTUP_MARKS[0], STARTUP_MARKS[1]],
  ['file worker started, box store initialised', STARTUP_MARKS[1], STARTUP_MARKS[2]],
  ['seven boxes opened', STARTUP_MARKS[2], STARTUP_MARKS[3]],
  ['ad SDK initialised', STARTUP_MARKS[3], STARTUP_MARKS[4]],
  ["root's first frame drawn", STARTUP_MARKS[4], FIRST_FRAME_MARK],
];
const phase = (visit: Visit, from: string | null, to: string) => visit.steps && (visit.steps[to] ?? NaN) - (from ? (visit.steps[from] ?? NaN) : 0);
console.log("  the app's first frame, step by step (medians, cold / warm):");
for (const [label, from, to] of PHASES) {
  console.log(`    ${label}: ${f(m(app.map((a) => phase(a.cold, from, to))))} / ${f(m(app.map((a) => phase(a.warm, from, to))))}`);
}
console.log(`    beside the steps, the root's code (React among it) evaluated by: ${f(m(app.map((a) => phase(a.cold, null, ROOT_CODE_MARK))))} / ${f(m(app.map((a) => phase(a.warm, null, ROOT_CODE_MARK))))}`);

const bareBlank = m(bare.blank);
const bareFloor = m(bare.floor);
const bareFirst = (visits: BareVisits[], kind: Kind) => m(visits.map((v) => v[kind][FIRST_FRAME_MARK]));
const bareApp = bareFirst(bare.app, 'cold');
const bareAt = (name: string, kind: Kind = 'cold') => f(m(bare.app.map((v) => v[kind][name])));
const holds = (ok: boolean) => (ok ? 'holds' : 'does not hold');
console.log("the same visits with no inspector attached (a bare DevTools pipe: no Runtime domain), as a player's browser runs:");
console.log(`  cold  app first frame ${f(bareApp)}, blank page ${f(bareBlank)}: ratio ${(bareApp / bareBlank).toFixed(2)} (target ≤ 3: ${holds(bareApp / bareBlank <= 3)})`);
console.log(`  cold  React floor page ${f(bareFloor)}: ${(bareFloor / bareBlank).toFixed(2)} × the blank page; the app ${(bareApp / bareFloor).toFixed(2)} × the floor`);
for (const kind of ['warm', 'stopped'] as const) {
  const time = bareFirst(bare.app, kind);
  const won = bare.app.filter((v) => v[kind][FIRST_FRAME_MARK]! < v.cold[FIRST_FRAME_MARK]!).length;
  const label = kind === 'warm' ? 'warm  app first frame' : 'warm, the service worker stopped first: app first frame';
  console.log(`  ${label} ${f(time)}, ${(time / bareApp).toFixed(2)} × cold (target < 1: ${holds(time < bareApp)}; faster than its round's cold in ${won} of ${bare.app.length})`);
}
console.log(`  the service worker controlled ${bare.app.reduce((n, v) => n + v.controlled, 0)} of ${2 * bare.app.length} warm visits`);
{
  const [blankOver, coldOver, warmOver] = [m(bare.phoneBlank), bareFirst(bare.phone, 'cold'), bareFirst(bare.phone, 'warm')];
  const won = bare.phone.filter((v) => v.warm[FIRST_FRAME_MARK]! < v.cold[FIRST_FRAME_MARK]!).length;
  console.log(
    `  over a phone's link (each answer ${PHONE_LINK.latencyMs} ms late, ${(PHONE_LINK.kbps / 1000).toFixed(1)} Mbit/s shared; loopback above pays no network): blank page ${f(blankOver)}, ` +
      `app cold ${f(coldOver)} (${(coldOver / blankOver).toFixed(2)} × the blank page), warm ${f(warmOver)}: ${(warmOver / coldOver).toFixed(2)} × cold (faster than its round's cold in ${won} of ${bare.phone.length}; worker in control in ${bare.phone.reduce((n, v) => n + v.controlled, 0)})`,
  );
}
for (const kind of ['cold', 'warm', 'stopped'] as Kind[]) {
  console.log(`  ${kind}: the app's marks from the navigation: steps begin ${bareAt(STARTUP_MARKS[0], kind)}, root's code evaluated ${bareAt(ROOT_CODE_MARK, kind)}, box store initialised ${bareAt(STARTUP_MARKS[2], kind)}, seven boxes ${bareAt(STARTUP_MARKS[3], kind)}, first frame ${bareAt(FIRST_FRAME_MARK, kind)}`);
}

if (peerServer) {
  const peerCold = m(peer.map((a) => a.cold.firstFrame));
  const peerWarm = m(peer.map((a) => a.warm.firstFrame));
  const peerStopped = m(peer.map((a) => a.stopped.firstFrame));
  const barePeer = bareFirst(bare.peer, 'cold');
  const [barePeerWarm, barePeerStopped] = [bareFirst(bare.peer, 'warm'), bareFirst(bare.peer, 'stopped')];
  console.log(`beside it in the same rounds, the peer build ${peerDir}:`);
  console.log(`  cold  first frame ${f(peerCold)}: ${(peerCold / blankCold).toFixed(2)} × the blank page; this build ${(appCold / peerCold).toFixed(2)} × the peer`);
  console.log(`  warm  first frame ${f(peerWarm)} (${(peerWarm / peerCold).toFixed(2)} × its cold), the worker stopped first ${f(peerStopped)} (${(peerStopped / peerCold).toFixed(2)} × its cold)`);
  console.log(`  no inspector: cold first frame ${f(barePeer)}: ${(barePeer / bareBlank).toFixed(2)} × the blank page; this build ${(bareApp / barePeer).toFixed(2)} × the peer`);
  console.log(`  no inspector: warm ${f(barePeerWarm)} (${(barePeerWarm / barePeer).toFixed(2)} × its cold; this build ${(bareFirst(bare.app, 'warm') / barePeerWarm).toFixed(2)} × the peer), the worker stopped first ${f(barePeerStopped)} (${(barePeerStopped / barePeer).toFixed(2)} × its cold; this build ${(bareFirst(bare.app, 'stopped') / barePeerStopped).toFixed(2)} × the peer)`);
}
