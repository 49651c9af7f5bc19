// Play under 4× CPU throttling: the 7 × 7 memory level 300 and the 7 × 7 Find X level 209, each
// beside level 1 of the same game and beside a floor page (a plain page that turns a 7 × 7 board
// of the same cards, bench/support/floor_page.ts), in the same run. Over the whole round, from
// the level tile's tap through the preview, the flips and the end dialog, phase by phase, it
// counts missed display refreshes, long animation frames (with the scripts that ran in them)
// and long tasks, times each tap to the frame that draws its card turned, and takes the main
// thread's own time over the round (thread time, which waiting does not stretch, so two builds
// paired round by round compare in fewer rounds than missed refreshes need). Memory's rounds
// are played BENCH_RUNS times (4 unless set) and Find X's, half as long, twice as often, so each
// game counts some 5000 refreshes a side; level 1, there only to compare, plays every other
// time. The rounds are interleaved (each heavy level next to its floor, the order reversed every
// other time) and pooled: missed refreshes are rare, a few a round, and the ratio to the floor
// is printed with the counts it rests on and a 90 % interval. BENCH_GAMES=findx (or memory)
// plays one game only. With BENCH_PEER=folder another build (main's, say) plays the two heavy
// levels beside them in the same rounds, and the ratios between the builds are printed too.
// Prints figures and ratios; never fails on timing.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, median, percentile } from './support/browser';
import { seedBox } from './support/seed';
import { serveDist } from './support/serve_dist';

type Phase = 'open' | 'preview' | 'flips' | 'end';
const PHASES: Phase[] = ['open', 'preview', 'flips', 'end'];
const END_WATCH_MS = 1500;
const THRESHOLD = { longFrameMs: 100, tapP95Ms: 50, missedVsFloor: 1.5 };

interface Script {
  invoker: string;
  source: string;
  duration: number;
}

interface Recorded {
  refreshMs: number;
  frames: { phase: Phase; delta: number }[];
  longFrames: { phase: Phase; duration: number; blocking: number; scripts: Script[] }[];
  longTasks: { phase: Phase; duration: number }[];
  taps: { phase: Phase; ms: number }[];
  /** the open phase's start (the tile's tap, or the floor's start) to the preview's first frame */
  opens: number[];
}

// The main thread's own time over a round, from the tile's tap to the end dialog's last frame:
// thread time (CDP's TaskDuration in thread ticks), which time spent waiting does not lengthen.
// A loaded machine still moves it (some 20 % between runs), so builds compare paired by round.
const sessions = new WeakMap<Page, CDPSession>();
const roundStart = new WeakMap<Page, number>();
const roundBusy = new WeakMap<Page, number>();
async function threadTime(page: Page): Promise<number> {
  const { metrics } = await sessions.get(page)!.send('Performance.getMetrics');
  return 1000 * metrics.find((m) => m.name === 'TaskDuration')!.value;
}

