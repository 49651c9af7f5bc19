/*
 * Drives the Find X game through its buttons and cards and checks what the page shows at each
 * stage: level list, show, taps, result. Most tests open the app on a fake clock, go through
 * openLevelList and openLevel, then call readShow and endShow in that order, because the wanted
 * cards are learned while the show is still on. The ids readShow returns are what later taps use,
 * so a test can win or lose on purpose. Tests that need earlier progress seed the box before
 * openApp, and the advertisement test runs on real time instead.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pauseClockNow, recordTurns, test, turnsOf } from './support/app';
import { seedBox } from './support/seed_box';

/**
 * Matches by prefix, so it finds every card of a round whatever its suffix. The full test ids read
 * from these elements can be passed straight to getByTestId.
 */
const cards = (page: Page) => page.locator('[data-testid^="findx-card-"]');
const progress = (page: Page) => page.getByTestId('findx-progress');
const result = (page: Page) => page.getByTestId('findx-result');
const tile = (page: Page, level: number) => page.getByTestId(`level-tile-${level}`);

async function openLevelList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ESLAB QOL' }).click();
  await expect(page.getByRole('heading', { name: 'Eslab qol' })).toBeVisible();
}

async function openLevel(page: Page, level: number): Promise<void> {
  await tile(page, level).scrollIntoViewIfNeeded();
  await tile(page, level).click();
  await expect(page.getByRole('heading', { name: `${level}-bosqich` })).toBeVisible();
}

/** Waits for the show of a fresh round, freezes time in it (on a fake clock) and reads the marked cards. */
async function readShow(page: Page, { pause = true } = {}): Promise<{ wanted: string[]; others: string[] }> {
  // This wait has to come first: with no cards on the page yet, the count of face-down cards below
  // would already be zero and the check would pass on an empty screen.
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).and(page.locator('[data-face="down"]'))).toHaveCount(0);
  // Pausing before the read keeps the show from running out between here and endShow. A caller on
  // real time passes pause: false and waits for the turn itself.
  if (pause) await pauseClockNow(page);
  // All cards are read in one call, so the list is a single snapshot. The data-wanted attribute
  // counts by its presence; its value is not looked at.
  const all = await cards(page).evaluateAll((elements) =>
    elements.map((e) => ({ id: e.getAttribute('data-testid')!, wanted: e.hasAttribute('data-wanted') })),
  );
  return { wanted: all.filter((c) => c.wanted).map((c) => c.id), others: all.filter((c) => !c.wanted).map((c) => c.id) };
}

/** Lets the rest of the 3-second show pass; the cards turn face down. */
async function endShow(page: Page): Promise<void> {
  // Some of the show may have passed before the pause, so running the full 3000 ms covers whatever
  // was left of it.
  await page.clock.runFor(3000);
  await expect(cards(page).and(page.locator('[data-face="up"]'))).toHaveCount(0);
}

/**
 * An empty list stands in until the page has recorded a cue, so callers can take its length or
 * search it without a check.
 */
const cuesPlayed = (page: Page) => page.evaluate(() => window.__cuesPlayed ?? []);

