/*
 * Checks what the page does between its first request and the home screen: how long the splash
 * stays, which files are fetched before the root's first frame and which after it, and how a
 * failed start recovers. The tests open the page directly instead of through `openApp`, except the
 * last, because they have to watch or alter the start itself. They share the performance mark
 * `root-first-frame` as the dividing moment. Clocks, routes, listeners and injected scripts are
 * therefore set up before `page.goto`, or the start would be over before they took hold.
 */
import { firstFramePaths } from '../../scripts/first_frame_files.mjs';
import { RETRY, STARTUP_FAILED } from '../../src/app/startup_failure';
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
    // Brings the total to 3500 ms, past the 3-second timer with some room for the splash to leave.
    await page.clock.runFor(600);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();

    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      // The cast gives TypeScript an async `keys()` on the directory handle; the names are those
      // of the files in the origin's private storage.
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
    for (const box of ['remember-box', 'admob-box', 'findx-box', 'true-false-box-name', 'iq_game_box_key', 'settings-box', 'remote-config-box']) {
      // Asks for each box by name and allows other files beside them.
      expect(files).toContain(`${box}.kvst`);
    }
  });

  test("the root's first frame needs no script beyond those the budget counts", async ({ page }) => {
    // The counted files are relative to the build folder; the leading slash makes them comparable
    // with the URL paths gathered below.
    const counted = firstFramePaths(process.env.E2E_DIST ?? 'dist').flatMap((path) => path.files.map((file) => `/${file}`));
    await page.goto('/');
    const fetchedBefore = await page.evaluate(async () => {
      // Waits for the mark by looking every 20 ms, then keeps its start time, so scripts requested
      // later can be told apart.
      const frame = await new Promise<number>((resolve) => {
        const find = () => performance.getEntriesByName('root-first-frame')[0]?.startTime;
        const poll = () => (find() === undefined ? setTimeout(poll, 20) : resolve(find()!));
        poll();
      });
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < frame && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    });
    // The file worker's script among them: the boxes open through it.
    expect(fetchedBefore).toContainEqual(expect.stringMatching(/\/files_worker-[\w-]+\.js$/));
    // Works in one direction: a fetched script that isn't counted fails, while a counted one that
    // wasn't fetched doesn't.
    expect(fetchedBefore.filter((path) => !counted.includes(path))).toEqual([]);
  });

  test("the page asks early for exactly the pictures the root's first frame draws", async ({ page }) => {
    await page.goto('/');
    const { drawn, preloaded } = await page.evaluate(async () => {
      await new Promise<void>((resolve) => {
        const poll = () => (performance.getEntriesByName('root-first-frame').length > 0 ? resolve() : setTimeout(poll, 20));
        poll();
      });
      return {
        drawn: [...document.querySelectorAll<HTMLImageElement>('#root img')].map((img) => img.src).sort(),
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.href).sort(),
      };
    });
    // Without a fixed number the comparison below would also pass with both lists empty.
    expect(drawn).toHaveLength(6);
    // Both lists hold full addresses in sorted order, so a missing, extra or doubled picture on
    // either side fails.
    expect(preloaded).toEqual(drawn);
  });

  test("the tab's icon is fetched only once the root's first frame is drawn", async ({ page }) => {
    // Asked for before it, the icon's fetch and decoding took the page's main thread ahead of that frame.
    const markedWhenAsked = page.waitForRequest(/\/favicon\.png$/).then(() => page.evaluate(() => performance.getEntriesByName('root-first-frame').length));
    await page.goto('/');
    // One mark at the time of the request means the frame came first; 0 would mean the icon was
    // asked for ahead of it.
    expect(await markedWhenAsked).toBe(1);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
  });

  test("the manifest is named only once the root's first frame is drawn, and names the app", async ({ page }) => {
    // Named in the page from the start, a browser fetched it and decoded its icon on the page's
    // main thread before that frame, to tell whether the app can be installed.
    await page.addInitScript(() => {
      const mark = performance.mark.bind(performance);
      performance.mark = (name, options) => {
        // Counts the manifest links at the very moment the mark is made, before passing the call
        // on. Looking from the test would come too late to tell.
        if (name === 'root-first-frame') (window as unknown as { manifestAtFirstFrame: number }).manifestAtFirstFrame = document.querySelectorAll('link[rel="manifest"]').length;
        return mark(name, options);
      };
    });
    await page.goto('/');
    const manifest = page.locator('link[rel="manifest"]');
    await expect(manifest).toHaveAttribute('href', '/manifest.webmanifest');
    // If the mark had never been made the value would be undefined, which fails here as well.
    expect(await page.evaluate(() => (window as unknown as { manifestAtFirstFrame?: number }).manifestAtFirstFrame)).toBe(0);
    const named = await page.evaluate(async () => (await (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json()) as { name: string; start_url: string });
    expect(named).toMatchObject({ name: "Aqliy o'yinlar", start_url: '.' });
  });

  test("with the root's code refused the splash says so, and its button starts the app again", async ({ page }) => {
    // The route handler reads this variable at each request, so changing it later lets the same
    // route through without removing it.
    let refused = true;
    await page.route(/\/assets\/root-[\w-]+\.js$/, (route) => (refused ? route.abort('connectionrefused') : route.continue()));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(STARTUP_FAILED);
    // Must change before the button is pressed, since the new start asks for the root's code
    // again.
    refused = false;
    await page.getByRole('button', { name: RETRY }).click();
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
  });

  test('the helper opens the app on a fresh profile', async ({ page }) => {
    await openApp(page, { fakeClock: true });
    await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
  });
});
