/*
 * Plays the number puzzles through their level list, by the keys on the screen and by a device
 * keyboard. A solved puzzle opens the end dialog, and from there the player goes home or on to the
 * next level. The light-bulb tests follow the other way to an answer, a rewarded video, and steer
 * the demo advertisements through window.__demoAds. These settings are changed on the running
 * page, so each must be in place before the step that depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/app';

/** Answers in level order, as the puzzle list holds them. */
const ANSWERS = [
  '6', '24', '2', '49', '27', '56', '8', '29', '5', '66', '7', '22', '2', '9', '16', '60', '47', '49', '26', '35', '196', '26', '76',
  '4', '71', '7831', '9', '4', '46', '13', '144', '64', '9', '81', '63', '816', '27', '4', '212', '209', '14', '30', '60', '49', '31',
  '48', '34', '28', '26', '152', '32', '4',
];

async function openLevelList(page: Page): Promise<void> {
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await expect(page.getByTestId('iq-levels-screen')).toBeVisible();
}

const tile = (page: Page, level: number) => page.getByTestId(`level-tile-${level}`);
const answerField = (page: Page) => page.getByTestId('iq-answer');
/**
 * Known by its animation, so the other dialogs of this game do not match.
 */
const endDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-lottie="assets/lottie/done.json"]') });

/**
 * Searches only inside the game screen and by exact name, so a digit cannot match a longer name or
 * a button of another screen.
 */
async function tapKeys(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId('iq-game-screen').getByRole('button', { name: digit, exact: true }).click();
}

