import { test as base, expect, type Page } from '@playwright/test';
import { RESOLVER_URLS } from '../../../src/platform/web/doh_probe';

export interface OpenAppOptions {
  /** Install Playwright's fake clock before the app loads; the test then drives time. */
  fakeClock?: boolean;
  /** Answer the internet probe's requests, as if online (the network here is closed). */
  online?: boolean;
}

const RESOLVERS = new Set(RESOLVER_URLS);
const isProbeRequest = (url: URL) => RESOLVERS.has(url.href);

type ProbeWindow = { __probesInFlight?: number; __probeOnline?: boolean };

const watchedPages = new WeakSet<Page>();

/**
 * Wraps the page's `fetch` for the probe's six resolver URLs: it counts the requests in flight
 * (see `runClockWithAnswers`) and, while `setOnline` says online, answers them in the page
 * itself. A routed answer goes through the test process and, on a busy machine, can take longer
 * than the probe's 1-second limit; the probe itself runs unchanged. Offline, the requests go on
 * to the routes. Takes effect from the page's next load.
 */
export async function watchProbeRequests(page: Page): Promise<void> {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  await page.addInitScript((resolvers) => {
    const w = window as unknown as ProbeWindow;
    const native = window.fetch.bind(window);
    w.__probesInFlight = 0;
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!resolvers.includes(url)) return native(input, init);
      if (w.__probeOnline) return Promise.resolve(new Response(null, { status: 200 }));
      w.__probesInFlight = (w.__probesInFlight ?? 0) + 1;
      const answer = native(input, init);
      const settle = () => void (w.__probesInFlight = (w.__probesInFlight ?? 1) - 1);
      answer.then(settle, settle);
      return answer;
    };
  }, [...RESOLVERS]);
}

/** Routes the probe's requests (exactly the six resolver URLs): answered when online, refused when offline. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await watchProbeRequests(page);
  const setFlag = (flag: boolean) => void ((window as unknown as ProbeWindow).__probeOnline = flag);
  await page.addInitScript(setFlag, online);
  await page.evaluate(setFlag, online).catch(() => undefined);
  await page.unroute(isProbeRequest);
  await page.route(isProbeRequest, (route) =>
    online ? route.fulfill({ status: 200, body: '' }) : route.abort('internetdisconnected'),
  );
}

/** Installs Playwright's fake clock, stopped: nothing the app schedules runs until the test moves time. */
export async function installPausedClock(page: Page): Promise<void> {
  const start = new Date('2026-06-01T09:00:00').getTime();
  await page.clock.install({ time: start });
  // On a busy machine more than a second can pass before the pause lands: aim later.
  for (let margin = 1000; ; margin *= 2) {
    try {
      await page.clock.pauseAt(start + margin);
      return;
    } catch (error) {
      if (margin >= 16_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Stops a running fake clock where it is; nothing the app schedules runs until the test moves time. */
export async function pauseClockNow(page: Page): Promise<void> {
  // On a busy machine the page's clock can pass the chosen moment before the call lands: aim again.
  for (let margin = 20; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 500 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Opens a static file of the app's origin: its storage, without starting the app. The browser
 * asks such a page for "/favicon.ico", which the app has not got; answered here, since its 404
 * may come late enough to show up as a console error of the test that follows.
 */
export async function openStaticPage(page: Page, path: string): Promise<void> {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(path);
}

/** The number of internet probe requests the page has made that have no answer yet. */
export const probesInFlight = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probesInFlight ?? 0);

/**
 * Moves a stopped fake clock by `ms` in steps of `stepMs`, each step only once every probe
 * request in flight has had its answer (the page must be watched, `watchProbeRequests`), until `until` holds (when given). A routed answer goes
 * through the test process and can take longer than the probe's 1-second limit on a busy
 * machine; with the clock moved this way the limit never runs out while an answer is on its way.
 */
export async function runClockWithAnswers(page: Page, ms: number, until?: () => Promise<boolean>, stepMs = 200): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += stepMs) {
    await expect.poll(() => probesInFlight(page), { timeout: 20_000 }).toBe(0);
    if (until && (await until())) return;
    await page.clock.runFor(Math.min(stepMs, ms - elapsed));
  }
  await expect.poll(() => probesInFlight(page), { timeout: 20_000 }).toBe(0);
}

/**
 * Opens the app on a fresh profile (every Playwright test has its own context, so its own
 * storage) and waits until the splash has gone and the root is drawn.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await setOnline(page, options.online ?? false);
  if (options.fakeClock) await installPausedClock(page);
  await page.goto('/');
  if (options.fakeClock) {
    await expect(page.locator('#root')).not.toBeEmpty();
    await page.clock.runFor(3500);
    // Time flows again; a test jumps it with runFor / fastForward where the game waits seconds.
    await page.clock.resume();
  }
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  expect(errors).toEqual([]);
}

interface TurnsWindow {
  __turns: { target: string; keyframes: string[] }[];
  __transitions: number;
}

/**
 * From now on, records every script animation the page starts (its element's class and its
 * keyframes' transforms) and counts the CSS transitions that start: a board's turns are to
 * be script animations, which send no events.
 */
export async function recordTurns(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorded = window as unknown as TurnsWindow;
    recorded.__turns = [];
    recorded.__transitions = 0;
    document.addEventListener('transitionrun', () => recorded.__transitions++, true);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      recorded.__turns.push({ target: this.className, keyframes: (keyframes as Keyframe[]).map((f) => String(f.transform)) });
      return animate.call(this, keyframes, options);
    };
  });
}

/** The script animations started on elements of class `target` since `recordTurns`, and the transitions. */
export const turnsOf = (page: Page, target: string) =>
  page.evaluate((t) => {
    const recorded = window as unknown as TurnsWindow;
    return { turns: recorded.__turns.filter((a) => a.target === t).map((a) => a.keyframes.join(' > ')), transitions: recorded.__transitions };
  }, target);

export const test = base;
export { expect };
