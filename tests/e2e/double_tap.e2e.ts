import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pauseClockNow, test } from './support/app';

/** Routes on the stack once every transition has ended, and how many of our history entries lie above home. */
async function settledStack(page: Page): Promise<{ routes: number; history: number }> {
  await page.waitForTimeout(800);
  return page.evaluate(() => ({ routes: document.querySelectorAll('[data-route]').length, history: (history.state as { depth?: number } | null)?.depth ?? 0 }));
}

/** Two taps as quick as a player's double tap: the second lands before the first has acted. */
async function doubleTap(target: Locator): Promise<void> {
  await target.dblclick();
}

const levelLists = [
  { game: 'ESLAB QOL', ready: (page: Page) => page.getByRole('heading', { name: 'Eslab qol' }) },
  { game: "IQ O'YINLARI", ready: (page: Page) => page.getByTestId('iq-levels-screen') },
  { game: 'SHERIGIMNI TOP', ready: (page: Page) => page.getByTestId('remember-level-grid'), viaDialog: true },
];

test.describe('a double tap opens one page', () => {
  for (const { game, ready, viaDialog } of levelLists) {
    test(`on level tile 1 of ${game}`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: game }).click();
      if (viaDialog) await page.getByRole('button', { name: 'Bosqichlar' }).click();
      await expect(ready(page)).toBeVisible();
      const before = await settledStack(page);

      await doubleTap(page.getByTestId('level-tile-1'));
      await expect(page.getByRole('heading', { name: '1-bosqich' })).toHaveCount(1);
      expect(await settledStack(page)).toEqual({ routes: before.routes + 1, history: before.history + 1 });

      // One step back leads to the list, not to a second copy of the level.
      await page.goBack();
      await expect(page.getByRole('heading', { name: '1-bosqich' })).toHaveCount(0);
      await expect(ready(page)).toBeVisible();
    });
  }

  test('on a home tile', async ({ page }) => {
    await openApp(page);
    const before = await settledStack(page);
    await doubleTap(page.getByRole('button', { name: "IQ O'YINLARI" }));
    await expect(page.getByTestId('iq-levels-screen')).toHaveCount(1);
    expect(await settledStack(page)).toEqual({ routes: before.routes + 1, history: before.history + 1 });
  });

  test("on the result dialog's next button", async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await page.getByRole('button', { name: 'ESLAB QOL' }).click();
    await page.getByTestId('level-tile-1').click();
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeVisible();
    const cards = page.locator('[data-testid^="findx-card-"]');
    await expect(cards.first()).toBeVisible();
    await expect(cards.and(page.locator('[data-face="down"]'))).toHaveCount(0);
    await pauseClockNow(page);
    const wanted = await cards.and(page.locator('[data-wanted]')).evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')!));
    await page.clock.runFor(3000);
    for (const id of wanted) await page.getByTestId(id).click();
    await page.clock.runFor(1000);
    const result = page.getByTestId('findx-result');
    await expect(result).toBeVisible();
    await page.clock.resume();
    const before = await settledStack(page);

    await doubleTap(result.getByRole('button', { name: 'Keyingi' }));
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toHaveCount(1);
    // The dialog has gone and level 2 took level 1's place: one route and one history entry fewer.
    expect(await settledStack(page)).toEqual({ routes: before.routes - 1, history: before.history - 1 });
  });
});
