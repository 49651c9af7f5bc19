/*
 * Checks the app's internet probe and its advertising against bad answers and bad cached data. A
 * route handler gives each resolver host a fixed behaviour. Opening the two-player game then
 * triggers the check, and the page itself times how long the no-internet screen takes to appear.
 * The verdict and the time are compared per case, and a retry test swaps the behaviours midway.
 * The last group instead seeds the cache with odd ad unit ids before the first load, drives the
 * upkeep on a paused clock, and then looks for traces of the ids in the page.
 */
import type { Page, Route } from '@playwright/test';
import { formatLocalDateTime } from '../../../src/services/local-storage/remote_config_local_service';
import { expect, installPausedClock, openApp, runClockWithAnswers, test, watchProbeRequests } from '../support/app';
import { writeBoxFiles } from './storage_probe';

/**
 * A reset or refusal fails the request at once, while a hang leaves it pending. The delay of an
 * answer counts real time in the test process, so the page's paused clock doesn't hold it back.
 */
type Behaviour = 'hang' | 'reset' | 'refuse' | { answerAfterMs: number };

/** Answers the probe's six resolvers each in its own way; a hung request is never answered. */
async function routeProbe(page: Page, behaviours: Behaviour[]): Promise<void> {
  // Removes the earlier handler for this pattern, so a second call in the same test starts with an
  // empty host table and its own behaviours.
  await page.unroute('https://**/dns-query*');
  let next = 0;
  const byHost = new Map<string, Behaviour>();
  await page.route('https://**/dns-query*', async (route: Route) => {
    const host = new URL(route.request().url()).host;
    // Behaviours go out in the order hosts are first asked, and a host keeps its own on repeats.
    // The list wraps: with one entry all hosts share it, and with two entries the first, third and
    // fifth of six hosts get entry 0 and the others entry 1.
    if (!byHost.has(host)) byHost.set(host, behaviours[next++ % behaviours.length]!);
    const behaviour = byHost.get(host)!;
    if (behaviour === 'hang') return;
    if (behaviour === 'reset') return route.abort('connectionreset').catch(() => undefined);
    if (behaviour === 'refuse') return route.abort('connectionrefused').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, behaviour.answerAfterMs));
    // The page may have given up on the request or closed during the wait; the rejection is
    // swallowed so it can't fail the test.
    await route.fulfill({ status: 200, body: '' }).catch(() => undefined);
  });
}

const noInternet = (page: Page) => page.getByTestId('no-internet-screen');

/**
 * Opens the two-player game, which checks the internet with the 1-second limit. Returns the
 * answer and, when it was "not connected", the time in the page from the tap's release to
 * the no-internet screen.
 */
async function openTwoPlayer(page: Page): Promise<{ connected: boolean; ms: number }> {
  await page.getByTestId('game-item-0').click();
  // Both times are taken inside the page, so the test's own round trips don't add to the result.
  // This has to be in place before the tap below.
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __shownAt?: number };
    delete w.__shownAt;
    // Capture sees the release before handlers deeper in the page, and once keeps later taps from
    // moving the start time.
    document.addEventListener('pointerup', () => (w.__tapAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="no-internet-screen"]')) return;
      w.__shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Sherik bilan' }).click();
  await expect(page.locator('.route.page')).toHaveCount(2);
  // A connected answer leaves the board; wait well past the limit to tell the two apart.
  const shown = await noInternet(page)
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // Gives -1 when either time is missing, as when the screen never came. The caller's check for
  // more than 0 then also catches a screen that showed without a recorded tap.
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __shownAt?: number };
    return w.__shownAt !== undefined && w.__tapAt !== undefined ? w.__shownAt - w.__tapAt : -1;
  });
  return { connected: !shown, ms };
}

