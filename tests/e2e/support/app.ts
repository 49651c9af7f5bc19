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

/** Routes the probe's requests (exactly the six resolver URLs): answered when online, refused when offline. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.unroute(isProbeRequest);
  await page.route(isProbeRequest, (route) =>
    online ? route.fulfill({ status: 200, body: '' }) : route.abort('internetdisconnected'),
  );
}

/** Installs Playwright's fake clock, stopped: nothing the app schedules runs until the test moves time. */
export async function installPausedClock(page: Page): Promise<void> {
  const start = new Date('2026-06-01T09:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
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

export const test = base;
export { expect };
