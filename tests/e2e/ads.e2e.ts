/*
 * Drives the app in a browser against a demo ad network whose state sits on window.__demoAds: the
 * tests read its event log there and set its countdown or a failure for the next show. In the
 * first group, openWithAdsLoaded must come before any game opens, so that one advertisement of
 * each kind is held when the app asks for it. Time moves mainly through the page's fake clock, so
 * loads and countdowns are stepped by runFor. The last group opens the app plainly and checks its
 * policy, its scripts and its built files for any sign of a web ad network.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/app';

const ad = (page: Page) => page.getByRole('dialog', { name: 'Reklama' });
/**
 * Gives an empty list when the page has no demo network yet, so an empty result alone does not
 * show that the network is there.
 */
const events = (page: Page) => page.evaluate(() => window.__demoAds?.events ?? []);
const showAnswer = (page: Page) => page.getByRole('dialog').filter({ hasText: "Videoni oxirigacha ko'ring va javobga ega bo'ling..." });

/** The element drawn on top at each corner and the centre of the viewport lies inside the advertisement. */
async function coversTheApp(page: Page): Promise<boolean> {
  // The callback runs inside the browser and can use nothing from this module. The points sit 2 px
  // inside the edges because elementFromPoint gives null outside the viewport, and x = w is
  // already outside.
  return page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="demo-ad"]');
    const { innerWidth: w, innerHeight: h } = window;
    const points = [[2, 2], [w - 2, 2], [2, h - 2], [w - 2, h - 2], [w / 2, h / 2]];
    // Both a missing overlay and a point with no element count as not covered: contains(null) is
    // false, and the fallback handles the absent overlay.
    return points.every(([x, y]) => overlay?.contains(document.elementFromPoint(x, y)) ?? false);
  });
}

/** Opens the app online with the fake clock and runs the first upkeep, which loads one of each kind. */
async function openWithAdsLoaded(page: Page): Promise<void> {
  await openApp(page, { online: true, fakeClock: true });
  // Proves that the events seen below come from this upkeep and not from the start of the app.
  expect(await events(page)).toEqual([]);
  await page.clock.runFor(5500);
  await expect.poll(() => events(page)).toEqual(expect.arrayContaining(['load interstitial ok', 'load rewarded ok']));
}

async function openIqLevel1(page: Page): Promise<void> {
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  await expect(page.getByTestId('iq-game-screen')).toBeVisible();
}

