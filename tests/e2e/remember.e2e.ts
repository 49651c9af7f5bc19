/*
 * Plays the memory game through a real page: from the home screen to the level list, into a level,
 * then through wins, losses, hints and advertisements. A test seeds stored values first if it
 * needs them, because the app is started by `openApp` and the helpers then walk on from the home
 * screen. `readPreview` turns the face-up preview into a map from picture to card indexes, and
 * that map lets a test match or miss on purpose whatever the shuffle. It has to run while a board
 * is still in its preview, so it follows directly on opening or restarting a level. Coins, taps
 * and card states are read from the page itself.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pauseClockNow, recordTurns, setOnline, test, turnsOf } from './support/app';
import { seedBox } from './support/seed_box';

/**
 * A locator is looked up afresh at each use, so the count falls as matched cards leave the board.
 * Joined by `.and(...)` with a `data-state` selector, it matches cards that carry that state
 * themselves, not elements inside them.
 */
const cards = (page: Page) => page.getByTestId('remember-card');

/**
 * Starts from the home screen: the first game's tile brings up the choice that holds the
 * "Bosqichlar" button. Returning once the grid is visible lets callers tap a level tile at once.
 */
async function openLevelList(page: Page): Promise<void> {
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await expect(page.getByTestId('remember-level-grid')).toBeVisible();
}

/**
 * Needs the level list on screen and a level that may be entered, since it waits for the level's
 * heading. It returns while the preview may still be running, which `readPreview` relies on.
 */
async function openLevel(page: Page, level: number): Promise<void> {
  await page.getByTestId(`level-tile-${level}`).click();
  await expect(page.getByRole('heading', { name: `${level}-bosqich` })).toBeVisible();
}

/** How many card pictures take room on screen: a face-down card's picture has shrunk to nothing. */
const picturesShown = (page: Page) =>
  cards(page).locator('img').evaluateAll((images) => images.filter((image) => image.getBoundingClientRect().width > 1).length);

/** Reads every picture while the preview shows them, then waits for the cards to turn face down. */
async function readPreview(page: Page): Promise<Map<string, number[]>> {
  // Without a first card on screen the next check would pass on an empty board, as no cards also
  // means no face-down cards.
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).and(page.locator('[data-state="down"]'))).toHaveCount(0);
  // The state says "up" before the picture has necessarily grown, so the pictures are counted by
  // their width as well. The target is the number of cards at this moment, 8 on level 1.
  await expect.poll(() => picturesShown(page)).toBe(await cards(page).count());
  // Index and picture are read in one call inside the page, so the whole board comes from the same
  // moment of the preview.
  const placed = await cards(page).evaluateAll((elements) =>
    elements.map((element) => [Number(element.getAttribute('data-index')), element.getAttribute('data-picture') ?? ''] as const),
  );
  const pairs = new Map<string, number[]>();
  // Groups the indexes by picture: cards 0, 1, 2 showing x, y, x give x → [0, 2] and y → [1]. Map
  // order follows the first card of each picture, so the first two entries are always different
  // pictures.
  for (const [index, picture] of placed) pairs.set(picture, [...(pairs.get(picture) ?? []), index]);
  // The preview ends on the game's own timer, hence the longer limit. The width check after it
  // waits for the pictures to shrink away too, so a later count of shown pictures starts from
  // zero.
  await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(0, { timeout: 7000 });
  await expect.poll(() => picturesShown(page)).toBe(0);
  return pairs;
}

/** Taps both cards of every pair, as a player who remembered the preview. */
async function clearBoard(page: Page): Promise<void> {
  const pairs = await readPreview(page);
  // Also catches a card without a `data-picture`, which `readPreview` would have filed under an
  // empty string.
  for (const picture of pairs.keys()) expect(picture).toMatch(/^assets\/images\/remembergame\/.+\.png$/);
  for (const [a, b] of pairs.values()) {
    await page.locator(`[data-testid="remember-card"][data-index="${a}"] button`).click();
    await page.locator(`[data-testid="remember-card"][data-index="${b}"] button`).click();
    // Waits for the matched card to leave the board before the next pair is tapped, so taps of two
    // pairs don't run into each other.
    await expect(page.locator(`[data-testid="remember-card"][data-index="${b}"]`)).toHaveCount(0);
  }
}

