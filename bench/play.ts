// Play under 4× CPU throttling: the 7 × 7 memory level 300 and the 7 × 7 Find X level 209,
// each beside level 1 of the same game (its peer) in the same run. Counts frames over 16.7 ms
// (requestAnimationFrame gaps over 20 ms, see SLOW_FRAME_GAP_MS) and long tasks over 50 ms during the preview, the flips and
// the end dialog, and the time from a tap's pointerdown to the frame that draws its card
// turned. The four rounds are played BENCH_RUNS times (3 unless set), interleaved, and pooled:
// one round on this machine swings by a factor of two. Prints figures and ratios; never fails on timing.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median } from './support/browser';
import { seedBox } from './support/seed';
import { serveDist } from './support/serve_dist';

type Phase = 'preview' | 'flips' | 'end';
const PHASES: Phase[] = ['preview', 'flips', 'end'];
const FRAME_MS = 16.7;
// Headless frame times jitter up to about 1 ms around 16.7 ms; a frame that missed its turn
// shows as a gap of two intervals or more. A gap over 20 ms is counted as a frame over 16.7 ms.
const SLOW_FRAME_GAP_MS = 20;
const END_WATCH_MS = 1500;

interface Recorded {
  frames: { phase: string; delta: number }[];
  longTasks: { phase: string; duration: number }[];
  taps: { phase: string; ms: number }[];
}

interface Result {
  label: string;
  cards: number;
  frames: Record<Phase, { count: number; over: number }>;
  longTasks: Record<Phase, number[]>;
  /** Card taps of the round, pointerdown to the frame that draws the card turned. */
  taps: number[];
  /** The level tile's tap to the first frame that shows the preview's pictures (memory only). */
  opens: number[];
}

