/*
 * Registers the same three tests for whichever browser mode it is given. One driver is launched
 * before the tests and shared by them, so they also share one profile. Each test loads the app
 * through startApp, acts through tap, and waits with until on functions that run inside the page;
 * those see only their arguments, which is why selectors are passed in rather than closed over.
 * After each test the page's error list must be empty.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { tap, until, type EngineDriver } from './driver';

/** What `navigator.storage.getDirectory()` does in the page, which tells the storage the app meets in this mode. */
export type DirectoryAccess = 'opens' | 'absent' | 'SecurityError' | 'UnknownError';

export interface EngineMode {
  name: string;
  launch(): Promise<EngineDriver>;
  /** Proves the browser really runs in this mode (a private window that is not private would prove nothing). */
  directory: DirectoryAccess;
}

const SPLASH_MS = 3000;

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Loads the app (or reloads it) and waits for the home screen; a start-up failure fails at once with its message. */
async function startApp(driver: EngineDriver, load: () => Promise<void>): Promise<void> {
  await load();
  // The failure text also ends the wait, so the expect below reports it instead of a bare timeout;
  // home needs both the splash removed and the title in place.
  const outcome = await until(
    driver,
    'the home screen or a start-up failure',
    () => {
      const splash = document.getElementById('splash');
      if (splash?.dataset.state === 'failed') return `start-up failed: ${splash.textContent}`;
      const title = document.querySelector('h1')?.textContent;
      return !splash && title === "O'yinlar" ? 'home' : null;
    },
    [],
    20_000,
  );
  expect(outcome).toBe('home');
}

/**
 * The list lives on the window, so it covers only the document now loaded; with no kit installed
 * it reads as empty.
 */
async function pageErrors(driver: EngineDriver): Promise<string[]> {
  return driver.evaluate(() => window.__engineKit?.errors ?? []);
}

async function openIqLevels(driver: EngineDriver): Promise<void> {
  await tap(driver, byTestId('game-item-2'));
  await until(driver, 'the IQ level list', (css: string) => !!window.__engineKit!.pick(css), [byTestId('level-tile-2')]);
}

/**
 * Gives the attribute's text, 'true' or 'false'; a tile that is not shown gives neither, so both
 * kinds of check fail on it.
 */
const locked = (driver: EngineDriver, level: number) =>
  driver.evaluate((css: string) => window.__engineKit!.pick(css)?.getAttribute('data-locked'), byTestId(`level-tile-${level}`));

const soundShown = (driver: EngineDriver) =>
  driver.evaluate((css: string) => {
    const control = window.__engineKit!.pick(css);
    return { pressed: control?.getAttribute('aria-pressed'), icon: control?.querySelector('img')?.getAttribute('src') };
  }, byTestId('sound-switch'));