const endDialog = (page: Page) => page.getByTestId('remember-end-dialog');

test.describe('memory game, one player', () => {
  test('level 1 won, next level, back to the list, and a second win pays nothing', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    // Read once, without retrying, so it has to follow the wait for the grid. The flag is a string
    // in the page's dataset, and the end of this test expects 'false' after the list is left.
    expect(await page.evaluate(() => document.documentElement.dataset.secureWindow)).toBe('true');
    await expect(page.getByTestId('level-tile-1')).toHaveAttribute('data-locked', 'false');
    await expect(page.getByTestId('level-tile-2')).toHaveAttribute('data-locked', 'true');
    await expect(page.getByTestId('remember-levels-coins')).toHaveText('50');

    await openLevel(page, 1);
    await expect(page.getByTestId('remember-taps')).toHaveText('14');
    await clearBoard(page);
    await expect(endDialog(page)).toBeVisible();
    // Level 1 starts with 14 taps and has 8 cards; clearing it without a miss takes 8 taps, so 14
    // - 8 = 6 are left.
    await expect(page.getByTestId('remember-taps')).toHaveText('6');
    await expect(endDialog(page).getByTestId('remember-earned')).toHaveText(/\+10/);
    // After a win the dialog offers the next level, a restart and home. A loss leaves out the next
    // level, so the test below expects 2.
    await expect(endDialog(page).getByRole('button')).toHaveCount(3);

    await endDialog(page).getByRole('button', { name: 'Keyingi' }).click();
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toBeVisible();
    await expect(endDialog(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(8);
    await page.getByRole('button', { name: 'Orqaga' }).click();

    // One win opens exactly the following level: 2 is unlocked while 3 stays locked. The coins go
    // from 50 to 60 by the 10 earned.
    await expect(page.getByTestId('level-tile-2')).toHaveAttribute('data-locked', 'false');
    await expect(page.getByTestId('level-tile-3')).toHaveAttribute('data-locked', 'true');
    await expect(page.getByTestId('remember-levels-coins')).toHaveText('60');

    await openLevel(page, 1);
    await clearBoard(page);
    await expect(endDialog(page)).toBeVisible();
    await expect(endDialog(page).getByRole('button')).toHaveCount(3);
    // Checked after the dialog is visible, because a count of zero would also hold before the
    // dialog had appeared. The coins staying at 60 confirm that nothing was paid.
    await expect(endDialog(page).getByTestId('remember-earned')).toHaveCount(0);
    await endDialog(page).getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.getByTestId('remember-level-grid')).toBeVisible();
    await expect(page.getByTestId('remember-levels-coins')).toHaveText('60');

    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByTestId('remember-level-grid')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dataset.secureWindow)).toBe('false');
  });

  test('the taps run out: every card shows, only restart and home; a restart starts over', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await openLevel(page, 1);
    const pairs = [...(await readPreview(page)).values()];
    // One card from each of two different pictures, so tapping them together is a sure miss, and
    // neither leaves the board.
    const [a] = pairs[0];
    const [b] = pairs[1];
    // Each miss uses 2 taps, so 7 misses use up the 14 that level 1 gives.
    for (let miss = 0; miss < 7; miss++) {
      await page.locator(`[data-testid="remember-card"][data-index="${a}"] button`).click();
      await page.locator(`[data-testid="remember-card"][data-index="${b}"] button`).click();
      // The two cards must be face down again before they can be tapped for the next miss. The
      // last round skips this wait, since running out of taps turns the whole board up and leaves
      // it so.
      if (miss < 6) await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(0);
    }
    await expect(endDialog(page)).toBeVisible();
    await expect(endDialog(page)).toHaveAttribute('data-win', 'false');
    await expect(page.getByTestId('remember-taps')).toHaveText('0');
    // No pair was matched, so all 8 cards are still on the board to be shown.
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(8);
    await expect(endDialog(page).getByTestId('remember-earned')).toHaveCount(0);
    await expect(endDialog(page).getByRole('button', { name: 'Keyingi' })).toHaveCount(0);
    await expect(endDialog(page).getByRole('button')).toHaveCount(2);

    await endDialog(page).getByRole('button', { name: 'Qayta boshlash' }).click();
    await expect(endDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('remember-taps')).toHaveText('14');
    // A restart goes through the preview again: the cards are first up, then turn down by
    // themselves. Checking both in this order tells the new preview from a board that is simply
    // face down.
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(8);
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(0, { timeout: 7000 });
  });

  test('the help button does nothing during the preview', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await openLevel(page, 1);
    // Makes sure the preview is running at the moment of the tap; after it, the same button opens
    // the help dialog.
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(8);
    await page.getByRole('button', { name: 'Yordam' }).click();
    // There is no event to wait for when nothing should happen. A zero count passes at once, so
    // the pause gives a dialog the time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('remember-help-dialog')).toHaveCount(0);
  });

  test('the restart button offline at level 100 shows the no-internet screen', async ({ page }) => {
    // Opens level 100 directly, without winning the levels before it. The app starts online,
    // because entering this level needs the internet as well as restarting it does.
    await seedBox(page, 'remember-box', { 'remember-opened-levels': [1, 100] });
    await openApp(page, { online: true });
    await openLevelList(page);
    await openLevel(page, 100);
    await expect(cards(page).first()).toBeVisible();
    await setOnline(page, false);
    await page.getByRole('button', { name: 'Qayta boshlash' }).click();
    await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
    // The connection must be back before the retry button is pressed, or the retry would meet the
    // same condition. The level then opens with its cards, not the list.
    await setOnline(page, true);
    await page.getByRole('button', { name: 'Qayta urinish' }).click();
    await expect(page.getByRole('heading', { name: '100-bosqich' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });

  test('"Sherik bilan" takes the dialog\'s place; leaving the two-player screen returns home', async ({ page }) => {
    await openApp(page, { online: true });
    await page.getByTestId('game-item-0').click();
    await page.getByRole('button', { name: 'Sherik bilan' }).click();
    await expect(page.getByTestId('wf-screen')).toBeVisible();
    // The two-player screen replaces the dialog it was chosen from. The same check after going
    // back shows that the dialog doesn't return with the home screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('wf-screen').getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByTestId('wf-screen')).toHaveCount(0);
    await expect(page.getByTestId('game-item-0')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the level list glides back to the top 3 seconds after it opens, in a second, fast first and slowly last', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    // The page's clock stands still from here, so the list's 3 seconds are counted on it alone.
    await pauseClockNow(page);
    await page.getByTestId('game-item-0').click();
    // With the clock standing still, the page's timers and animation frames run only when it is
    // moved on, so each tap is followed by a short run for the screen to change.
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'Bosqichlar' }).click();
    await page.clock.runFor(100);
    const grid = page.getByTestId('remember-level-grid');
    await expect(grid).toBeVisible();
    await grid.evaluate((element) => (element.scrollTop = 2000));
    const scrollTop = () => grid.evaluate((element) => element.scrollTop);
    // The browser clamps `scrollTop` to what the content allows, so this proves the list is long
    // enough for 2000 to be the true starting point of the ratios below.
    expect(await scrollTop()).toBe(2000);
    let waited = 0;
    // Moves the clock 100 ms at a time until the list first leaves 2000, so the start is known to
    // within one step. The limit in the loop also ends it if the glide never comes.
    while ((await scrollTop()) === 2000) {
      expect(waited, 'the glide starts 3 s after the list opens').toBeLessThan(3100);
      await page.clock.runFor(100);
      waited += 100;
    }
    // The count begins after the 100 ms run that followed the tap, so a start 3 seconds after
    // opening can show up here as 2900.
    expect(waited).toBeGreaterThanOrEqual(2900);
    // The glide is now at most 100 ms in: a quarter of a second later most of the way is behind it.
    await page.clock.runFor(250);
    expect((await scrollTop()) / 2000).toBeGreaterThan(0.2);
    // At this point 250 to 350 ms of the second have passed. Steady motion would still leave at
    // least 65% of the way, so staying under 50% requires a fast start.
    expect((await scrollTop()) / 2000).toBeLessThan(0.5);
    await page.clock.runFor(500);
    // Now 750 to 850 ms in, the list must still be moving: this is the slow end. The last 300 ms
    // take it past the full second, to exactly 0.
    expect(await scrollTop()).toBeGreaterThan(0);
    await page.clock.runFor(300);
    expect(await scrollTop()).toBe(0);
  });

  test('a second tile tapped while the first level is still growing in opens nothing', async ({ page }) => {
    // Level 2 is opened too, because a locked tile would open nothing anyway and the test would
    // pass for the wrong reason.
    await seedBox(page, 'remember-box', { 'remember-opened-levels': [1, 2] });
    await openApp(page);
    await openLevelList(page);
    // Measured before the first tap, while the tile is still uncovered and in its place.
    const second = (await page.getByTestId('level-tile-2').boundingBox())!;
    await page.getByTestId('level-tile-1').click();
    // Attached, not visible: the second tap has to land while the level is still growing, so the
    // test goes on as soon as the heading exists.
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeAttached();
    // A click at bare coordinates goes to whatever lies there. A locator's click would wait for
    // the tile to be able to receive it, which is the very thing under test.
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await page.waitForTimeout(600);
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeVisible();
    // Once the level has entered, the list under it is inert.
    await expect(page.getByTestId('remember-level-grid').locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
  });

  test('a list covered by a level at that moment is at its top when the player comes back', async ({ page }) => {
    // Builds the levels 1 to 60, so the last open tile lies far down the list.
    await seedBox(page, 'remember-box', { 'remember-opened-levels': Array.from({ length: 60 }, (_, i) => i + 1) });
    await openApp(page);
    await openLevelList(page);
    const grid = page.getByTestId('remember-level-grid');
    await page.getByTestId('level-tile-60').scrollIntoViewIfNeeded();
    expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await openLevel(page, 60);
    // Longer than the list's 3 seconds, so its return to the top falls due while the level covers
    // it.
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByRole('heading', { name: '60-bosqich' })).toHaveCount(0);
    // Read once and without retrying: the list must already be at the top when the level has gone,
    // not glide there in front of the player.
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('a missed pair grows both pictures in and shrinks them away as script animations, with no transition', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await openLevel(page, 1);
    // Takes the first card of the first two pictures, which differ, so the two taps below make a
    // miss.
    const [[a], [b]] = [...(await readPreview(page)).values()];
    // Started after the preview has ended, so the preview's own growing and shrinking isn't among
    // the recorded turns.
    await recordTurns(page);
    for (const index of [a, b]) await page.locator(`[data-testid="remember-card"][data-index="${index}"] button`).click();
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(2);
    await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(0);
    // The cards count as down before their pictures have finished shrinking, so the turns are read
    // only once no picture is left.
    await expect.poll(() => picturesShown(page)).toBe(0);
    const up = 'scale(0) > scale(1)';
    const down = 'scale(1) > scale(0)';
    // The order matters: both pictures grow, then both shrink. The zero shows that no CSS
    // transition took part.
    expect(await turnsOf(page, 'remember-card-picture')).toEqual({ turns: [up, up, down, down], transitions: 0 });
  });

  test('a tap spreads a ripple from the touch point until it covers the card, a key from the centre, and neither stays drawn', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await openLevel(page, 1);
    const [[a], [b]] = [...(await readPreview(page)).values()];
    const button = (index: number) => page.locator(`[data-testid="remember-card"][data-index="${index}"] button`);
    // Holds the next ripple to start in the card still, so that it can be measured at any moment.
    const holdNextRipple = (index: number) =>
      button(index).evaluate((owner) => {
        const held = window as unknown as { __ripple?: Animation };
        // Forgets the ripple held before, so that `held` answers false until the next one has been
        // caught.
        delete held.__ripple;
        const watch = () => {
          const animation = [...owner.querySelectorAll('.ripple')].flatMap((ripple) => ripple.getAnimations())[0];
          // Looks again on each animation frame until a ripple animates. The outer call returns
          // meanwhile, so the test can set the watch first and tap afterwards.
          if (!animation) return void requestAnimationFrame(watch);
          animation.pause();
          held.__ripple = animation;
        };
        watch();
      });
    // The held ripple's circle and its card at `progress` of its run, in page pixels.
    const rippleAt = (progress: number) =>
      page.evaluate((p) => {
        const animation = (window as unknown as { __ripple: Animation }).__ripple;
        // Places the paused animation by hand: a run of 400 ms at progress 0.3 would be put at 120
        // ms. Reading the rectangles next makes the browser apply that moment's size first.
        animation.currentTime = p * Number(animation.effect!.getComputedTiming().duration);
        const circle = (animation.effect as KeyframeEffect).target!.getBoundingClientRect();
        const card = (animation.effect as KeyframeEffect).target!.parentElement!.getBoundingClientRect();
        return { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2, radius: circle.width / 2, squareness: circle.height / circle.width, card };
      }, progress);
    const held = () => page.evaluate(() => (window as unknown as { __ripple?: Animation }).__ripple !== undefined);
    // Finishing the animation, not just dropping it, lets the card go on as if the ripple had run
    // out by itself.
    const release = () => page.evaluate(() => (window as unknown as { __ripple: Animation }).__ripple.finish());

    const card = (await button(a).boundingBox())!;
    // Well off the centre both ways, so a ripple that started from the middle of the card would
    // fail the position checks.
    const touch = { x: card.x + card.width * 0.25, y: card.y + card.height * 0.8 };
    await holdNextRipple(a);
    await page.mouse.click(touch.x, touch.y);
    await expect.poll(held).toBe(true);
    const early = await rippleAt(0.3);
    // Just short of the end: at its full duration an animation that doesn't hold its last frame
    // stops applying, and the circle would be measured without it.
    const late = await rippleAt(0.999);
    for (const moment of [early, late]) {
      expect(moment.squareness).toBeCloseTo(1, 2);
      expect(Math.abs(moment.x - touch.x)).toBeLessThan(1);
      expect(Math.abs(moment.y - touch.y)).toBeLessThan(1);
    }
    // The touch is a quarter in from the left and four fifths down, so the top right corner is
    // farthest. On a 100 by 100 card that is hypot(75, 80), about 110, while the upper limit below
    // is the diagonal, about 141.
    const farthestCorner = Math.hypot(card.x + card.width - touch.x, card.y - touch.y);
    expect(early.radius).toBeGreaterThan(0);
    expect(early.radius).toBeLessThan(late.radius);
    expect(late.radius).toBeGreaterThan(farthestCorner - 1);
    expect(late.radius).toBeLessThan(Math.hypot(card.width, card.height) + 1);
    await release();

    await holdNextRipple(b);
    // Enter on a focused button presses it without any pointer position, so the ripple has to fall
    // back on the card's centre.
    await button(b).focus();
    await page.keyboard.press('Enter');
    await expect.poll(held).toBe(true);
    const keyed = await rippleAt(0.5);
    expect(Math.abs(keyed.x - (keyed.card.x + keyed.card.width / 2))).toBeLessThan(1);
    expect(Math.abs(keyed.y - (keyed.card.y + keyed.card.height / 2))).toBeLessThan(1);

    await release();
    // A ripple element may stay in the card; what counts as drawn is one that still animates or
    // has any width.
    const drawn = await page
      .locator('.remember-card .ripple')
      .evaluateAll((ripples) => ripples.filter((ripple) => ripple.getAnimations().length > 0 || ripple.getBoundingClientRect().width > 0).length);
    expect(drawn).toBe(0);
  });

  test('the pictures come while the list shows: a board opened then fetches none of its own', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/remembergame/')).map((entry) => ({ name: entry.name, start: entry.startTime })));
    // Every picture of the game, each once, before any level opens.
    await expect.poll(async () => (await fetched()).length, { timeout: 10_000 }).toBeGreaterThan(80);
    const before = await fetched();
    // Equal sizes mean no picture's address occurs twice among the fetches.
    expect(new Set(before.map((entry) => entry.name)).size).toBe(before.length);
    // Resource entries and `performance.now()` count from the same origin in the page, so this
    // moment can be compared with their start times.
    const tapAt = await page.evaluate(() => performance.now());
    await openLevel(page, 1);
    await expect.poll(() => picturesShown(page)).toBe(await cards(page).count());
    const onBoard = await cards(page).locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const after = await fetched();
    // Checks two things at once: the picture has exactly one fetch, and it began before the tap. A
    // second fetch by the board would give [true, false].
    for (const src of onBoard) expect(after.filter((entry) => entry.name === src).map((entry) => entry.start < tapAt)).toEqual([true]);
  });

  test('a locked tile only animates', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await page.getByTestId('level-tile-2').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('remember-level-grid')).toBeVisible();
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toHaveCount(0);
  });

  test('offline, level 99 plays and level 100 shows the no-internet screen', async ({ page }) => {
    // All 100 levels are open, so level 100 is held back by the missing connection, not by a lock.
    await seedBox(page, 'remember-box', { 'remember-opened-levels': Array.from({ length: 100 }, (_, i) => i + 1) });
    await openApp(page, { online: false });
    await openLevelList(page);
    await openLevel(page, 99);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Orqaga' }).click();
    // Tapped directly, since `openLevel` would go on to wait for the level's heading.
    await page.getByTestId('level-tile-100').click();
    await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('memory help dialog', () => {
  // The amounts sit on the edges of the prices: 19 is one short of the two-card hint, 20 just pays
  // for it, and 50 also pays for showing everything. The advertisement is offered in each case,
  // the message only where no hint can be paid.
  const CASES: { coins: number; offers: string[]; message: boolean }[] = [
    { coins: 19, offers: ["Reklama ko'rish"], message: true },
    { coins: 20, offers: ["2 tasini ko'rish", "Reklama ko'rish"], message: false },
    { coins: 50, offers: ["Hammasini ko'rish", "2 tasini ko'rish", "Reklama ko'rish"], message: false },
  ];
  for (const { coins, offers, message } of CASES) {
    test(`with ${coins} coins it offers ${offers.join(', ')}`, async ({ page }) => {
      await seedBox(page, 'remember-box', { coins });
      await openApp(page);
      await openLevelList(page);
      await openLevel(page, 1);
      // The pairs aren't needed here, but the wait is: the help button does nothing until the
      // preview is over.
      await readPreview(page);
      await page.getByRole('button', { name: 'Yordam' }).click();
      const dialog = page.getByTestId('remember-help-dialog');
      await expect(dialog).toBeVisible();
      // A list of patterns checks the number and order of the buttons too. Each is tied to the
      // start alone, so a button may carry more text after its label.
      await expect(dialog.getByRole('button')).toHaveText(offers.map((offer) => new RegExp(`^${offer}`)));
      await expect(dialog.getByText('Yordam olish uchun tangalar soni yetarli emas!')).toHaveCount(message ? 1 : 0);
    });
  }

  test('the two-card hint shows one pair and costs 20 coins, no taps', async ({ page }) => {
    await openApp(page);
    await openLevelList(page);
    await openLevel(page, 1);
    const pairs = await readPreview(page);
    await page.getByRole('button', { name: 'Yordam' }).click();
    await page.getByRole('button', { name: /^2 tasini ko'rish/ }).click();
    await expect(page.getByTestId('remember-help-dialog')).toHaveCount(0);
    const up = cards(page).and(page.locator('[data-state="up"]'));
    await expect(up).toHaveCount(2);
    const shown = await up.evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-index'))));
    // The hint chooses the pair, so any one will do, as long as both of its cards are among the
    // two shown.
    expect([...pairs.values()].some(([a, b]) => shown.includes(a) && shown.includes(b))).toBe(true);
    // 50 - 20 = 30 coins, while the taps stay at 14, as the hint turns the cards without the
    // player touching them.
    await expect(page.getByTestId('remember-coins')).toHaveText('30');
    await expect(page.getByTestId('remember-taps')).toHaveText('14');
    await expect(up).toHaveCount(0, { timeout: 6000 });
  });
});

test.describe('memory coins advertisement', () => {
  async function openLevel1Online(page: Page, countdownSeconds: number): Promise<void> {
    await openApp(page, { online: true });
    // Set before any advertisement is shown, so the one a test opens later runs for this long.
    await page.evaluate((seconds) => (window.__demoAds!.countdownSeconds = seconds), countdownSeconds);
    // The ad service's first upkeep, 5 seconds after the home screen, loads one.
    await expect.poll(() => page.evaluate(() => window.__demoAds?.events ?? []), { timeout: 10_000 }).toContain('load rewarded ok');
    await openLevelList(page);
    await openLevel(page, 1);
    await readPreview(page);
  }

  /** The help dialog's offer; its internet check allows only 200 ms. */
  async function watchFromHelp(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Yordam' }).click();
    await page.getByTestId('remember-help-dialog').getByRole('button', { name: /^Reklama ko'rish/ }).click();
    await expect(page.getByTestId('remember-help-dialog')).toHaveCount(0);
    await expect(page.getByTestId('demo-ad')).toBeVisible();
  }

  test('watched to the end from the help dialog, it pays 50 coins', async ({ page }) => {
    await openLevel1Online(page, 1);
    await watchFromHelp(page);
    // The reward must be earned before the advertisement is closed; closing it earlier pays
    // nothing, as the next test shows.
    await expect.poll(() => page.evaluate(() => window.__demoAds!.events)).toContain('reward earned');
    await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByTestId('remember-reward-dialog')).toBeVisible();
    await expect(page.getByText('Tabriklaymiz!')).toBeVisible();
    await expect(page.getByTestId('remember-coins')).toHaveText('100');
    await page.getByTestId('remember-reward-dialog').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByTestId('remember-reward-dialog')).toHaveCount(0);
    // Still 50 + 50 after the dialog is closed: the coins were paid once, and closing adds none.
    await expect(page.getByTestId('remember-coins')).toHaveText('100');
  });

  test('closed early from the top bar button, it pays nothing and says why', async ({ page }) => {
    // Thirty seconds leave ample time to close the advertisement before its end.
    await openLevel1Online(page, 30);
    // Looked up within the top bar, because the help dialog has an offer with the same words.
    await page.getByRole('banner').getByRole('button', { name: "Reklama ko'rish" }).click();
    await expect(page.getByTestId('demo-ad')).toBeVisible();
    await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByText("Tangalarni qo'lga kiritish uchun videoni oxirigacha ko'ring")).toBeVisible();
    await expect(page.getByTestId('remember-reward-dialog')).toHaveCount(0);
    await expect(page.getByTestId('remember-coins')).toHaveText('50');
  });

  test('the end dialog asks for a full-screen advertisement every time', async ({ page }) => {
    await openApp(page, { online: true });
    await page.evaluate(() => (window.__demoAds!.countdownSeconds = 1));
    await expect.poll(() => page.evaluate(() => window.__demoAds?.events ?? []), { timeout: 10_000 }).toContain('load interstitial ok');
    await openLevelList(page);
    await openLevel(page, 1);
    await clearBoard(page);
    await expect(page.getByTestId('demo-ad')).toBeVisible();
    // The close button is disabled until the countdown is over, so the wait for it has its own
    // limit.
    await expect(page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' })).toBeEnabled({ timeout: 5000 });
    await page.getByTestId('demo-ad').getByRole('button', { name: 'Yopish' }).click();
    await expect(endDialog(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__demoAds!.events), { timeout: 10_000 }).toContain('load interstitial ok');

    await endDialog(page).getByRole('button', { name: 'Qayta boshlash' }).click();
    // The restart deals a new board with a preview of its own, which `clearBoard` reads afresh;
    // pairs from the first round can't be reused.
    await clearBoard(page);
    await expect(page.getByTestId('demo-ad')).toBeVisible();
  });

  test('offline, the top bar button says to turn the internet on', async ({ page }) => {
    await openApp(page, { online: false });
    await openLevelList(page);
    await openLevel(page, 1);
    await page.getByRole('banner').getByRole('button', { name: "Reklama ko'rish" }).click();
    await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
    // The balance is still the starting 50, so the refused attempt neither pays nor costs
    // anything.
    await expect(page.getByTestId('remember-coins')).toHaveText('50');
  });
});
