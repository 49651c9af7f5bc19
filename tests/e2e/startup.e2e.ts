import { expect, installPausedClock, openApp, test } from './support/app';

test.describe('start-up', () => {
  test('shows the splash, then the root, and creates the seven box files', async ({ page }) => {
    await installPausedClock(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('#root')).not.toBeEmpty();
    // The root is drawn behind the splash, which stays until the 3-second timer has fired.
    await page.clock.runFor(2900);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(600);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();

    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
    for (const box of ['remember-box', 'admob-box', 'findx-box', 'true-false-box-name', 'iq_game_box_key', 'settings-box', 'remote-config-box']) {
      expect(files).toContain(`${box}.kvst`);
    }
  });

  test('the helper opens the app on a fresh profile', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
  });
});