test.describe('the internet check over a hostile network', () => {
  const hang: Behaviour = 'hang';
  const slow: Behaviour = { answerAfterMs: 3000 };
  // A lower bound is set only where some resolver stays silent past the limit, so the check must
  // wait it out. When all connections reset, it may answer early. 900 leaves a little room below
  // the 1000 ms limit.
  const cases: { name: string; behaviours: Behaviour[]; connected: boolean; atLeastMs?: number }[] = [
    { name: 'every resolver hangs', behaviours: [hang], connected: false, atLeastMs: 900 },
    { name: 'every connection is reset', behaviours: ['reset'], connected: false },
    { name: 'every resolver answers after 3 s', behaviours: [slow], connected: false, atLeastMs: 900 },
    { name: 'resets, refusals and hangs mixed', behaviours: ['reset', hang, 'refuse', hang, 'reset', slow], connected: false, atLeastMs: 900 },
    { name: 'five hang and one answers within the limit', behaviours: [hang, hang, hang, { answerAfterMs: 300 }, hang, hang], connected: true },
  ];

  for (const { name, behaviours, connected, atLeastMs } of cases) {
    test(`${name}: ${connected ? 'connected' : 'not connected'}, answered within the limit`, async ({ page }) => {
      await openApp(page);
      await routeProbe(page, behaviours);
      const answer = await openTwoPlayer(page);
      expect(answer.connected).toBe(connected);
      if (!connected) {
        // The 1-second limit, the button's 100 ms and a redraw, late by a busy machine's stalls,
        // yet well before the slow resolvers' 3 s answer.
        expect(answer.ms).toBeGreaterThan(0);
        expect(answer.ms).toBeLessThan(2000);
        if (atLeastMs) expect(answer.ms).toBeGreaterThanOrEqual(atLeastMs);
      }
    });
  }

  test('a retry over hanging resolvers asks all six again, and the game starts once one answers', async ({ page }) => {
    await openApp(page);
    await routeProbe(page, ['hang']);
    expect((await openTwoPlayer(page)).connected).toBe(false);

    // The ad service's upkeep probes too, every 5 s: count resolvers, not requests.
    const asked = new Set<string>();
    // Attached after the first check has failed, so the hosts asked by that check don't count
    // towards the six.
    page.on('request', (request) => {
      if (request.url().includes('/dns-query')) asked.add(new URL(request.url()).host);
    });
    const retry = page.getByRole('button', { name: 'Qayta urinish' });
    await retry.click();
    await expect.poll(() => asked.size).toBe(6);
    // Waits past the 1-second limit, so the screen still being there is the outcome of the retry
    // and not of a check still running.
    await page.waitForTimeout(1500);
    await expect(noInternet(page)).toBeVisible();

    await routeProbe(page, [{ answerAfterMs: 200 }, 'hang']);
    const started = Date.now();
    await retry.click();
    await expect(noInternet(page)).toHaveCount(0, { timeout: 1500 });
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

test.describe('hostile advertising unit ids in the cache', () => {
  const MB = 1 << 20;
  // Each fragment sets a different number, so a failure shows which one ran.
  const markup = ['<img src=x onerror="window.__pwned=1">', '<script>window.__pwned=2</script>', '"><svg onload="window.__pwned=3">'];

  for (const [name, interstitial, rewarded] of [
    ['HTML and script', markup[0]!, `${markup[1]}${markup[2]}`],
    ['1 MB each', `${markup[0]}${'a'.repeat(MB)}`, 'b'.repeat(MB)],
    ['empty', '', ''],
  ] as const) {
    test(`${name}: the app plays on, loads fail quietly, and nothing of the ids reaches the page`, async ({ page }) => {
      await writeBoxFiles(page, {
        'remote-config-box': {
          'interstitial-ad-id': interstitial,
          'rewarded-ad-id': rewarded,
          // Fetched just now, so the upkeep keeps these ids for three days.
          'last-active-date': formatLocalDateTime(new Date('2026-06-01T08:59:00')),
        },
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await watchProbeRequests(page);
      await routeProbe(page, [{ answerAfterMs: 0 }]);
      // Installed before the page loads, so the app's timers run on this clock from the start.
      await installPausedClock(page);
      await page.goto('/');
      await expect(page.locator('#root')).not.toBeEmpty();
      await page.clock.runFor(3500);
      await expect(page.getByTestId('splash')).toHaveCount(0);
      // Three upkeep ticks, each with its loads.
      await runClockWithAnswers(page, 18_000);
      const events = await page.evaluate(() => window.__demoAds?.events ?? []);
      // The minimum matters for the next line too: every() is true for an empty list, so without
      // it a run with no loads would pass.
      expect(events.filter((e) => e.startsWith('load')).length).toBeGreaterThanOrEqual(2);
      expect(events.filter((e) => e.startsWith('load')).every((e) => e.endsWith('failed'))).toBe(true);

      // A rewarded advertisement is asked for: none is held, so the no-ads dialog answers.
      await page.clock.resume();
      await page.getByTestId('game-item-0').click();
      await page.getByRole('button', { name: 'Bosqichlar' }).click();
      await page.getByTestId('level-tile-1').click();
      await page.getByRole('button', { name: "Reklama ko'rish" }).click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(page.getByTestId('demo-ad')).toHaveCount(0);

      // Covers three outcomes: a fragment ran, its markup became elements, or it was shown as
      // plain text.
      const found = await page.evaluate(() => ({
        pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
        // In the body: the page's own first script is written into its head.
        injected: document.body.querySelectorAll('img[src="x"], svg[onload], script:not([src]):not([type])').length,
        inText: document.body.innerText.includes('onerror') || document.body.innerText.includes('__pwned'),
      }));
      expect(errors).toEqual([]);
      expect(found).toEqual({ pwned: null, injected: 0, inText: false });
    });
  }
});
