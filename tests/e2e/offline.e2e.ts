/*
 * Checks that the app starts and plays without a network once its service worker is installed,
 * where its files then come from, and how a new worker takes over. Each test begins with visitOnce
 * while still online, since the caches are filled during that visit. The play helpers expect to
 * start on a certain screen: quick maths and IQ start from the home screen and return to it, while
 * the memory helper starts and ends on its level grid.
 */
import type { Page } from '@playwright/test';
import { expect, setOnline, test } from './support/app';
import { seedBox } from './support/seed_box';

// These tests need the real service worker; the rest of the suite blocks it.
test.use({ serviceWorkers: 'allow' });

/**
 * The splash must go after every load before the page can be used, so this follows each goto and
 * reload.
 */
const splashGone = (page: Page) => expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });

/** First visit: the worker installs and precaches; the next load is the first it controls. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await splashGone(page);
  // Resolves once a worker is active. Only the waiting matters, so the registration is not handed
  // back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await splashGone(page);
  // Guards the tests that follow: without a controlling worker they would say nothing about its
  // caches.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The back key, as a desktop's Escape; closes the top page. */
async function back(page: Page, until: string): Promise<void> {
  // The named element belongs to the page underneath. The count then makes sure that the closed
  // page has really left and is not just on its way out.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(until)).toBeVisible();
  await expect(page.locator('.route.page')).toHaveCount(1);
}

async function playQuickMaths(page: Page): Promise<void> {
  await page.getByText(/tezkor matematika/i).click();
  const question = page.getByTestId('true-false-question');
  // Matches a whole sum such as "3 × 4 = 12 ?". The longer limit allows for the time before the
  // first question.
  await expect(question).toHaveText(/^\d+ [×÷+-] \d+ = \d+ \?$/u, { timeout: 8000 });
  const first = await question.textContent();
  await page.getByRole('button', { name: "To'g'ri", exact: true }).click();
  // The helper does not work out whether the sum is true: either way the next question must
  // replace this one.
  await expect(question).not.toHaveText(first!);
  await back(page, 'game-item-1');
}

async function playIqLevel1(page: Page): Promise<void> {
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  await expect(page.getByTestId('iq-question')).toHaveText('2 + 2 × 2 = ?');
  // The product comes first: 2 + 4 = 6.
  await page.getByTestId('iq-game-screen').getByRole('button', { name: '6', exact: true }).click();
  await page.getByRole('button', { name: 'TEKSHIRISH' }).click();
  const solved = page.getByRole('dialog').filter({ has: page.locator('[data-lottie="assets/lottie/done.json"]') });
  // The animation comes from the precache too: its player draws an svg.
  await expect(solved.locator('svg')).toHaveCount(1);
  // This button leads only as far as the level list, so one more step back is needed to reach the
  // home screen.
  await solved.getByRole('button', { name: 'Bosh sahifa' }).click();
  await expect(page.getByTestId('iq-game-screen')).toHaveCount(0);
  await back(page, 'game-item-2');
}

const cards = (page: Page) => page.getByTestId('remember-card');