test.describe('the demo ad network', () => {
  test('loads nothing before the first upkeep, then one advertisement of each kind', async ({ page }) => {
    await openApp(page, { online: true, fakeClock: true });
    await page.clock.runFor(1000);
    expect(await events(page)).toEqual([]);
    // 1000 + 4500 ms makes the same 5500 ms that openWithAdsLoaded runs in one go.
    await page.clock.runFor(4500);
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(['load interstitial ok', 'load rewarded ok']));
    // Both held: later ticks load nothing more.
    await page.clock.runFor(15_000);
    // The filter takes every entry starting with "load", whatever its outcome, so a failed attempt
    // would also raise the count above 2.
    expect((await events(page)).filter((e) => e.startsWith('load'))).toHaveLength(2);
  });

  test('a full-screen advertisement covers the whole app and closes only after its countdown', async ({ page }, info) => {
    await openWithAdsLoaded(page);
    await openIqLevel1(page);
    await expect(ad(page)).toBeVisible();
    await expect(ad(page)).toContainText('Reklama');
    await expect(page.getByTestId('demo-ad-countdown')).toHaveText('5');
    expect(await coversTheApp(page)).toBe(true);
    // While the root is inert, the app under the advertisement takes no clicks or focus. The end
    // of this test checks that the dismissal lifts it again.
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    await page.screenshot({ path: info.outputPath('ads-interstitial-411.png') });

    const close = ad(page).getByRole('button', { name: 'Yopish' });
    await expect(close).toBeDisabled();
    // The countdown starts at 5, so 2 seconds leave 3, and the 3000 ms further down bring it to
    // zero and enable the button.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('demo-ad-countdown')).toHaveText('3');
    // The back key neither closes it early nor reaches the page under it.
    await page.keyboard.press('Escape');
    await expect(ad(page)).toBeVisible();
    await expect(page.getByTestId('iq-game-screen')).toBeVisible();

    await page.clock.runFor(3000);
    await expect(close).toBeEnabled();
    // The same key that was ignored during the countdown now closes the advertisement, and it must
    // take away that one layer, leaving the game screen in place.
    await page.keyboard.press('Escape');
    await expect(ad(page)).toHaveCount(0);
    await expect(page.getByTestId('iq-game-screen')).toBeVisible();
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
    // The dismissal starts the next full-screen load.
    await expect.poll(async () => (await events(page)).filter((e) => e === 'load interstitial ok').length).toBe(2);
  });

  test('a rewarded advertisement sits above the dialog that asked for it and pays when its countdown ends', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openWithAdsLoaded(page);
    // Opening the level shows a full-screen advertisement first. With a countdown of 0 its close
    // button works at once, and the clock need not move before the rewarded part.
    await page.evaluate(() => (window.__demoAds!.countdownSeconds = 0));
    await openIqLevel1(page);
    await ad(page).getByRole('button', { name: 'Yopish' }).click();

    // Set before the rewarded advertisement opens, so that it has a countdown of its own to run
    // through.
    await page.evaluate(() => (window.__demoAds!.countdownSeconds = 3));
    await page.getByRole('button', { name: "Javobni ko'rish" }).click();
    await showAnswer(page).getByRole('button', { name: "Videoni ko'rish" }).click();
    await expect(ad(page)).toBeVisible();
    // The asking dialog stays in the page beneath the advertisement; coversTheApp then shows that
    // the advertisement is drawn over it.
    await expect(showAnswer(page)).toHaveCount(1);
    expect(await coversTheApp(page)).toBe(true);
    // Unlike the full-screen kind, a rewarded advertisement can be closed while its countdown is
    // still running. The test leaves it open, because the reward comes at the end of the 3
    // seconds.
    await expect(ad(page).getByRole('button', { name: 'Yopish' })).toBeEnabled();
    await page.screenshot({ path: info.outputPath('ads-rewarded-360.png') });

    await page.clock.runFor(3000);
    await expect(page.getByTestId('demo-ad-countdown')).toHaveText('Mukofot olindi');
    expect(await events(page)).toContain('reward earned');
    // The solution is looked for after the advertisement is closed, when the reward has already
    // been logged.
    await ad(page).getByRole('button', { name: 'Yopish' }).click();
    await expect(ad(page)).toHaveCount(0);
    await expect(page.getByTestId('iq-solution')).toBeVisible();
  });

  test('a show that fails leaves the asking dialog as it was and loads a new advertisement', async ({ page }) => {
    await openWithAdsLoaded(page);
    await page.evaluate(() => (window.__demoAds!.countdownSeconds = 0));
    await openIqLevel1(page);
    await ad(page).getByRole('button', { name: 'Yopish' }).click();

    // Set after the full-screen advertisement has been dismissed, so that the failure falls on the
    // rewarded show.
    await page.evaluate(() => (window.__demoAds!.failNextShow = true));
    await page.getByRole('button', { name: "Javobni ko'rish" }).click();
    await showAnswer(page).getByRole('button', { name: "Videoni ko'rish" }).click();
    await expect.poll(() => events(page)).toContain('show rewarded failed');
    // One load came from the first upkeep and the second replaces the advertisement whose show
    // failed.
    await expect.poll(async () => (await events(page)).filter((e) => e === 'load rewarded ok').length).toBe(2);
    await expect(ad(page)).toHaveCount(0);
    await expect(showAnswer(page)).toHaveCount(1);
    // A failed show pays nothing: the answer stays hidden and the dialog is still there for
    // another try.
    await expect(page.getByTestId('iq-solution')).toHaveCount(0);
  });
});

test.describe('a build without the web ad network', () => {
  // The policy as it stood before web ads existed; a build without their setting keeps it byte for
  // byte, but for the hash that allows the page's own first script, written into its head.
  const policy = (firstScriptHash: string) =>
    `default-src 'self'; script-src 'self' 'sha256-${firstScriptHash}'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; ` +
    "media-src 'self' data: blob:; connect-src 'self' https:; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
    "base-uri 'self'; form-action 'none'";

  test('carries no trace of it: no script tag, no adapter in its files, the policy unchanged', async ({ page }) => {
    await openApp(page);
    const head = await page.evaluate(() => ({
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      firstScript: document.head.querySelector('script:not([src])')?.textContent ?? '',
      networkScripts: document.querySelectorAll('script[src*="googlesyndication"], script[data-adbreak-test]').length,
      queue: 'adsbygoogle' in window,
    }));
    // The script's text is split off because it is checked by its hash: a policy allows an inline
    // script by the base64 SHA-256 of its exact text, so the expected value is worked out from the
    // page itself.
    const { firstScript, ...rest } = head;
    expect(firstScript).toContain('new Worker');
    expect(rest).toEqual({ policy: policy(createHash('sha256').update(firstScript).digest('base64')), networkScripts: 0, queue: false });
    const dist = process.env.E2E_DIST ?? 'dist';
    const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(js|html|webmanifest)$/.test(file));
    // Without this, an empty or wrong folder would pass the search below with nothing to search.
    expect(files.length).toBeGreaterThan(3);
    expect(files.filter((file) => /adsbygoogle|googlesyndication|adBreak/.test(readFileSync(join(dist, file), 'utf8')))).toEqual([]);
  });
});