test.describe('Find X', () => {
  test('level 1 played as a player would: show, taps, result one second later, next level', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await openLevelList(page);
    expect(await page.evaluate(() => document.documentElement.dataset.secureWindow)).toBe('true');
    await expect(page.locator('[data-testid^="level-tile-"]')).toHaveCount(300);
    await expect(tile(page, 1)).toHaveAttribute('data-locked', 'false');
    await expect(tile(page, 2)).toHaveAttribute('data-locked', 'true');

    await openLevel(page, 1);
    // The text has one backslash between found and total; it is doubled here only because of
    // string escaping.
    await expect(progress(page)).toHaveText('0\\3');
    const { wanted } = await readShow(page);
    expect(wanted).toHaveLength(3);

    // During the show a tap does not reach the game.
    await page.getByTestId(wanted[0]).click();
    await expect(progress(page)).toHaveText('0\\3');
    await endShow(page);

    // The index starts at 0, so after the first tap the text must be 1\3 and after the third 3\3.
    for (const [i, id] of wanted.entries()) {
      await page.getByTestId(id).click();
      await expect(progress(page)).toHaveText(`${i + 1}\\3`);
      await expect(page.getByTestId(id)).toHaveAttribute('data-face', 'up');
    }
    // With the clock held, the delay can be checked to the millisecond: nothing at 999 ms after
    // the last tap, the result at 1000.
    await page.clock.runFor(999);
    await expect(result(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(result(page)).toBeVisible();
    await expect(result(page).getByRole('img', { name: 'Bajarildi' })).toBeVisible();
    await expect(result(page).getByRole('button')).toHaveCount(3);
    expect(await cuesPlayed(page)).toContain('assets/audios/game-winned.mp3');
    // The clock has stood still since readShow. From here the page's timers run by themselves,
    // since the navigation below no longer advances them by hand.
    await page.clock.resume();

    await result(page).getByRole('button', { name: 'Keyingi' }).click();
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toBeVisible();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toHaveCount(0);

    // Back from level 2 leads to the level list, where level 2 is open now.
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByRole('heading', { name: 'Eslab qol' })).toBeVisible();
    await expect(tile(page, 2)).toHaveAttribute('data-locked', 'false');
    await expect(tile(page, 3)).toHaveAttribute('data-locked', 'true');
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByRole('heading', { name: 'Eslab qol' })).toHaveCount(0);
    // A plain evaluate reads the attribute once, so it is polled until leaving the list has taken
    // effect.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.secureWindow)).toBe('false');
  });

  test('the show ends with every card turning face down, and a tap turns one up, as script animations with no transition', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await openLevelList(page);
    await openLevel(page, 1);
    const { wanted } = await readShow(page);
    // The number of cards fixes how many downward turns to expect: with 9 cards, nine turns down
    // followed by one up.
    const count = await cards(page).count();
    // Recording has to start before endShow, or the turns that end the show would be missed.
    await recordTurns(page);
    await endShow(page);
    // Once the turns have played: a tap during one turns that card back from where it is.
    await expect.poll(() => page.locator('.findx-card-turn').evaluateAll((turns) => turns.filter((t) => t.getAnimations().length > 0).length)).toBe(0);
    await page.getByTestId(wanted[0]).click();
    await expect(page.getByTestId(wanted[0])).toHaveAttribute('data-face', 'up');
    const down = 'rotateY(0deg) > rotateY(180deg)';
    expect(await turnsOf(page, 'findx-card-turn')).toEqual({ turns: [...Array(count).fill(down), 'rotateY(180deg) > rotateY(0deg)'], transitions: 0 });
  });

  test('a locked tile swells for 50 ms and settles, but opens nothing and plays no cue', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await openLevelList(page);
    const before = (await cuesPlayed(page)).length;
    // Reads the inline shadow and the computed one separately: the inline value changes at once,
    // while the computed one passes through the transition.
    const look = () => tile(page, 2).evaluate((e) => ({ own: e.style.boxShadow, drawn: getComputedStyle(e).boxShadow }));
    const rest = await look();
    // Holds the swell in place, so the single read after the click cannot come after it has ended.
    await pauseClockNow(page);
    await tile(page, 2).click();
    expect((await look()).own).toBe('rgb(0, 0, 0) 0px 2px 5px 0px');
    await page.clock.runFor(60);
    expect((await look()).own).toBe('');
    // The shadow's transition runs on the real clock.
    await expect.poll(async () => (await look()).drawn).toBe(rest.drawn);
    expect(rest).toEqual({ own: '', drawn: 'rgb(0, 0, 0) 0px 2px 2px 0px' });
    // Leaves time for a delayed opening or cue to show up before their absence is checked.
    await page.clock.runFor(400);
    await expect(page.getByRole('heading', { name: '2-bosqich' })).toHaveCount(0);
    expect((await cuesPlayed(page)).length).toBe(before);
  });

  test("a tile's press sends its transitions' events to no listener in React's tree; the splash still hears its fade end", async ({ page }) => {
    // Init scripts run before the page's own, so the counters are in place for the first
    // transition. The root and splash elements do not exist yet at that point, hence the wait for
    // DOMContentLoaded.
    await page.addInitScript(() => {
      const heard = { document: 0, root: 0, splash: 0 };
      (window as unknown as { __heard: typeof heard }).__heard = heard;
      // Listening in the capture phase counts a transition on its way down, even if its event is
      // stopped before it bubbles to the root.
      document.addEventListener('transitionrun', () => heard.document++, true);
      document.addEventListener('DOMContentLoaded', () => {
        document.getElementById('root')!.addEventListener('transitionrun', () => heard.root++);
        document.getElementById('splash')!.addEventListener('transitionend', () => heard.splash++);
      });
    });
    await openApp(page);
    await openLevelList(page);
    const heard = () => page.evaluate(() => (window as unknown as { __heard: { document: number; root: number; splash: number } }).__heard);
    // Start-up and navigation may already have run transitions, so only a rise above this count
    // shows that the press started one.
    const before = (await heard()).document;
    await tile(page, 2).click();
    await expect.poll(async () => (await heard()).document).toBeGreaterThan(before);
    // The root's zero covers the whole life of the page, not just the press. The rise polled for
    // above shows there were events to hear.
    expect(await heard()).toMatchObject({ root: 0, splash: 1 });
  });

  test('a wrong tap on a level never won shows only restart and home; restart plays it again', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await openLevelList(page);
    await openLevel(page, 1);
    const { others } = await readShow(page);
    await endShow(page);
    await page.getByTestId(others[0]).click();
    // The one-second delay is split in two halves, so the turned-up cards can be checked before
    // the result appears.
    await page.clock.runFor(500);
    // Every card turns up, showing where the wanted ones were.
    await expect(cards(page).and(page.locator('[data-face="down"]'))).toHaveCount(0);
    await expect(cards(page).and(page.locator('[data-wanted]'))).toHaveCount(3);
    await page.clock.runFor(500);
    await expect(result(page)).toBeVisible();
    await expect(result(page).getByRole('img', { name: 'Bajarildi' })).toHaveCount(0);
    await expect(result(page).getByRole('button')).toHaveCount(2);
    expect(await cuesPlayed(page)).toContain('assets/audios/game-over.mp3');
    await page.clock.resume();

    await result(page).getByRole('button', { name: 'Qayta boshlash' }).click();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeVisible();
    await expect(progress(page)).toHaveText('0\\3');
    // The clock was resumed above, so readShow pauses it again for the new round.
    await readShow(page);
    await endShow(page);
  });

  test('a loss on a level won before still offers the next level', async ({ page }) => {
    // Level 2 beside level 1 in the box is the state a won level 1 leaves behind.
    await seedBox(page, 'findx-box', { levels: [1, 2] });
    await openApp(page, { fakeClock: true });
    await openLevelList(page);
    await openLevel(page, 1);
    const { others } = await readShow(page);
    await endShow(page);
    await page.getByTestId(others[0]).click();
    await page.clock.runFor(1000);
    await expect(result(page).getByRole('button')).toHaveCount(3);
    await expect(result(page).getByRole('button', { name: 'Keyingi' })).toBeVisible();
  });

  test('winning level 300 offers no next level; home returns to the level list', async ({ page }) => {
    await seedBox(page, 'findx-box', { levels: [1, 300] });
    // Level 300 needs a connection: offline, level 100 already shows the no-internet screen.
    await openApp(page, { fakeClock: true, online: true });
    await openLevelList(page);
    await openLevel(page, 300);
    await expect(progress(page)).toHaveText('0\\19');
    const { wanted } = await readShow(page);
    expect(wanted).toHaveLength(19);
    await endShow(page);
    for (const id of wanted) await page.getByTestId(id).click();
    await expect(progress(page)).toHaveText('19\\19');
    await page.clock.runFor(1000);
    await expect(result(page).getByRole('img', { name: 'Bajarildi' })).toBeVisible();
    await expect(result(page).getByRole('button')).toHaveCount(2);
    await page.clock.resume();
    await result(page).getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.getByRole('heading', { name: 'Eslab qol' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '300-bosqich' })).toHaveCount(0);
  });

  test('every third result asks for a full-screen advertisement, counted across rounds', async ({ page }) => {
    await openApp(page, { online: true });
    // The ad service's first upkeep, 5 seconds after the home screen, loads one.
    await expect.poll(() => page.evaluate(() => window.__demoAds?.events ?? []), { timeout: 10_000 }).toContain('load interstitial ok');
    await openLevelList(page);
    await openLevel(page, 1);

    const loseRound = async () => {
      const { others } = await readShow(page, { pause: false });
      // On real time the 3-second show has to run out by itself, so the wait is given 5 seconds.
      await expect(cards(page).and(page.locator('[data-face="up"]'))).toHaveCount(0, { timeout: 5000 });
      await page.getByTestId(others[0]).click();
      await expect(result(page)).toBeVisible();
    };

    // A fresh install's counter reads 1: the first result makes it 2, no advertisement.
    await loseRound();
    // The check for no advertisement would pass at once, so a fixed wait gives a late one time to
    // appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('demo-ad')).toHaveCount(0);
    expect(await page.evaluate(() => window.__demoAds!.events)).not.toContain('show interstitial');

    await result(page).getByRole('button', { name: 'Qayta boshlash' }).click();
    // The old result must be gone first, or loseRound could take it for the result of the second
    // round.
    await expect(result(page)).toHaveCount(0);
    // The second makes it 3: the held advertisement is shown.
    await loseRound();
    await expect(page.getByTestId('demo-ad')).toBeVisible({ timeout: 5000 });
  });

  test('offline, level 99 starts and level 100 shows the no-internet screen', async ({ page }) => {
    await seedBox(page, 'findx-box', { levels: Array.from({ length: 100 }, (_, i) => i + 1) });
    await openApp(page, { online: false });
    await openLevelList(page);
    await openLevel(page, 99);
    await expect(cards(page).first()).toBeVisible();
    // The total is left open: any text such as 0\12 passes, as only the start of the round matters
    // here.
    await expect(progress(page)).toHaveText(/^0\\\d+$/);
    await page.getByRole('button', { name: 'Orqaga' }).click();

    await tile(page, 100).scrollIntoViewIfNeeded();
    await tile(page, 100).click();
    await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
    // The absence of cards shows that no round started behind the message.
    await expect(cards(page)).toHaveCount(0);
  });
});