// Runs in the page before the app: phases are set by the bench, frames and long tasks are
// filed under the phase in force when they began.
function instrument(): void {
  const marks: { at: number; phase: string }[] = [{ at: 0, phase: 'idle' }];
  const phaseAt = (time: number) => {
    let phase = 'idle';
    for (const mark of marks) if (mark.at <= time) phase = mark.phase;
    return phase;
  };
  const recorded = { frames: [] as { phase: string; delta: number }[], longTasks: [] as { phase: string; duration: number }[], taps: [] as { phase: string; ms: number }[] };
  const bench = {
    recorded,
    setPhase: (phase: string) => marks.push({ at: performance.now(), phase }),
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recorded.longTasks.push({ phase: phaseAt(entry.startTime), duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last: number | null = null;
  const tick = (time: number) => {
    if (last !== null) recorded.frames.push({ phase: phaseAt(last), delta: time - last });
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // Tap to feedback: from the pointerdown to the start of the frame that draws the card turned up.
  // The level tile's tap also turns cards up (the preview), so each tap is filed under its phase.
  let downAt: number | null = null;
  let downPhase = 'idle';
  document.addEventListener('pointerdown', (event) => {
    downAt = event.timeStamp;
    downPhase = phaseAt(performance.now());
  }, { capture: true });
  new MutationObserver((mutations) => {
    if (downAt === null) return;
    const turned = mutations.some((m) => {
      const element = m.target as HTMLElement;
      return element.dataset.state === 'up' || element.dataset.face === 'up';
    });
    if (!turned) return;
    const start = downAt;
    const phase = downPhase;
    downAt = null;
    requestAnimationFrame(() => recorded.taps.push({ phase, ms: performance.now() - start }));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state', 'data-face'] });
}

const setPhase = (page: Page, phase: string) => page.evaluate((p) => (window as unknown as { __bench: { setPhase(p: string): void } }).__bench.setPhase(p), phase);

async function waitFor(page: Page, selector: string, state: 'visible' | 'detached' = 'visible', timeout = 20_000) {
  await page.locator(selector).first().waitFor({ state, timeout });
}

async function openApp(browser: Browser, origin: string, seed: { box: string; values: Record<string, number[]> }) {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  // Online: the probe's requests are answered, so levels from 100 on play.
  await context.route('https://**/dns-query*', (route) => route.fulfill({ status: 200, body: '' }));
  const page = await context.newPage();
  await seedBox(page, origin, seed.box, seed.values);
  // tsx names functions through a helper the page lacks; the script brings its own.
  await context.addInitScript({ content: `globalThis.__name = (f) => f; (${instrument.toString()})();` });
  await page.goto(origin + '/');
  await waitFor(page, '[data-testid="splash"]', 'detached');
  // A first visit precaches the whole app in the background; rounds are measured as a
  // returning player plays them, once that one-time download has finished.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-timeout.png' });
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

const spots = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)].map((e) => {
        const box = e.getBoundingClientRect();
        return { id: e.dataset.index ?? e.dataset.testid ?? '', picture: e.dataset.picture ?? null, wanted: e.dataset.wanted === 'true', x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    selector,
  );

const tap = (page: Page, spot: { x: number; y: number }) => page.mouse.click(spot.x, spot.y);

async function openLevel(page: Page, level: number): Promise<void> {
  const tile = page.getByTestId(`level-tile-${level}`);
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  await setPhase(page, 'preview');
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

async function memoryRound(page: Page, level: number): Promise<number> {
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await waitFor(page, '[data-testid="remember-level-grid"]');
  await openLevel(page, level);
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

async function findXRound(page: Page, level: number): Promise<number> {
  await page.getByRole('button', { name: 'ESLAB QOL' }).click();
  await page.getByTestId(`level-tile-${level}`).waitFor();
  await openLevel(page, level);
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

async function run(browser: Browser, origin: string, label: string, seed: { box: string; values: Record<string, number[]> }, round: (page: Page) => Promise<number>): Promise<Result> {
  const { context, page } = await openApp(browser, origin, seed);
  const cards = await round(page);
  // Long-task entries arrive after their task; give the last ones a moment.
  await page.waitForTimeout(200);
  const recorded = await page.evaluate(() => (window as unknown as { __bench: { recorded: Recorded } }).__bench.recorded);
  await context.close();
  const frames = {} as Result['frames'];
  const longTasks = {} as Result['longTasks'];
  for (const phase of PHASES) {
    const deltas = recorded.frames.filter((f) => f.phase === phase).map((f) => f.delta);
    frames[phase] = { count: deltas.length, over: deltas.filter((d) => d > SLOW_FRAME_GAP_MS).length };
    longTasks[phase] = recorded.longTasks.filter((t) => t.phase === phase).map((t) => Math.round(t.duration));
  }
  if (process.env.BENCH_HISTOGRAM) {
    const edges = [0, 16.7, 17.7, 20, 25, 34, 50, 100, Infinity];
    const counts = edges.slice(1).map((edge, i) => recorded.frames.filter((f) => f.phase !== 'idle' && f.delta > edges[i] && f.delta <= edge).length);
    console.log(label, edges.slice(1).map((e, i) => `≤${e}: ${counts[i]}`).join('  '));
  }
  const taps = (phase: string) => recorded.taps.filter((t) => t.phase === phase).map((t) => t.ms);
  return { label, cards, frames, longTasks, taps: taps('flips'), opens: taps('preview') };
}

const percent = (over: number, count: number) => (count === 0 ? 0 : (100 * over) / count);
const total = (r: Result) => PHASES.reduce((sum, p) => ({ count: sum.count + r.frames[p].count, over: sum.over + r.frames[p].over }), { count: 0, over: 0 });
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));
const longTaskCount = (r: Result) => PHASES.reduce((sum, p) => sum + r.longTasks[p].length, 0);

/** The rounds of one scenario as one: frames, long tasks and taps added up. */
function pool(rounds: Result[]): Result {
  const frames = {} as Result['frames'];
  const longTasks = {} as Result['longTasks'];
  for (const p of PHASES) {
    frames[p] = { count: rounds.reduce((sum, r) => sum + r.frames[p].count, 0), over: rounds.reduce((sum, r) => sum + r.frames[p].over, 0) };
    longTasks[p] = rounds.flatMap((r) => r.longTasks[p]);
  }
  return { label: rounds[0].label, cards: rounds[0].cards, frames, longTasks, taps: rounds.flatMap((r) => r.taps), opens: rounds.flatMap((r) => r.opens) };
}

function report(heavyRounds: Result[], peerRounds: Result[]): void {
  const heavy = pool(heavyRounds);
  const peer = pool(peerRounds);
  console.log(`\n${heavy.label} (${heavy.cards} cards) beside ${peer.label} (${peer.cards} cards), 4× CPU throttling, ${heavyRounds.length} rounds each`);
  for (const [r, rounds] of [[heavy, heavyRounds], [peer, peerRounds]] as const) {
    const parts = PHASES.map((p) => `${p} ${r.frames[p].over}/${r.frames[p].count} (${percent(r.frames[p].over, r.frames[p].count).toFixed(1)} %)`);
    const all = total(r);
    const perRound = rounds.map((x) => percent(total(x).over, total(x).count).toFixed(2)).join(', ');
    console.log(`  ${r.label.padEnd(16)} frames over ${FRAME_MS} ms: ${parts.join(', ')}; all ${percent(all.over, all.count).toFixed(2)} % (rounds: ${perRound} %)`);
    const tasks = PHASES.map((p) => `${p} ${r.longTasks[p].length}${r.longTasks[p].length ? ` [${r.longTasks[p].join(', ')} ms]` : ''}`);
    console.log(`  ${''.padEnd(16)} long tasks over 50 ms: ${tasks.join(', ')} (rounds: ${rounds.map(longTaskCount).join(', ')})`);
    console.log(`  ${''.padEnd(16)} tap to feedback: median ${median(r.taps)?.toFixed(1) ?? '–'} ms, worst ${r.taps.length ? Math.max(...r.taps).toFixed(1) : '–'} ms over ${r.taps.length} taps` +
      (r.opens.length ? `; level tile to the preview's pictures, median ${median(r.opens).toFixed(0)} ms` : ''));
  }
  const h = total(heavy);
  const p = total(peer);
  console.log(`  ratios ${heavy.label} / ${peer.label}: frames over ${FRAME_MS} ms (share) ${ratio(percent(h.over, h.count), percent(p.over, p.count))}, ` +
    `long tasks ${ratio(longTaskCount(heavy), longTaskCount(peer))}, ` +
    `tap to feedback (median) ${ratio(median(heavy.taps), median(peer.taps))}`);
}

const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const { url, server } = await serveDist();
const browser = await launchChromium();
try {
  const memory = (level: number) => ({ box: 'remember-box', values: { 'remember-opened-levels': [1, level] } });
  const findX = (level: number) => ({ box: 'findx-box', values: { levels: [1, level] } });
  const rounds = { memoryPeer: [] as Result[], memoryHeavy: [] as Result[], findXPeer: [] as Result[], findXHeavy: [] as Result[] };
  // Side by side: each peer runs in the same browser, right before its heavy level.
  for (let i = 0; i < ROUNDS; i++) {
    rounds.memoryPeer.push(await run(browser, url, 'memory level 1', memory(300), (page) => memoryRound(page, 1)));
    rounds.memoryHeavy.push(await run(browser, url, 'memory level 300', memory(300), (page) => memoryRound(page, 300)));
    rounds.findXPeer.push(await run(browser, url, 'Find X level 1', findX(209), (page) => findXRound(page, 1)));
    rounds.findXHeavy.push(await run(browser, url, 'Find X level 209', findX(209), (page) => findXRound(page, 209)));
  }
  console.log('play, 4× CPU throttling, fresh profile each (app precached first), the probe answered');
  report(rounds.memoryHeavy, rounds.memoryPeer);
  report(rounds.findXHeavy, rounds.findXPeer);
} finally {
  await browser.close();
  server.close();
}