// Runs in the page before its own script. Phases are set by the bench, except that the open
// phase ends on the first frame that shows a card turned up (the preview's). Frames, long
// animation frames and long tasks are filed under the phase in force when they began.
function instrument(): void {
  // Headless Chromium draws at 60 Hz; a gap of n refreshes between two frames missed n − 1.
  const refreshMs = 1000 / 60;
  const marks: { at: number; phase: string }[] = [{ at: 0, phase: 'idle' }];
  const phaseAt = (time: number) => {
    let phase = 'idle';
    for (const mark of marks) if (mark.at <= time) phase = mark.phase;
    return phase;
  };
  const recorded = { refreshMs, frames: [] as unknown[], longFrames: [] as unknown[], longTasks: [] as unknown[], taps: [] as unknown[], opens: [] as number[] };
  const setPhase = (phase: string) => marks.push({ at: performance.now(), phase });
  (window as unknown as { __bench: unknown }).__bench = { recorded, setPhase };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recorded.longTasks.push({ phase: phaseAt(entry.startTime), duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  type LongFrame = PerformanceEntry & {
    blockingDuration: number;
    scripts: { invoker: string; sourceURL: string; sourceFunctionName: string; duration: number }[];
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LongFrame[]) {
      recorded.longFrames.push({
        phase: phaseAt(entry.startTime),
        duration: entry.duration,
        blocking: entry.blockingDuration,
        scripts: entry.scripts.map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceURL.slice(s.sourceURL.lastIndexOf('/') + 1)}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`,
          duration: s.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  let last: number | null = null;
  let tapAt: number | null = null;
  // The page is searched for a card face up only in a frame after it changed: searched in every
  // frame, the app's large pages (a level list under the board) paid some 20 ms an open at 4×.
  let changed = true;
  new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state', 'data-face'] });
  const tick = (time: number) => {
    if (last !== null) recorded.frames.push({ phase: phaseAt(last), delta: time - last });
    last = time;
    // The open phase ends with the first frame that shows a card face up: the preview's.
    const current = marks[marks.length - 1];
    if (current.phase === 'open' && changed) {
      changed = false;
      if (document.querySelector('[data-state="up"], [data-face="up"]')) {
        recorded.opens.push(time - Math.max(current.at, tapAt ?? 0));
        marks.push({ at: time, phase: 'preview' });
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // Tap to feedback: from the pointerdown to the start of the frame that draws the card turned.
  let downAt: number | null = null;
  let downPhase = 'idle';
  document.addEventListener('pointerdown', (event) => {
    downAt = event.timeStamp;
    tapAt = event.timeStamp;
    downPhase = phaseAt(performance.now());
  }, { capture: true });
  new MutationObserver((mutations) => {
    const turned = mutations.some((m) => {
      const element = m.target as HTMLElement;
      return element.dataset.state === 'up' || element.dataset.face === 'up';
    });
    if (!turned || downAt === null || downPhase !== 'flips') return;
    const start = downAt;
    const phase = downPhase;
    downAt = null;
    requestAnimationFrame((time) => recorded.taps.push({ phase, ms: time - start }));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state', 'data-face'] });
}

async function setPhase(page: Page, phase: Phase | 'idle'): Promise<void> {
  if (phase === 'open') roundStart.set(page, await threadTime(page));
  await page.evaluate((p) => (window as unknown as { __bench: { setPhase(p: string): void } }).__bench.setPhase(p), phase);
  if (phase === 'idle') roundBusy.set(page, (await threadTime(page)) - roundStart.get(page)!);
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  // Online: the probe's requests are answered, so levels from 100 on play.
  await context.route('https://**/dns-query*', (route) => route.fulfill({ status: 200, body: '' }));
  const page = await context.newPage();
  return { context, page };
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  sessions.set(page, cdp);
}

// tsx names functions through a helper the page lacks; the script brings its own.
const INSTRUMENT = `globalThis.__name = (f) => f; (${instrument.toString()})();`;

async function openApp(browser: Browser, origin: string, seed: { box: string; values: Record<string, number[]> }) {
  const { context, page } = await newPage(browser);
  await seedBox(page, origin, seed.box, seed.values);
  await context.addInitScript({ content: INSTRUMENT });
  await page.goto(origin + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  // A first visit precaches the whole app in the background; rounds are measured as a
  // returning player plays them, once that one-time download has finished.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await throttle(page);
  return { context, page };
}

async function openFloor(browser: Browser, origin: string, game: 'memory' | 'findx') {
  const { context, page } = await newPage(browser);
  await context.addInitScript({ content: INSTRUMENT });
  await page.goto(`${origin}/__floor.html?game=${game}`);
  await page.waitForFunction(() => '__floor' in window);
  await throttle(page);
  return { context, page };
}

// The rounds drive the page as lightly as a finger: raw pointer events at known points, and
// waits that poll a selector count every 100 ms. Playwright's locator actions would run their
// hit tests and element queries inside the measured page, under the same throttled CPU.
const POLL_MS = 100;

async function until(page: Page, selector: string, count: (n: number) => boolean, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const n = await page.evaluate((s) => document.querySelectorAll(s).length, selector);
    if (count(n)) return;
    if (Date.now() > deadline) {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: 'test-results/bench-timeout.png' });
      throw new Error(`timed out waiting on ${selector}`);
    }
    await page.waitForTimeout(POLL_MS);
  }
}

interface Spot {
  id: string;
  picture: string | null;
  wanted: boolean;
  x: number;
  y: number;
}

const spots = (page: Page, selector: string): Promise<Spot[]> =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)].map((e) => {
        const box = e.getBoundingClientRect();
        return { id: e.dataset.index ?? e.dataset.testid ?? '', picture: e.dataset.picture ?? null, wanted: e.dataset.wanted === 'true', x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    selector,
  );

const tap = (page: Page, spot: { x: number; y: number }) => page.mouse.click(spot.x, spot.y);

/** The app's way into a level: its tile's tap opens the open phase. */
async function tapLevelTile(page: Page, level: number): Promise<void> {
  const tile = page.getByTestId(`level-tile-${level}`);
  await tile.scrollIntoViewIfNeeded();
  // The list scrolled to it settles first, outside the round: the tile's block is drawn (the list
  // draws blocks it skipped once they come into view) and a tap at the tile's centre reaches it.
  await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      const box = element?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && element!.contains(hit);
    },
    `level-tile-${level}`,
    { polling: 'raf', timeout: 10_000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = (await tile.boundingBox())!;
  await setPhase(page, 'open');
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** The floor's way in: its board is built, face up, in one task. */
async function startFloor(page: Page): Promise<void> {
  await setPhase(page, 'open');
  await page.evaluate(() => (window as unknown as { __floor: { start(): void } }).__floor.start());
}

async function playMemory(page: Page, open: () => Promise<void>): Promise<number> {
  await open();
  const card = '[data-testid="remember-card"]';
  await until(page, card, (n) => n > 0);
  await until(page, `${card}[data-state="down"]`, (n) => n === 0);
  // Pictures show only in the preview; places are read after it, once the page has stopped moving in.
  const pictures = new Map((await spots(page, card)).map((spot) => [spot.id, spot.picture!]));
  await until(page, `${card}[data-state="up"]`, (n) => n === 0);
  const placed = await spots(page, card);
  await setPhase(page, 'flips');
  const pairs = new Map<string, Spot[]>();
  for (const spot of placed) pairs.set(pictures.get(spot.id)!, [...(pairs.get(pictures.get(spot.id)!) ?? []), spot]);
  for (const [a, b] of pairs.values()) {
    await tap(page, a);
    await page.waitForTimeout(150);
    await tap(page, b);
    // The pair is judged 400 ms after the second card.
    await until(page, `${card}[data-index="${b.id}"]`, (n) => n === 0);
  }
  await until(page, '[data-testid="remember-end-dialog"]', (n) => n > 0);
  await setPhase(page, 'end');
  await page.waitForTimeout(END_WATCH_MS);
  await setPhase(page, 'idle');
  return placed.length;
}

async function playFindX(page: Page, open: () => Promise<void>): Promise<number> {
  await open();
  const card = '[data-testid^="findx-card-"]';
  await until(page, card, (n) => n > 0);
  await until(page, `${card}[data-face="down"]`, (n) => n === 0);
  const wanted = new Set((await spots(page, card)).filter((spot) => spot.wanted).map((spot) => spot.id));
  await until(page, `${card}[data-face="up"]`, (n) => n === 0);
  const placed = await spots(page, card);
  await setPhase(page, 'flips');
  for (const spot of placed.filter((s) => wanted.has(s.id))) {
    await tap(page, spot);
    await page.waitForTimeout(300);
  }
  await until(page, '[data-testid="findx-result"]', (n) => n > 0);
  await setPhase(page, 'end');
  await page.waitForTimeout(END_WATCH_MS);
  await setPhase(page, 'idle');
  return placed.length;
}

interface Result {
  label: string;
  cards: number;
  recorded: Recorded;
  /** the main thread's own time over the round, ms */
  busy: number;
}

async function measure(label: string, opened: { context: { close(): Promise<void> }; page: Page }, play: (page: Page) => Promise<number>): Promise<Result> {
  const { context, page } = opened;
  try {
    const cards = await play(page);
    // Long-task and long-frame entries arrive after their frame; give the last ones a moment.
    await page.waitForTimeout(200);
    const recorded = await page.evaluate(() => (window as unknown as { __bench: { recorded: Recorded } }).__bench.recorded);
    return { label, cards, recorded, busy: roundBusy.get(page)! };
  } finally {
    await context.close();
  }
}

// ---- figures ------------------------------------------------------------------------------

interface Figures {
  refreshes: Record<Phase, { elapsed: number; missed: number }>;
  longFrames: Recorded['longFrames'];
  longTasks: Recorded['longTasks'];
  taps: number[];
  opens: number[];
  busy: number[];
}

function figures(rounds: Result[]): Figures {
  const refreshes = {} as Figures['refreshes'];
  for (const phase of PHASES) {
    let elapsed = 0;
    let missed = 0;
    for (const r of rounds) {
      for (const f of r.recorded.frames) {
        if (f.phase !== phase) continue;
        const n = Math.max(1, Math.round(f.delta / r.recorded.refreshMs));
        elapsed += n;
        missed += n - 1;
      }
    }
    refreshes[phase] = { elapsed, missed };
  }
  const inRound = <T extends { phase: string }>(list: T[]) => list.filter((x) => (PHASES as string[]).includes(x.phase));
  return {
    refreshes,
    longFrames: rounds.flatMap((r) => inRound(r.recorded.longFrames)),
    longTasks: rounds.flatMap((r) => inRound(r.recorded.longTasks)),
    taps: rounds.flatMap((r) => r.recorded.taps.filter((t) => t.phase === 'flips').map((t) => t.ms)),
    opens: rounds.flatMap((r) => r.recorded.opens),
    busy: rounds.map((r) => r.busy),
  };
}

const share = (f: Figures, phases: Phase[] = PHASES) => {
  const elapsed = phases.reduce((sum, p) => sum + f.refreshes[p].elapsed, 0);
  const missed = phases.reduce((sum, p) => sum + f.refreshes[p].missed, 0);
  return { elapsed, missed, percent: elapsed === 0 ? 0 : (100 * missed) / elapsed };
};
/** The main thread's own time per display refresh of the round, ms: rounds of unequal length compare. */
const busyPerRefresh = (f: Figures) => f.busy.reduce((sum, x) => sum + x, 0) / Math.max(1, share(f).elapsed);
const ms = (n: number | undefined) => (n === undefined ? '–' : `${n.toFixed(0)} ms`);
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));
/**
 * A 90 % interval for the ratio of two miss rates, `a` misses in `ea` refreshes against `b` in
 * `eb`: given a + b misses in all, the first side's count is binomial, and Clopper and Pearson's
 * bounds on its share become bounds on the ratio.
 */
function rateRatioInterval(a: number, ea: number, b: number, eb: number, level = 0.9): [number, number] {
  const n = a + b;
  if (n === 0 || ea === 0 || eb === 0) return [0, Infinity];
  const tail = (k: number, p: number, upper: boolean) => {
    let sum = 0;
    for (let i = upper ? k : 0; i <= (upper ? n : k); i++) {
      const logChoose = logFactorial(n) - logFactorial(i) - logFactorial(n - i);
      sum += Math.exp(logChoose + (i === 0 ? 0 : i * Math.log(p)) + (i === n ? 0 : (n - i) * Math.log1p(-p)));
    }
    return sum;
  };
  const alpha = (1 - level) / 2;
  // The share p at which the tail equals alpha; the tail of P(X >= a) grows with p, P(X <= a) falls.
  const solve = (f: (p: number) => number, rising: boolean) => {
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (f(mid) < alpha === rising) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };
  const toRatio = (p: number) => (p >= 1 ? Infinity : (p / (1 - p)) * (eb / ea));
  const low = a === 0 ? 0 : toRatio(solve((p) => tail(a, p, true), true));
  const high = b === 0 ? Infinity : toRatio(solve((p) => tail(a, p, false), false));
  return [low, high];
}

function logFactorial(n: number): number {
  let sum = 0;
  for (let i = 2; i <= n; i++) sum += Math.log(i);
  return sum;
}

/** "1.65× (4/1639 against 3/2030 refreshes missed over 3 and 3 rounds; 90 % interval 0.41–8.9)" */
function missedRatio(h: Figures, hRounds: number, other: Figures, oRounds: number): { value: number; text: string } {
  const [a, b] = [share(h), share(other)];
  const value = b.percent === 0 ? (a.percent === 0 ? 1 : Infinity) : a.percent / b.percent;
  const [low, high] = rateRatioInterval(a.missed, a.elapsed, b.missed, b.elapsed);
  const fixed = (x: number) => (x === Infinity ? '∞' : x.toFixed(2));
  return { value, text: `${fixed(value)}× (${a.missed}/${a.elapsed} against ${b.missed}/${b.elapsed} refreshes missed, over ${hRounds} and ${oRounds} rounds; 90 % interval ${fixed(low)}–${fixed(high)})` };
}

const worst = (list: { duration: number }[]) => (list.length ? Math.max(...list.map((x) => x.duration)) : 0);

function describe(label: string, cards: number, rounds: number, f: Figures): void {
  console.log(`  ${label} (${cards} cards, ${rounds} rounds)`);
  for (const phase of PHASES) {
    const { elapsed, missed } = f.refreshes[phase];
    const frames = f.longFrames.filter((x) => x.phase === phase);
    const tasks = f.longTasks.filter((x) => x.phase === phase);
    console.log(
      `    ${phase.padEnd(8)} missed refreshes ${missed}/${elapsed} (${share(f, [phase]).percent.toFixed(1)} %); ` +
        `long animation frames ${frames.length}${frames.length ? ` [${frames.map((x) => Math.round(x.duration)).join(', ')} ms]` : ''}; ` +
        `long tasks ${tasks.length}${tasks.length ? ` [${tasks.map((x) => Math.round(x.duration)).join(', ')} ms]` : ''}`,
    );
  }
  const all = share(f);
  console.log(
    `    round    missed refreshes ${all.missed}/${all.elapsed} (${all.percent.toFixed(2)} %); longest animation frame ${ms(worst(f.longFrames))}; ` +
      `tap to drawn card: median ${ms(median(f.taps))}, p95 ${ms(percentile(f.taps, 95))}, worst ${ms(f.taps.length ? Math.max(...f.taps) : undefined)} over ${f.taps.length} taps; ` +
      `start to the preview's first frame: median ${ms(median(f.opens))}; main thread's own time: median ${ms(median(f.busy))} a round, ${busyPerRefresh(f).toFixed(2)} ms a refresh`,
  );
  // Where the long frames' time went: the scripts inside them, summed by what ran them.
  const bySource = new Map<string, { total: number; count: number }>();
  for (const frame of f.longFrames) {
    for (const script of frame.scripts) {
      const key = `${script.invoker} (${script.source})`;
      const entry = bySource.get(key) ?? { total: 0, count: 0 };
      entry.total += script.duration;
      entry.count += 1;
      bySource.set(key, entry);
    }
  }
  const top = [...bySource].sort((a, b) => b[1].total - a[1].total).slice(0, 5);
  if (top.length) console.log(`    scripts in long frames: ${top.map(([key, v]) => `${key} ${v.total.toFixed(0)} ms in ${v.count}`).join('; ')}`);
}

function report(title: string, heavy: Result[], peer: Result[], floor: Result[]): void {
  const [h, p, fl] = [figures(heavy), figures(peer), figures(floor)];
  console.log(`\n${title}, 4× CPU throttling`);
  describe(heavy[0].label, heavy[0].cards, heavy.length, h);
  describe(peer[0].label, peer[0].cards, peer.length, p);
  describe(floor[0].label, floor[0].cards, floor.length, fl);
  for (const [name, other, rounds] of [[peer[0].label, p, peer.length], [floor[0].label, fl, floor.length]] as const) {
    console.log(
      `  ratios ${heavy[0].label} / ${name}: missed refreshes (share) ${missedRatio(h, heavy.length, other, rounds).text}, ` +
        `long animation frames ${ratio(h.longFrames.length, other.longFrames.length)}, long tasks ${ratio(h.longTasks.length, other.longTasks.length)}, ` +
        `tap to drawn card (p95) ${ratio(percentile(h.taps, 95) ?? 0, percentile(other.taps, 95) ?? 0)}, main thread's own time a refresh ${ratio(busyPerRefresh(h), busyPerRefresh(other))}`,
    );
  }
  const holds = (ok: boolean) => (ok ? 'holds' : 'does not hold');
  const longest = worst(h.longFrames);
  const p95 = percentile(h.taps, 95) ?? Infinity;
  const missed = missedRatio(h, heavy.length, fl, floor.length);
  console.log(
    `  targets for ${heavy[0].label}: no long animation frame over ${THRESHOLD.longFrameMs} ms (longest ${ms(longest)}): ${holds(longest <= THRESHOLD.longFrameMs)}; ` +
      `tap to drawn card p95 ≤ ${THRESHOLD.tapP95Ms} ms (${ms(p95)}): ${holds(p95 <= THRESHOLD.tapP95Ms)}; ` +
      `missed refreshes ≤ ${THRESHOLD.missedVsFloor}× the floor's (${missed.text}): ${holds(missed.value <= THRESHOLD.missedVsFloor)}`,
  );
}

const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 4));
const GAMES = (process.env.BENCH_GAMES ?? 'memory,findx').toLowerCase().split(',');
const { url, server } = await serveDist();
const peerDir = process.env.BENCH_PEER;
const peerServer = peerDir ? await serveDist(peerDir, 0) : null;
const browser = await launchChromium();
try {
  const memorySeed = { box: 'remember-box', values: { 'remember-opened-levels': [1, 300] } };
  const findXSeed = { box: 'findx-box', values: { levels: [1, 209] } };
  const toMemoryLevels = async (page: Page) => {
    await page.getByTestId('game-item-0').click();
    await page.getByRole('button', { name: 'Bosqichlar' }).click();
    await page.getByTestId('remember-level-grid').waitFor();
  };
  const toFindXLevels = async (page: Page) => {
    await page.getByRole('button', { name: 'ESLAB QOL' }).click();
    await page.getByTestId('level-tile-1').waitFor();
  };
  const memoryLevel = (level: number, origin = url, build = '') => async () => {
    const opened = await openApp(browser, origin, memorySeed);
    await toMemoryLevels(opened.page);
    return measure(`memory level ${level}${build}`, opened, (page) => playMemory(page, () => tapLevelTile(page, level)));
  };
  const findXLevel = (level: number, origin = url, build = '') => async () => {
    const opened = await openApp(browser, origin, findXSeed);
    await toFindXLevels(opened.page);
    return measure(`Find X level ${level}${build}`, opened, (page) => playFindX(page, () => tapLevelTile(page, level)));
  };
  const peerBuild = ` (peer build ${peerDir})`;
  const floor = (game: 'memory' | 'findx') => async () => {
    const opened = await openFloor(browser, url, game);
    return measure(`floor page (${game === 'memory' ? 'memory' : 'Find X'})`, opened, (page) => (game === 'memory' ? playMemory : playFindX)(page, () => startFloor(page)));
  };
  const scenarios = {
    memoryHeavy: memoryLevel(300),
    memoryFloor: floor('memory'),
    memoryPeer: memoryLevel(1),
    findXHeavy: findXLevel(209),
    findXFloor: floor('findx'),
    findXPeer: findXLevel(1),
    memoryHeavyPeerBuild: memoryLevel(300, peerServer?.url, peerBuild),
    findXHeavyPeerBuild: findXLevel(209, peerServer?.url, peerBuild),
  };
  type Key = keyof typeof scenarios;
  const results = Object.fromEntries(Object.keys(scenarios).map((k) => [k, [] as Result[]])) as Record<Key, Result[]>;
  // Side by side, in the same browser: a heavy level and its floor always run one right after
  // the other, and every other repetition runs a game's rounds backwards, so that neither side
  // keeps the first or the last place while the machine's load drifts.
  const repetition = (game: 'memory' | 'findX', n: number): Key[] => {
    const withLevelOne = n % (game === 'memory' ? 2 : 4) === 0;
    const keys: Key[] = [`${game}Heavy`, `${game}Floor`, ...(peerServer ? [`${game}HeavyPeerBuild` as const] : []), ...(withLevelOne ? [`${game}Peer` as const] : [])];
    return n % 2 === 0 ? keys : keys.reverse();
  };
  const schedule: Key[] = [];
  for (let i = 0; i < 2 * ROUNDS; i++) {
    if (GAMES.includes('memory') && i % 2 === 0) schedule.push(...repetition('memory', i / 2));
    if (GAMES.includes('findx')) schedule.push(...repetition('findX', i));
  }
  // Now and then a tap on a level tile opens nothing (the list still settling under the finger,
  // say); that round is played again from a fresh page rather than stopping the whole run.
  const play = async (key: Key): Promise<Result> => {
    try {
      return await scenarios[key]();
    } catch (error) {
      if (!String(error).includes('timed out')) throw error;
      console.log(`play: ${key} ${String(error)}; played again`);
      return scenarios[key]();
    }
  };
  const started = Date.now();
  for (const key of schedule) results[key].push(await play(key));
  console.log(
    `play: ${schedule.length} rounds in ${((Date.now() - started) / 60_000).toFixed(1)} min, fresh profile each (the app precached first), the probe answered; ` +
      'missed refreshes at 60 Hz; long animation frames and long tasks over 50 ms',
  );
  const games = [
    ['memory', 'memory', 'memory level 300'],
    ['findx', 'findX', 'Find X level 209'],
  ] as const;
  for (const [game, key, title] of games) if (GAMES.includes(game)) report(title.split(' level')[0], results[`${key}Heavy`], results[`${key}Peer`], results[`${key}Floor`]);
  if (peerServer) {
    for (const [game, key, title] of games) {
      if (GAMES.includes(game)) report(`${title.split(' level')[0]}, the peer build`, results[`${key}HeavyPeerBuild`], results[`${key}Peer`], results[`${key}Floor`]);
    }
    for (const [game, key, title] of games) {
      if (!GAMES.includes(game)) continue;
      const [mine, theirs] = [results[`${key}Heavy`], results[`${key}HeavyPeerBuild`]];
      const [a, b] = [figures(mine), figures(theirs)];
      // Rounds of the two builds were played side by side: their main-thread times pair up.
      const paired = mine.map((r, i) => r.busy / theirs[i].busy);
      console.log(
        `  ${title}, this build / the peer build: missed refreshes (share) ${missedRatio(a, mine.length, b, theirs.length).text}, ` +
          `long animation frames ${ratio(a.longFrames.length, b.longFrames.length)}, longest ${ms(worst(a.longFrames))} / ${ms(worst(b.longFrames))}, ` +
          `main thread's own time ${(paired.reduce((sum, x) => sum + x, 0) / paired.length).toFixed(3)} (mean of ${paired.length} paired rounds, lower in ${paired.filter((x) => x < 1).length})`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
  peerServer?.server.close();
}
