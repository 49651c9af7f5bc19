// Start-up under 4× CPU throttling. Both sides are timed by the same mark inside the page: the
// first frame after the page's own script ran (the app sets it on its root's first frame,
// drawn behind the splash; the blank page beside it, from the same server, in a script of its
// own). Cold: a fresh profile. Warm: the second visit, with the app's service worker in
// control (the blank page from the HTTP cache). For the app also the time until the home screen
// is usable: the splash released, then a tile's tap answered with its page. Rounds are
// interleaved; medians are printed with ratios. Never fails on timing.
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium, median } from './support/browser';
import { BLANK_PATH, FIRST_FRAME_MARK, serveDist } from './support/serve_dist';

const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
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

interface Visit {
  firstFrame: number;
  released?: number;
  tapToPage?: number;
  controlled?: boolean;
}

async function visit(context: BrowserContext, url: string, app: boolean): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const firstFrame = await page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        const poll = () => {
          const found = performance.getEntriesByName(mark)[0];
          if (found) resolve(found.startTime);
          else setTimeout(poll, 5);
        };
        poll();
      }),
    FIRST_FRAME_MARK,
  );
  if (!app) {
    await page.close();
    return { firstFrame };
  }
  const result: Visit = { firstFrame, controlled: await page.evaluate(() => navigator.serviceWorker?.controller != null) };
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

async function appVisits(browser: Browser, origin: string): Promise<{ cold: Visit; warm: Visit }> {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  await context.addInitScript({ content: `globalThis.__name = (f) => f; (${watchSplash.toString()})();` });
  const cold = await visit(context, origin + '/', true);
  // The worker installs after the first visit's own loading; the warm visit waits for it.
  const page = await context.newPage();
  await page.goto(origin + '/favicon.png');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready));
  await page.close();
  const warm = await visit(context, origin + '/', true);
  await context.close();
  return { cold, warm };
}

async function blankVisits(browser: Browser, origin: string): Promise<{ cold: Visit; warm: Visit }> {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  // tsx names functions through a helper the page lacks; both sides get it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const cold = await visit(context, origin + BLANK_PATH, false);
  const warm = await visit(context, origin + BLANK_PATH, false);
  await context.close();
  return { cold, warm };
}

const { url, server } = await serveDist();
const browser = await launchChromium();
const app: { cold: Visit; warm: Visit }[] = [];
const blank: { cold: Visit; warm: Visit }[] = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    blank.push(await blankVisits(browser, url));
    app.push(await appVisits(browser, url));
  }
} finally {
  await browser.close();
  server.close();
}

const m = (list: (number | undefined)[]) => median(list.filter((x): x is number => x !== undefined)) ?? NaN;
const f = (n: number) => `${n.toFixed(0)} ms`;
const appCold = m(app.map((a) => a.cold.firstFrame));
const appWarm = m(app.map((a) => a.warm.firstFrame));
const blankCold = m(blank.map((b) => b.cold.firstFrame));
const blankWarm = m(blank.map((b) => b.warm.firstFrame));
const usableCold = m(app.map((a) => a.cold.released));
const usableWarm = m(app.map((a) => a.warm.released));
const controlled = app.filter((a) => a.warm.controlled).length;
console.log(`start-up, 4× CPU throttling, median of ${ROUNDS} interleaved rounds; first frame = the first frame after the page's own script ran`);
console.log(`  cold  app first frame ${f(appCold)}, blank page ${f(blankCold)}: ratio ${(appCold / blankCold).toFixed(2)} (target ≤ 3: ${appCold / blankCold <= 3 ? 'holds' : 'does not hold'})`);
console.log(`  warm  app first frame ${f(appWarm)}, blank page ${f(blankWarm)}: ratio ${(appWarm / blankWarm).toFixed(2)} (worker in control in ${controlled} of ${ROUNDS})`);
console.log(`  app warm / cold ${(appWarm / appCold).toFixed(2)} (target < 1: ${appWarm < appCold ? 'holds' : 'does not hold'})`);
console.log(`  home screen usable (splash released): cold ${f(usableCold)}, warm ${f(usableWarm)}; the splash's own ${SPLASH_MS} ms: ratio ${(usableCold / SPLASH_MS).toFixed(2)} cold, ${(usableWarm / SPLASH_MS).toFixed(2)} warm`);
console.log(`  then a tile's tap to its page's first frame: cold ${f(m(app.map((a) => a.cold.tapToPage)))}, warm ${f(m(app.map((a) => a.warm.tapToPage)))}`);
