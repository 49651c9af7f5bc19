import type { Page } from '@playwright/test';
import { expect, openApp, pauseClockNow, test } from './support/app';

/** The right answer to a shown statement such as "2 × 3 = 6 ?". */
function truth(question: string): boolean {
  const m = /^(\d+) ([×÷+-]) (\d+) = (\d+) \?$/u.exec(question);
  if (!m) throw new Error(`not a statement: ${question}`);
  const [a, b, c] = [Number(m[1]), Number(m[3]), Number(m[4])];
  switch (m[2]) {
    case '×': return a * b === c;
    case '+': return a + b === c;
    case '-': return a - b === c;
    default: return a === b * c;
  }
}

const question = (page: Page) => page.getByTestId('true-false-question');
const bar = (page: Page) => page.getByTestId('true-false-timer-bar');
const barLength = (page: Page) => bar(page).evaluate((el) => parseFloat((el as HTMLElement).style.width));
const endDialog = (page: Page) => page.getByTestId('true-false-end-dialog');

/** Taps a MyButton as a finger does; its action runs 100 ms after release. */
async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await page.clock.runFor(150);
}

/** Answers the shown statement, rightly or wrongly, and returns the next statement. */
async function answer(page: Page, right: boolean): Promise<string> {
  const shown = (await question(page).textContent())!;
  await press(page, truth(shown) === right ? "To'g'ri" : "Noto'g'ri");
  return (await question(page).textContent())!;
}

/** Opens the game and waits until its screen is built (the clock of its intro starts then). */
async function openGame(page: Page) {
  await page.getByText(/tezkor matematika/i).tap();
  await page.clock.runFor(150);
  await expect(page.getByTestId('true-false-duration').or(page.getByTestId('true-false-timer'))).toBeAttached();
}

/** Page transitions run on the real clock: waits until only the home page and `pages` − 1 others remain. */
async function transitionsDone(page: Page, pages: number) {
  await expect(page.locator('.route.page')).toHaveCount(pages);
}

/** From the page's opening: intro 3, 2, 1, then the first statement 4.4 s after opening. */
async function throughIntro(page: Page) {
  const count = page.getByTestId('true-false-duration');
  await expect(count.getByText("O'yin boshlanmoqda")).toBeVisible();
  await expect(count.getByText('3', { exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(count.getByText('2', { exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(count.getByText('1', { exact: true })).toBeVisible();
  await page.clock.runFor(2500);
  await expect(question(page)).toHaveText(/^\d+ [×÷+-] \d+ = \d+ \?$/u);
}

/** Opens the app and stops its clock: every wait below is the test's own step. */
async function openPaused(page: Page) {
  await openApp(page, { fakeClock: true });
  await pauseClockNow(page);
}

test.describe('quick maths', () => {
  test('plays a game: intro, answers move the clock, the end dialog shows the record, restart', async ({ page }) => {
    await openPaused(page);
    await openGame(page);
    await throughIntro(page);
    await expect(question(page)).toHaveAttribute('translate', 'no');

    // Clock 11: the bar is full and right answers add nothing.
    const full = await barLength(page);
    await answer(page, true);
    expect(await barLength(page)).toBe(full);

    // Clock 11 → 7 by four ticks; a right answer lifts it to 8, a wrong one takes it back to 7.
    await page.clock.runFor(4000);
    const at7 = await barLength(page);
    expect(at7).toBeLessThan(full);
    await answer(page, true);
    const at8 = await barLength(page);
    expect(at8).toBeGreaterThan(at7);
    await answer(page, false);
    expect(await barLength(page)).toBeCloseTo(at7, 3);
    await answer(page, true);

    // 3 right answers; the clock shows 8, its next tick is due in 250 ms, so it runs out 7.25 s later.
    await page.clock.runFor(7000);
    await expect(endDialog(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(endDialog(page)).toBeVisible();
    await expect(endDialog(page).getByTestId('true-false-end-score')).toHaveText('Natija: 3');
    await expect(endDialog(page).getByText('Yuqori natija', { exact: true })).toBeVisible();
    await expect(endDialog(page).locator('[data-lottie="assets/lottie/trophy.json"]')).toHaveCount(1);
    await expect(endDialog(page).getByTestId('true-false-end-score')).toHaveCSS('font-weight', '400');

    // Neither the back key nor a tap outside closes it.
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(500);
    await expect(endDialog(page)).toBeVisible();

    await press(page, 'Qayta boshlash');
    await expect(endDialog(page)).toHaveCount(0);
    await transitionsDone(page, 2);
    await page.clock.runFor(400);
    await throughIntro(page);

    // A second game below the record: no trophy, the result in the larger bold font.
    await answer(page, true);
    await page.clock.runFor(11_000);
    await expect(endDialog(page).getByTestId('true-false-end-score')).toHaveText('Natija: 1');
    await expect(endDialog(page).getByText('Yuqori natija', { exact: true })).toHaveCount(0);
    await expect(endDialog(page).locator('[data-lottie]')).toHaveCount(0);
    await expect(endDialog(page).getByTestId('true-false-end-score')).toHaveCSS('font-weight', '700');

    await press(page, 'Bosh sahifa');
    await expect(endDialog(page)).toHaveCount(0);
    await transitionsDone(page, 1);
    await expect(question(page)).toHaveCount(0);
  });

  test('leaving with the back key during play stops the clock and stores nothing', async ({ page }) => {
    await openPaused(page);
    await openGame(page);
    await throughIntro(page);
    await answer(page, true);
    await answer(page, true);
    await page.keyboard.press('Escape');
    await page.clock.runFor(20_000);
    await expect(endDialog(page)).toHaveCount(0);
    await transitionsDone(page, 1);

    // Had the abandoned 2 been stored, 1 would not be a new record. The new game starts
    // 400 ms after its screen's first frame.
    await openGame(page);
    await page.clock.runFor(450);
    await throughIntro(page);
    await answer(page, true);
    await page.clock.runFor(11_000);
    await expect(endDialog(page).getByTestId('true-false-end-score')).toHaveText('Natija: 1');
    await expect(endDialog(page).getByText('Yuqori natija', { exact: true })).toBeVisible();
  });
});
