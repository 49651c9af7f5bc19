import { OPEN_IN_ANOTHER_TAB, RETRY } from '../../../src/app/startup_failure';
import { expect, openApp, setOnline, test } from '../support/app';
import { useBackend } from './storage_probe';

const soundIcon = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Ovoz' }).locator('img');

test.describe('a second tab of the app', () => {
  test('shows a short message instead of opening the boxes, and the first tab keeps working', async ({ page, context }) => {
    await openApp(page);
    const second = await context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await setOnline(second, false);
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(OPEN_IN_ANOTHER_TAB);
    expect(OPEN_IN_ANOTHER_TAB.length).toBeLessThan(80);
    // The splash stays over an empty root: no screen of the app runs in the second tab.
    await expect(second.locator('#root')).toBeEmpty();
    expect(secondErrors).toEqual([]);

    // The first tab writes on, and its writes outlive both tabs.
    await page.bringToFront();
    await page.getByRole('button', { name: 'Ovoz' }).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    await page.getByTestId('game-item-1').click();
    await expect(page.locator('.route.page')).toHaveCount(2);
    await page.evaluate(() => history.back());
    await expect(page.locator('.route.page')).toHaveCount(1);

    await second.close();
    await page.close();
    const third = await context.newPage();
    await openApp(third);
    await expect(soundIcon(third)).toHaveAttribute('src', 'assets/icons/sound-off.png');
  });

  test('a reload of the first tab opens the boxes again while a refused second tab stays open', async ({ page, context }) => {
    await openApp(page);
    const second = await context.newPage();
    await setOnline(second, false);
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(OPEN_IN_ANOTHER_TAB);

    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Ovoz' }).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    // The reloaded tab's write lands (a write it could not make would leave sound on): the next start shows it.
    await page.waitForTimeout(300);
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
  });

  for (const backend of ['opfs', 'indexeddb'] as const) {
    test(`on ${backend}: the refused tab's "${RETRY}" starts the app once the first tab has closed`, async ({ page, context }) => {
      await useBackend(context, backend);
      await openApp(page);
      await page.getByRole('button', { name: 'Ovoz' }).click();
      await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
      const second = await context.newPage();
      await setOnline(second, false);
      await second.goto('/');
      await expect(second.getByRole('alert')).toHaveText(OPEN_IN_ANOTHER_TAB);
      const retry = second.getByRole('button', { name: RETRY });
      await expect(retry).toBeFocused();

      await page.close();
      await second.keyboard.press('Enter');
      // The closed tab's worker lets go of its files a moment later: until then the retry
      // finds them held and offers itself again, as it should.
      await expect(async () => {
        if (await retry.isVisible()) await retry.click();
        await expect(second.getByTestId('splash')).toHaveCount(0, { timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await expect(soundIcon(second)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    });
  }
});
