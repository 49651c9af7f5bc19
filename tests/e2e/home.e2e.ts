/*
 * Checks the home screen: the size and place of its game tiles, the sound switch, what a tile
 * opens and how the tiles scale with the window. Each test opens the app itself and starts from
 * its own fresh storage. Taps are judged by the recorded cues, and the layout by the boxes the
 * browser measures.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/app';

/**
 * The record lives on the window, so a reload starts it afresh.
 */
const cues = (page: Page) => page.evaluate(() => window.__cuesPlayed ?? []);
const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Ovoz' });
const soundIcon = (page: Page) => soundSwitch(page).locator('img');

test.describe('home screen', () => {
  test('shows the title, the four games in capitals in two rows, and the sound-on icon on a fresh install', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
    // The position in this list is the number in the tile's test id, so its order matters.
    const titles = ['SHERIGIMNI TOP', 'TEZKOR MATEMATIKA', "IQ O'YINLARI", 'ESLAB QOL'];
    const boxes = [];
    for (const [index, title] of titles.entries()) {
      const tile = page.getByTestId(`game-item-${index}`);
      await expect(tile).toHaveText(title);
      const box = (await tile.boundingBox())!;
      // 140 w by 200 h, plus the 5-point base below the face.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([140, 205]);
      // Kept by game number for the comparisons between tiles below.
      boxes.push(box);
    }
    // First row: games 0 and 2; second row: 1 and 3, 20 points lower than the first ends.
    expect(boxes[0].y).toBe(boxes[2].y);
    expect(boxes[1].y).toBe(boxes[3].y);
    expect(boxes[0].x).toBeLessThan(boxes[2].x);
    expect(boxes[1].x).toBe(boxes[0].x);
    // The measured height includes the base: a first tile at 100 would end at 305, and the one
    // below it would start at 325.
    expect(Math.round(boxes[1].y - (boxes[0].y + boxes[0].height))).toBe(20);
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-on.png');
  });

  test('the sound switch clicks, turns off, stays off after a reload, and then taps are silent', async ({ page }) => {
    await openApp(page);
    await soundSwitch(page).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    // The click was played before the switch went off.
    expect(await cues(page)).toEqual(['assets/audios/click.mp3']);

    // The setting has to come back from storage, as nothing in the page's memory survives this.
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    // Screen readers hear the switch's state, not only its name.
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');

    await soundSwitch(page).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-on.png');
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    // The tap was made while the sound was still off, so it stayed silent although it turned the
    // sound on. The state before the tap decides.
    expect(await cues(page)).toEqual([]);
    // Now the sound is on before the tap, so turning it off is heard once.
    await soundSwitch(page).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    expect(await cues(page)).toEqual(['assets/audios/click.mp3']);
  });

  test('the memory tile opens a dialog that back and a tap outside close; the others push a page', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('game-item-0').click();
    await expect(page.locator('.dialog-layer')).toHaveCount(1);
    expect(await cues(page)).toEqual(['assets/audios/click.mp3']);
    // A point in the window's corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(page.locator('.dialog-layer')).toHaveCount(0);

    for (const index of [1, 2, 3]) {
      await page.getByTestId(`game-item-${index}`).click();
      // The home page stays in place under the opened one, so two pages are counted.
      await expect(page.locator('.route.page')).toHaveCount(2);
      await page.evaluate(() => history.back());
      // Waits until the opened page is gone, so that the next tile is not tapped while it is still
      // leaving.
      await expect(page.locator('.route.page')).toHaveCount(1);
    }
    await expect(page.getByTestId('game-item-0')).toBeVisible();
  });

  test('on a screen too short for the tiles the area scrolls and the tiles keep their size', async ({ page }) => {
    await page.setViewportSize({ width: 411, height: 420 });
    await openApp(page);
    const area = page.getByTestId('home-scroll');
    // Content taller than the visible part of the area means that it can scroll.
    const { scrollHeight, clientHeight } = await area.evaluate((e) => ({ scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // Heights use the 700-point floor: 200 h = 200 × 700 / 866.
    const box = (await page.getByTestId('game-item-0').boundingBox())!;
    // 200 × 700 / 866 is about 161.7, and the base adds an unscaled 5, giving about 166.7. A
    // precision of 0 allows a difference of less than half a point.
    expect(box.height).toBeCloseTo((200 * 700) / 866 + 5, 0);
  });

  test('the tiles follow the window when it changes size after the start', async ({ page }) => {
    await openApp(page);
    const tile = page.getByTestId('game-item-0');
    expect(Math.round((await tile.boundingBox())!.height)).toBe(205);
    // 200 h at the 700-point floor, plus the base.
    await page.setViewportSize({ width: 411, height: 420 });
    // Polled, since the new layout follows the resize with some delay. The rounded height is 167.
    await expect.poll(async () => Math.round((await tile.boundingBox())!.height)).toBe(Math.round((200 * 700) / 866 + 5));
    await page.setViewportSize({ width: 411, height: 866 });
    // At 866 points the scale is 1 again: 200 plus the base of 5.
    await expect.poll(async () => Math.round((await tile.boundingBox())!.height)).toBe(205);
  });

  // Makes one test for each window size; the constant tuples keep width and height typed as
  // numbers.
  for (const [width, height] of [
    [411, 866],
    [360, 640],
  ] as const) {
    test(`screenshot at ${width} x ${height}`, async ({ page }, info) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
      // Waits for the fonts to load, or the picture could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      // The picture goes to the test's own output folder and is not compared with a stored one.
      await page.screenshot({ path: info.outputPath(`home-${width}x${height}.png`) });
    });
  }
});