/** Clears memory level 1 as a player who remembered the preview. */
async function playMemoryLevel1(page: Page): Promise<void> {
  await page.getByTestId('level-tile-1').click();
  await expect(page.getByRole('heading', { name: '1-bosqich' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // The cards must be on the board and face up before they are read. The visibility check comes
  // first, because a count of zero would also hold for an empty board.
  await expect(cards(page).and(page.locator('[data-state="down"]'))).toHaveCount(0);
  const placed = await cards(page).evaluateAll((elements) =>
    elements.map((element) => [element.getAttribute('data-index'), element.getAttribute('data-picture') ?? ''] as const),
  );
  // Every picture on the board was drawn from the cache.
  const drawn = await page.locator('[data-testid="remember-card"] img').evaluateAll((images) =>
    images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
  );
  // A picture that failed to load also counts as complete but has no natural width, so both are
  // asked for.
  expect(drawn).toBe(true);
  const pairs = new Map<string, string[]>();
  // Collects positions by picture: cards 0 to 3 showing a, b, a, b give a → 0, 2 and b → 1, 3.
  for (const [index, picture] of placed) pairs.set(picture, [...(pairs.get(picture) ?? []), index!]);
  // Real time runs here, so this waits for the preview to end before the first tap.
  await expect(cards(page).and(page.locator('[data-state="up"]'))).toHaveCount(0, { timeout: 7000 });
  // Relies on each picture being dealt exactly twice; only two positions are taken from each
  // entry.
  for (const [a, b] of pairs.values()) {
    await page.locator(`[data-testid="remember-card"][data-index="${a}"] button`).click();
    await page.locator(`[data-testid="remember-card"][data-index="${b}"] button`).click();
    // A found pair leaves the board. Waiting for that keeps the next tap from falling into the
    // move before.
    await expect(page.locator(`[data-testid="remember-card"][data-index="${b}"]`)).toHaveCount(0);
  }
  const end = page.getByTestId('remember-end-dialog');
  await expect(end.getByTestId('remember-earned')).toHaveText(/\+10/);
  await end.getByRole('button', { name: 'Bosh sahifa' }).click();
  await expect(page.getByTestId('remember-level-grid')).toBeVisible();
}

test.describe('offline after one visit', () => {
  test('the home screen, quick maths, IQ level 1 and memory level 1 play; memory level 100 asks for the internet', async ({ page, context }) => {
    // Two visits and three games share this test, so it gets more than the usual time.
    test.setTimeout(90_000);
    await setOnline(page, true);
    // Level 100 is opened in advance, so that at the end the missing connection is what stops it,
    // not a lock.
    await seedBox(page, 'remember-box', { 'remember-opened-levels': [1, 100] });
    await visitOnce(page);

    // Cuts the browser off from the network itself. It comes after the first visit, which needed
    // the network to fill the caches.
    await context.setOffline(true);
    await setOnline(page, false);
    // The start page now has to come from the worker too.
    await page.reload();
    await splashGone(page);
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
    // The check is false while a declared font still has to be loaded, so this shows that it
    // arrived without the network.
    expect(await page.evaluate(() => document.fonts.check('700 16px Nunito'))).toBe(true);

    await playQuickMaths(page);
    await playIqLevel1(page);

    await page.getByTestId('game-item-0').click();
    await page.getByRole('button', { name: 'Bosqichlar' }).click();
    await expect(page.getByTestId('remember-level-grid')).toBeVisible();
    await playMemoryLevel1(page);

    // The memory helper ended on the level grid, so the tile can be tapped straight away.
    await page.getByTestId('level-tile-100').click();
    await expect(page.getByText("Internetni yoqib qayta urinib ko'ring...")).toBeVisible();
  });

  test('a started worker routes the start page, scripts, stylesheets and font from its caches and answers the rest from them by its fetch handler', async ({ page, context }) => {
    await setOnline(page, true);
    await visitOnce(page);
    // The browser's own protocol tells which cache answered, so this test needs a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    // No network events arrive before this call.
    await cdp.send('Network.enable');
    const served: { url: string; type: string; fromWorker: boolean; cacheEntry: boolean }[] = [];
    cdp.on('Network.responseReceived', ({ type, response }) => {
      // The cache name is present only on a response that came out of cache storage.
      served.push({ url: response.url, type, fromWorker: response.fromServiceWorker === true, cacheEntry: response.cacheStorageCacheName !== undefined });
    });
    // Repeats the start with the listener in place; the loads in visitOnce were not recorded.
    await page.reload();
    await splashGone(page);
    const files = served.filter((response) => ['Script', 'Image', 'Stylesheet'].includes(response.type));
    // These lower bounds keep the checks below from passing on an empty list.
    expect(files.filter((response) => response.type === 'Script').length).toBeGreaterThan(2);
    expect(files.filter((response) => response.type === 'Image').length).toBeGreaterThan(2);
    // Comparing the exceptions with an empty list makes a failure print the responses that broke
    // the rule.
    expect(served.filter((response) => !response.fromWorker)).toEqual([]);
    expect(files.filter((response) => !response.cacheEntry)).toEqual([]);
    // Static routes: the browser takes the start's files from the cache without the fetch
    // handler; the pictures (kept under a revision) go through it.
    const sources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { workerFinalSourceType?: string })[]).map((entry) => ({
        file: new URL(entry.name).pathname.split('.').pop(),
        source: entry.workerFinalSourceType,
      })),
    );
    // Sorted by the ending of the path, so a font file, which the list above leaves out, is
    // covered here.
    const routed = sources.filter(({ file }) => file === 'js' || file === 'css' || file === 'woff2');
    expect(routed.filter(({ file }) => file === 'js').length).toBeGreaterThan(2);
    expect(routed.filter(({ source }) => source !== 'cache')).toEqual([]);
    const pictures = sources.filter(({ file }) => file === 'png');
    expect(pictures.length).toBeGreaterThan(2);
    // The reverse of the check before: no picture may have come by a static route.
    expect(pictures.filter(({ source }) => source === 'cache')).toEqual([]);
    // The start's own address comes by its route; any other address of the app by the handler.
    const startSource = () => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & { workerFinalSourceType?: string }).workerFinalSourceType);
    expect(await startSource()).toBe('cache');
    // The added query makes this a different address from the start page, though the same app
    // opens.
    await page.goto('/?from=share');
    await splashGone(page);
    expect(await startSource()).toBe('');
  });

  test('a new version waits for the next start and never replaces the running one', async ({ page, context }) => {
    await setOnline(page, true);
    await visitOnce(page);
    // Both workers have the same path, so the query of the script's address is what tells them
    // apart.
    const controller = () => page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).search);
    expect(await controller()).toBe('');
    await page.evaluate(() => {
      (window as { controllerChanges?: number }).controllerChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => (window as { controllerChanges?: number }).controllerChanges!++);
    });
    // A round is running when the new version is published.
    await page.getByText(/tezkor matematika/i).click();
    await expect(page.getByTestId('true-false-question')).toBeVisible({ timeout: 8000 });

    // The same worker under a new address stands for a new version: it installs as an update.
    await page.evaluate(async () => {
      // The scope is the same, so this updates the existing registration and does not create a
      // second one.
      const registration = await navigator.serviceWorker.register('/sw.js?next', { scope: '/' });
      // Loops until the new worker is installed and held back. Only then does it mean anything
      // that the old one is still in charge.
      while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Gives an unwanted takeover time to happen before its absence is checked.
    await page.waitForTimeout(500);
    // The counter lives on the window, so a reload would have left it undefined: a 0 shows that
    // the page was not reloaded either.
    expect(await page.evaluate(() => (window as { controllerChanges?: number }).controllerChanges)).toBe(0);
    expect(await controller()).toBe('');
    await expect(page.getByTestId('true-false-question')).toBeVisible();

    // The next start: every window of the app closed, then opened again.
    await page.close();
    // A waiting worker can take over once no page uses the old one. The new page is in the same
    // context, so the registration and the caches are still there.
    const next = await context.newPage();
    await setOnline(next, true);
    await next.goto('/');
    await splashGone(next);
    // The very first load of the reopened app is already under the new worker, without a further
    // reload.
    expect(await next.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).search)).toBe('?next');
  });
});
