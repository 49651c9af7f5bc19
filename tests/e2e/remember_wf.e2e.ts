/*
 * Plays the two-player card game in a browser and checks its score, advertisement, back button,
 * offline screen and tap handling. A full game runs as open, read the pictures during the preview,
 * end the preview, then clear the board from the pairs just read. That order matters, because the
 * pairs are taken while the preview shows the cards and the taps count after it. Tests that end
 * the preview open the app with a fake clock, since they move time by hand.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/app';

/**
 * The locator is evaluated again at every use, so a card that has left the page drops out and
 * positions such as first() or nth(1) may then mean another card.
 */
const cards = (page: Page) => page.getByTestId('wf-card');

async function openTwoPlayerGame(page: Page): Promise<void> {
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Sherik bilan' }).click();
}

/** Reads the pictures while the preview shows them, as two watching players would. */
async function readPairs(page: Page): Promise<number[][]> {
  await expect(cards(page).first()).toBeVisible();
  // evaluateAll does not wait for elements, hence the visibility check before it. It reads all
  // cards in one pass.
  const placed = await cards(page).evaluateAll((elements) =>
    elements.map((e) => [Number(e.getAttribute('data-index')), e.getAttribute('data-picture') ?? ''] as const),
  );
  // Groups card indexes by picture: [0, a], [1, b], [2, a] becomes a → [0, 2] and b → [1].
  const byPicture = new Map<string, number[]>();
  for (const [index, picture] of placed) byPicture.set(picture, [...(byPicture.get(picture) ?? []), index]);
  // A card without a picture attribute was read as an empty string, and fails here.
  expect([...byPicture.keys()].every((p) => p.startsWith('assets/images/remembergame/'))).toBe(true);
  return [...byPicture.values()];
}

async function endPreview(page: Page): Promise<void> {
  // 5.1 seconds of fake time carry the game past its preview. Without the fake clock installed,
  // runFor has nothing to drive.
  await page.clock.runFor(5100);
  await expect(cards(page).and(page.locator('[data-face-up="true"]'))).toHaveCount(0);
}

/**
 * Every two taps match, so the player who starts is expected to take the whole board: 1:0 after
 * the first game, 1:1 after the second.
 */
async function clearBoard(page: Page, pairs: number[][]): Promise<void> {
  for (const [a, b] of pairs) {
    await page.locator(`[data-testid="wf-card"][data-index="${a}"]`).click();
    await page.locator(`[data-testid="wf-card"][data-index="${b}"]`).click();
    // Waits for the pair to leave before the next taps. Cards are found by data-index, not by
    // position, so removed ones do not shift the rest.
    await expect(page.locator(`[data-testid="wf-card"][data-index="${b}"]`)).toHaveCount(0);
  }
}

const endDialog = (page: Page) => page.getByTestId('wf-end-dialog');

test.describe('two players on one phone', () => {
  test('a visit: preview, a cleared board, the winner, and an advertisement after every second game', async ({ page }) => {
    await openApp(page, { online: true, fakeClock: true });
    await page.evaluate(() => {
      // Shortens the countdown before any advertisement is shown; the 2 seconds run later outlast
      // it.
      (window as unknown as { __demoAds: { countdownSeconds: number } }).__demoAds.countdownSeconds = 1;
    });
    await openTwoPlayerGame(page);
    await expect(page.getByLabel("1-o'yinchi: 0")).toBeVisible();
    await expect(page.getByLabel("2-o'yinchi: 0")).toBeVisible();
    await expect(page.getByLabel('Umumiy hisob')).toHaveText('0:0');

    const pairs = await readPairs(page);
    // Taps during the preview turn nothing and cost nothing.
    await cards(page).first().click();
    await endPreview(page);

    await clearBoard(page, pairs);
    await expect(endDialog(page)).toBeVisible();
    await expect(endDialog(page)).toContainText("G'olib");
    await expect(endDialog(page)).toContainText('Umumiy hisob');
    await expect(endDialog(page)).toContainText('1:0');
    // Gives a late advertisement time to appear, as a count of zero would otherwise pass at once.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('demo-ad')).toHaveCount(0);

    // Player 2 starts the second game; the ad network has had its upkeep ticks to load by now.
    await page.clock.runFor(6000);
    await endDialog(page).getByRole('button', { name: 'Qayta boshlash' }).click();
    await expect(endDialog(page)).toHaveCount(0);
    await expect(page.locator('.wf-turn-strip')).toHaveAttribute('data-turn', '2');
    // The new game is read afresh, because the first game's pairs need not hold for it.
    const second = await readPairs(page);
    await endPreview(page);
    await clearBoard(page, second);
    await expect(endDialog(page)).toContainText('1:1');
    await expect(page.getByTestId('demo-ad')).toBeVisible();
    await page.clock.runFor(2000);
    await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByTestId('demo-ad')).toHaveCount(0);

    await endDialog(page).getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
    await expect(page.getByTestId('wf-screen')).toHaveCount(0);
  });

  test('the back button returns to the home screen', async ({ page }) => {
    await openApp(page, { online: true });
    await openTwoPlayerGame(page);
    await expect(cards(page).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('wf-screen')).toHaveCount(0);
    await expect(page.getByTestId('game-item-0')).toBeVisible();
  });

  test('without internet the screen shows the no-internet screen', async ({ page }) => {
    await openApp(page, { online: false });
    await openTwoPlayerGame(page);
    await expect(page.getByTestId('no-internet-screen')).toBeVisible();
    await expect(page.getByText('Qayta urinish')).toBeVisible();
  });
});

test('a card turns on a completed tap, as one-player cards do: a press slid off the card turns nothing', async ({ page }) => {
  await openApp(page, { online: true, fakeClock: true });
  await openTwoPlayerGame(page);
  await expect(cards(page).first()).toBeVisible();
  await endPreview(page);
  // Positions are steady in this test, since no pair is cleared.
  const [first, second] = [cards(page).nth(0), cards(page).nth(1)];

  // Down on one card, up on another: no tap of either.
  const from = (await first.boundingBox())!;
  const to = (await second.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The press alone must not turn the card, so this is checked while the button is still down.
  await expect(first).toHaveAttribute('data-face-up', 'false');
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(first).toHaveAttribute('data-face-up', 'false');
  await expect(second).toHaveAttribute('data-face-up', 'false');

  // A full tap on the same card does turn it, which proves the checks above did not pass merely
  // because the board ignored input.
  await first.click();
  await expect(first).toHaveAttribute('data-face-up', 'true');
});