test.describe('IQ game', () => {
  test('a fresh player opens level 1 only, solves it and finds level 2 open', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    // One tile for each entry in ANSWERS.
    await expect(page.locator('[data-testid^="level-tile-"]')).toHaveCount(52);
    await expect(tile(page, 1)).toHaveAttribute('data-locked', 'false');
    await expect(tile(page, 2)).toHaveAttribute('data-locked', 'true');

    await tile(page, 2).click();
    // Time for a page to open by mistake; without it the absence check would pass at once.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('iq-game-screen')).toHaveCount(0);

    await tile(page, 1).click();
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeVisible();
    await expect(page.getByTestId('iq-question')).toHaveText('2 + 2 × 2 = ?');
    // The field shows this word whenever it is empty, so the tests read it as no input.
    await expect(answerField(page)).toHaveText('JAVOB');

    // A wrong answer only empties the field; the delete key empties it too.
    await tapKeys(page, '06');
    await expect(answerField(page)).toHaveText('06');
    // 06 is not taken for the right answer 6: the leading zero counts, so the number's value alone
    // is not enough.
    await page.getByRole('button', { name: 'TEKSHIRISH' }).click();
    await expect(answerField(page)).toHaveText('JAVOB');
    // Two digits are entered to show that the delete key clears the whole field, not just the last
    // one.
    await tapKeys(page, '12');
    await page.getByRole('button', { name: "O'chirish" }).click();
    await expect(answerField(page)).toHaveText('JAVOB');
    // Checked after both attempts, so it also covers the 06 entered above.
    await expect(endDialog(page)).toHaveCount(0);

    await tapKeys(page, '6');
    await page.getByRole('button', { name: 'TEKSHIRISH' }).click();
    await expect(endDialog(page)).toBeVisible();
    // The drawn svg shows that the animation's player has really started, not only that its holder
    // is there.
    await expect(endDialog(page).locator('svg')).toHaveCount(1);
    await expect(answerField(page)).toHaveText('JAVOB');
    // Neither the back button nor a tap outside closes it.
    await page.keyboard.press('Escape');
    // The last barrier is the one of the topmost layer, and a point in its corner lies outside the
    // dialog.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
    await expect(endDialog(page)).toBeVisible();

    await endDialog(page).getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Home in this dialog closes the puzzle as well and lands on the level list.
    await expect(page.getByTestId('iq-game-screen')).toHaveCount(0);
    await expect(tile(page, 2)).toHaveAttribute('data-locked', 'false');
    // One win opens just one more level.
    await expect(tile(page, 3)).toHaveAttribute('data-locked', 'true');

    // Progress outlives a reload.
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await openLevelList(page);
    await expect(tile(page, 2)).toHaveAttribute('data-locked', 'false');
  });

  test('a device keyboard types, deletes and checks; the back button leaves the puzzle', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await tile(page, 1).click();
    await expect(page.getByTestId('iq-game-screen')).toBeVisible();
    // Nine digits are typed and the field keeps the first seven; the rest are dropped.
    await page.keyboard.type('123456789');
    await expect(answerField(page)).toHaveText('1234567');
    // Backspace acts like the delete key on the screen: it empties all seven digits.
    await page.keyboard.press('Backspace');
    await expect(answerField(page)).toHaveText('JAVOB');
    await page.keyboard.type('5');
    // Enter checks the answer. The wrong 5 leaves the field empty and opens no dialog.
    await page.keyboard.press('Enter');
    await expect(answerField(page)).toHaveText('JAVOB');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByTestId('iq-game-screen')).toHaveCount(0);
    await expect(page.getByTestId('iq-levels-screen')).toBeVisible();
  });

  test('every puzzle takes its answer; next plays on up to level 52, whose dialog offers only home', async ({ page }) => {
    // All 52 puzzles are played in one test, which needs more than the usual time limit.
    test.setTimeout(180_000);
    // Asks the app for less motion, as a user's system setting would.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await openLevelList(page);
    await tile(page, 1).click();
    for (const [index, answer] of ANSWERS.entries()) {
      const level = index + 1;
      // The heading of the new level has to be there before typing, or the keys could reach the
      // puzzle before it. Index 0 is level 1.
      await expect(page.getByRole('heading', { name: `${level}-bosqich` })).toBeVisible();
      await page.keyboard.type(answer);
      await page.keyboard.press('Enter');
      await expect(endDialog(page)).toBeVisible();
      // The last dialog has no next button, so the loop ends with it still open for the checks
      // below.
      if (level === 52) break;
      await endDialog(page).getByRole('button', { name: 'Keyingi' }).click();
      // The dialog has to be gone before the next answer is typed.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(endDialog(page).getByRole('button')).toHaveCount(1);
    await endDialog(page).getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(tile(page, 52)).toHaveAttribute('data-locked', 'false');
  });

  test.describe('the light bulb', () => {
    // Recognised by its text, since several kinds of dialog can open in these tests.
    const showAnswer = (page: Page) => page.getByRole('dialog').filter({ hasText: "Videoni oxirigacha ko'ring va javobga ega bo'ling..." });
    // The log holds short phrases such as "load rewarded ok", which the tests search for loads and
    // shows.
    const demoEvents = (page: Page) => page.evaluate(() => window.__demoAds?.events ?? []);

    async function openLevel1(page: Page): Promise<void> {
      await openLevelList(page);
      await tile(page, 1).click();
      await expect(page.getByTestId('iq-game-screen')).toBeVisible();
    }

    // Stops right after the request and does not wait for an outcome, because that differs: a
    // no-internet dialog, a no-ads dialog or the video.
    async function askForSolution(page: Page): Promise<void> {
      await page.getByRole('button', { name: "Javobni ko'rish" }).click();
      await expect(showAnswer(page)).toBeVisible();
      await showAnswer(page).getByRole('button', { name: "Videoni ko'rish" }).click();
    }

    test('offline, shows the no-internet dialog and no advertisement', async ({ page }) => {
      await openApp(page, { online: false });
      await openLevel1(page);
      await askForSolution(page);
      await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
      await expect(showAnswer(page)).toHaveCount(0);
      // Being offline must stop the request before any advertisement is shown, so the log has no
      // entry beginning with "show".
      expect((await demoEvents(page)).filter((e) => e.startsWith('show'))).toEqual([]);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('online with no advertisement loaded, shows the no-ads dialog', async ({ page }) => {
      await openApp(page, { online: true });
      // Loads never finish, so no rewarded advertisement is ever held.
      await page.evaluate(() => (window.__demoAds!.loadDelayMs = 1e9));
      // A delay of 1e9 ms is more than eleven days, far beyond the life of the test.
      await openLevel1(page);
      await askForSolution(page);
      // Matches a part of the text, so the dialog may say more than this sentence.
      await expect(page.getByText('Reklama mavjud emas.', { exact: false })).toBeVisible();
      await expect(showAnswer(page)).toHaveCount(0);
    });

    test('online, a video closed early says so; one watched to the end shows the solution', async ({ page }) => {
      await openApp(page, { online: true });
      // Both kinds have to be loaded first: the full-screen one appears when the puzzle opens, the
      // rewarded one when the bulb is used.
      await expect.poll(() => demoEvents(page), { timeout: 15_000 }).toContain('load rewarded ok');
      await expect.poll(() => demoEvents(page), { timeout: 15_000 }).toContain('load interstitial ok');
      // The puzzle opens with a full-screen advertisement; make it closable at once.
      await page.evaluate(() => (window.__demoAds!.countdownSeconds = 0));
      await openLevelList(page);
      await tile(page, 1).click();
      await expect(page.getByTestId('demo-ad')).toHaveAttribute('data-kind', 'interstitial');
      // Keys aimed at the advertisement do not type into the puzzle under it.
      await page.keyboard.type('9');
      // Looked up inside the advertisement, because the solution dialog has a close button of the
      // same name.
      await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
      await expect(page.getByTestId('demo-ad')).toHaveCount(0);
      // The placeholder shows that the 9 typed above never reached the field.
      await expect(answerField(page)).toHaveText('JAVOB');

      // With 30 seconds still to run, closing the video straight away counts as leaving it early.
      await page.evaluate(() => (window.__demoAds!.countdownSeconds = 30));
      await askForSolution(page);
      await expect(page.getByTestId('demo-ad')).toHaveAttribute('data-kind', 'rewarded');
      // The show-answer dialog stays while the video plays.
      await expect(showAnswer(page)).toHaveCount(1);
      await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
      await expect(page.getByText("Javobni ko'rish uchun videoni oxirigacha ko'ring")).toBeVisible();
      await expect(showAnswer(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The dismissal started the next load.
      await expect.poll(async () => (await demoEvents(page)).filter((e) => e === 'load rewarded ok').length, { timeout: 15_000 }).toBe(2);
      // With no countdown, closing at once counts as having watched to the end. A new video must
      // be loaded by now, as the first has been used up.
      await page.evaluate(() => (window.__demoAds!.countdownSeconds = 0));
      await askForSolution(page);
      await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
      await expect(page.getByTestId('iq-solution')).toBeVisible();
      // A list here demands exactly these two paragraphs in this order: first the product, then
      // the sum.
      await expect(page.getByTestId('iq-solution').locator('p')).toHaveText(['2 × 2 = 4', '2 + 4 = 6']);
      await expect(showAnswer(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Yopish' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Seeing the solution opens nothing: level 2 stays locked.
      await page.getByRole('button', { name: 'Orqaga' }).click();
      // Only a solved puzzle opens the next level, so the list is unchanged.
      await expect(tile(page, 2)).toHaveAttribute('data-locked', 'true');
    });
  });
});
