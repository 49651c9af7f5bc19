/*
 * Checks how the app decides whether it has internet when a two-player game is opened. The tests
 * control the answers to the resolver probes, through the support helpers or a route of their own,
 * then look for either the no-internet screen or the game's cards. The one-second limit is tested
 * on a paused page clock, the other cases in real time.
 */
import type { Page } from '@playwright/test';
import { RESOLVER_URLS } from '../../src/platform/web/doh_probe';
import { expect, openApp, pauseClockNow, probesInFlight, setOnline, test } from './support/app';

const noInternet = (page: Page) => page.getByText("Internetni yoqib qayta urinib ko'ring...");
const retry = (page: Page) => page.getByRole('button', { name: 'Qayta urinish' });

async function openTwoPlayerGame(page: Page): Promise<void> {
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Sherik bilan' }).click();
}

test.describe('the internet check', () => {
  test('offline, a game that needs the internet shows the no-internet screen until a retry finds it back', async ({ page }, info) => {
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(request.url()));
    await openApp(page, { online: false });
    await openTwoPlayerGame(page);
    await expect(noInternet(page)).toBeVisible({ timeout: 1500 });
    await expect(retry(page)).toBeVisible();
    // The set merges repeated requests and sorting removes their order, so this checks that each
    // resolver was asked and no other dns-query address was.
    expect([...asked].filter((url) => url.includes('dns-query')).sort()).toEqual([...RESOLVER_URLS].sort());
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath('no-internet-411.png') });

    await retry(page).click();
    // Longer than the one-second limit, so the retry has had time to finish and the screen seen
    // next is its outcome.
    await page.waitForTimeout(1200);
    await expect(noInternet(page)).toBeVisible();
    await expect(page.getByTestId('wf-card')).toHaveCount(0);

    await setOnline(page, true);
    await retry(page).click();
    await expect(page.getByTestId('wf-card').first()).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
  });

  test('resolvers that never answer give "not connected" once the one-second limit has passed', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await page.unroute(() => true);
    // The handler's promise never settles, so each request stays open with neither an answer nor
    // an error, and only the time limit can end the check.
    await page.route((url) => RESOLVER_URLS.includes(url.href), () => new Promise(() => undefined));
    await page.getByTestId('game-item-0').click();
    const twoPlayers = page.getByRole('button', { name: 'Sherik bilan' });
    await expect(twoPlayers).toBeVisible();
    // The page's clock stands still from here: the limit is counted on it, not on a busy machine's.
    await pauseClockNow(page);
    await twoPlayers.click();
    await page.clock.runFor(100);
    // Makes sure that the probes are really waiting before the limit is measured.
    await expect.poll(() => probesInFlight(page)).toBe(RESOLVER_URLS.length);
    // This brings the clock to 1000 ms after the tap, with the message still absent; the next 150
    // ms take it to 1150, past the limit.
    await page.clock.runFor(900);
    await expect(noInternet(page)).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(noInternet(page)).toBeVisible();
  });

  test('the no-internet screen fits a small phone', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page, { online: false });
    await openTwoPlayerGame(page);
    await page.waitForTimeout(800);
    // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(retry(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('no-internet-360.png') });
  });
});