/** The three player paths of the app, in one browser mode, on one fresh profile. */
export function describeEngineMode(mode: EngineMode): void {
  describe(mode.name, () => {
    let driver: EngineDriver | undefined;
    const appUrl = inject('appUrl');
    const page = () => driver!;

    beforeAll(async () => {
      driver = await mode.launch();
    });
    afterAll(async () => {
      await driver?.close();
    });
    // Checks the document a test ended on; driver is still undefined when the launch failed.
    afterEach(async () => {
      if (driver) expect(await pageErrors(driver)).toEqual([]);
    });

    it('starts: the splash for 3 seconds, then the home screen', async () => {
      await startApp(page(), () => page().goto(appUrl));
      // performance.now() counts from the start of this page load, so a home screen reached and
      // read at 2,500 ms fails; this line sets a lower bound only.
      expect(await page().evaluate(() => performance.now())).toBeGreaterThanOrEqual(SPLASH_MS);
      // The call is really made, since a browser can have the method and still refuse; the error's
      // name is then the result to compare with the mode.
      const directory = await page().evaluate(async () => {
        if (!navigator.storage?.getDirectory) return 'absent';
        try {
          await navigator.storage.getDirectory();
          return 'opens';
        } catch (error) {
          return (error as Error).name;
        }
      });
      expect(directory).toBe(mode.directory);
    });

    it('keeps the sound switch and a solved IQ level 1 across a reload', async () => {
      await startApp(page(), () => page().goto(appUrl));
      // Needs a profile where the switch and level 1 are untouched: sound starts on and level 2
      // starts locked.
      expect(await soundShown(page())).toEqual({ pressed: 'true', icon: 'assets/icons/sound-on.png' });
      await tap(page(), byTestId('sound-switch'));
      await until(page(), 'the sound-off icon', (css: string) => window.__engineKit!.pick(css)?.getAttribute('aria-pressed') === 'false', [byTestId('sound-switch')]);

      await openIqLevels(page());
      expect(await locked(page(), 2)).toBe('true');
      await tap(page(), byTestId('level-tile-1'));
      await until(page(), 'the puzzle of level 1', (css: string) => window.__engineKit!.pick(css)?.textContent, [byTestId('iq-question')]);
      const six = `${byTestId('iq-game-screen')} [role="button"]`;
      await tap(page(), six, '6');
      // WebKitWebDriver has now and then delivered this first click to nothing on a loaded
      // machine; a player taps again, and so does the test, once, while the answer is still empty.
      const typedSoon = await until(page(), 'a typed digit', (css: string) => (window.__engineKit!.pick(css)?.textContent ?? '') !== '', [byTestId('iq-answer')], 3_000).catch(() => false);
      if (!typedSoon) await tap(page(), six, '6');
      await until(page(), 'the typed answer', (css: string) => window.__engineKit!.pick(css)?.textContent === '6', [byTestId('iq-answer')]);
      await tap(page(), '[role="button"]', 'TEKSHIRISH');
      await tap(page(), '.iq-end-dialog [role="button"]', 'Bosh sahifa');
      await until(page(), 'level 2 open', (css: string) => window.__engineKit!.pick(css)?.getAttribute('data-locked') === 'false', [byTestId('level-tile-2')]);

      // The reload makes a new window with a new error list, so errors from before it must be
      // checked here; afterEach would no longer see them.
      expect(await pageErrors(page())).toEqual([]);
      await startApp(page(), () => page().reload());
      expect(await soundShown(page())).toEqual({ pressed: 'false', icon: 'assets/icons/sound-off.png' });
      await openIqLevels(page());
      expect(await locked(page(), 2)).toBe('false');
      // Level 3 still being locked shows that solving level 1 opened one level, not the whole
      // list.
      expect(await locked(page(), 3)).toBe('true');
    });

    it('plays memory level 1 to its end dialog', async () => {
      await startApp(page(), () => page().goto(appUrl));
      await tap(page(), byTestId('game-item-0'));
      await tap(page(), '[role="button"]', 'Bosqichlar');
      await tap(page(), byTestId('level-tile-1'));

      // The preview shows every card: remember where each picture lies, then wait until they turn face down.
      const pictures = await until(
        page(),
        'the preview of level 1',
        () => {
          const cards = [...document.querySelectorAll('[data-testid="remember-card"]')];
          // Null until all eight cards are up together, so a half-drawn board is not taken for the
          // full layout.
          if (cards.length !== 8 || cards.some((card) => card.getAttribute('data-state') !== 'up')) return null;
          return cards.map((card) => [Number(card.getAttribute('data-index')), card.getAttribute('data-picture') ?? ''] as [number, string]);
        },
        [],
      );
      const pairs = new Map<string, number[]>();
      // Groups card indexes by picture: cards 0 and 5 with the same picture give one entry [0, 5],
      // and level 1 must give four such pairs.
      for (const [index, picture] of pictures!) pairs.set(picture, [...(pairs.get(picture) ?? []), index]);
      expect([...pairs.values()].map((indexes) => indexes.length)).toEqual([2, 2, 2, 2]);
      await until(page(), 'the cards face down', () => !document.querySelector('[data-testid="remember-card"][data-state="up"]'), [], 8000);

      // The taps rely on data-index staying with its card after other pairs have gone.
      for (const [first, second] of pairs.values()) {
        const card = (index: number) => `[data-testid="remember-card"][data-index="${index}"]`;
        await tap(page(), `${card(first)} button`);
        await tap(page(), `${card(second)} button`);
        // A matched pair leaves the page; waiting for that keeps the next pair's taps from landing
        // while this one is still being settled.
        await until(page(), `the pair ${first}, ${second} gone`, (css: string) => !document.querySelector(css), [card(second)]);
      }
      const end = await until(
        page(),
        'the end dialog',
        (css: string) => {
          const dialog = window.__engineKit!.pick(css);
          return dialog && { win: dialog.getAttribute('data-win'), earned: dialog.querySelector('[data-testid="remember-earned"]')?.textContent?.trim() };
        },
        [byTestId('remember-end-dialog')],
      );
      expect(end).toEqual({ win: 'true', earned: expect.stringContaining('+10') });
    });
  });
}
