import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, installPausedClock, test } from '../support/app';
import { Rng, seedFromEnv } from './rng';
import { boxOfPath, framesIn, traceStorage, type StorageEvent } from './storage_probe';

// Seeded random play against the built app: taps anywhere and on controls, back, dialog
// buttons, clock jumps of 0 to 6 s and the network going away and coming back. After every
// action: no page error, unhandled rejection or console error, and the screen's invariants.
// Every write the app makes is read back from its file worker's traffic and checked too.
//
// A failure prints its seed and the action list. Replay one game with its seed:
//   RELIABILITY_SEED=<seed> RELIABILITY_GAME=<game> npx playwright test tests/e2e/reliability/random_play.e2e.ts

const ACTIONS_PER_GAME = Number(process.env.RELIABILITY_ACTIONS ?? 2000);
/** Each game's actions run in this many tests side by side, each with its own seed. */
const SHARDS = 4;
const BASE_SEED = seedFromEnv(20_260_601);

type Game = 'memory' | 'two-player' | 'find-x' | 'quick-maths' | 'iq';
const GAMES: Game[] = ['memory', 'two-player', 'find-x', 'quick-maths', 'iq'];
/** What only the game's own screen shows. */
const GAME_SCREEN: Record<Game, string> = {
  memory: '[data-testid="remember-board"]',
  'two-player': '[data-testid="wf-screen"]',
  'find-x': '[data-testid="findx-game"]',
  'quick-maths': '.true-false-screen',
  iq: '[data-testid="iq-game-screen"]',
};

// 500 actions take two minutes on a quiet machine and several times that on a loaded one.
test.describe.configure({ timeout: 900_000 });

/** Taps through the home screen into the game; a blocked step leaves the rest to the random play. */
async function enter(page: Page, game: Game): Promise<void> {
  const step = async (click: () => Promise<void>) => {
    await click().catch(() => undefined);
    await page.clock.runFor(400);
  };
  const tile = (index: number) => step(() => page.getByTestId(`game-item-${index}`).click({ timeout: 1500 }));
  const button = (name: string) => step(() => page.getByRole('button', { name, exact: true }).first().click({ timeout: 1500 }));
  const firstLevel = () => step(() => page.getByTestId('level-tile-1').click({ timeout: 1500 }));
  if (game === 'memory') {
    await tile(0);
    await button('Bosqichlar');
    await firstLevel();
  } else if (game === 'two-player') {
    await tile(0);
    await button('Sherik bilan');
  } else if (game === 'quick-maths') await tile(1);
  else if (game === 'iq') {
    await tile(2);
    await firstLevel();
  } else {
    await tile(3);
    await firstLevel();
  }
}

interface Screen {
  pages: number;
  /** What each page on the stack shows (its screen's test id or class), leaving pages left out. */
  pageKinds: string[];
  /** The top page is the game's own screen (its dialogs included). */
  onGame: boolean;
  dialogs: string[];
  ads: number;
  /** The root's error message is up (a screen failed to draw). */
  renderFailed: boolean;
  numbers: Record<string, number>;
  targets: { x: number; y: number; label: string; inDialog: boolean }[];
}

/** What the screen shows that the invariants speak of, and the controls a tap could reach. */
function readScreen(page: Page, game: Game): Promise<Screen> {
  return page.evaluate((gameScreen) => {
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && !e.closest('[inert]');
    };
    const numbers: Record<string, number> = {};
    for (const id of ['remember-taps', 'remember-coins', 'remember-levels-coins']) {
      document.querySelectorAll(`[data-testid="${id}"]`).forEach((e, i) => (numbers[`${id}#${i}`] = Number(e.textContent?.trim())));
    }
    const dialogs = [...document.querySelectorAll('.dialog-layer .dialog-panel')].map((panel) => {
      const first = panel.firstElementChild;
      // Dialogs without a test id are told apart by their class and title.
      const title = first?.querySelector('h1, h2, h3, p')?.textContent?.trim().slice(0, 30) ?? '';
      return first?.getAttribute('data-testid') ?? `${first?.className.split(' ')[0] ?? 'empty'}: ${title}`;
    });
    const selector = 'button, [role="button"], [data-testid^="findx-card-"], [data-testid^="level-tile-"], [data-testid="wf-card"], .dialog-barrier';
    const targets = [...document.querySelectorAll(selector)].filter(visible).map((e) => {
      const r = e.getBoundingClientRect();
      // A barrier is tapped in a corner, outside its dialog's panel.
      const barrier = e.classList.contains('dialog-barrier');
      return {
        x: barrier ? r.left + 4 : r.left + r.width / 2,
        y: barrier ? r.top + 4 : r.top + r.height / 2,
        label: (e.getAttribute('aria-label') ?? e.getAttribute('data-testid') ?? e.textContent ?? '').trim().slice(0, 24),
        inDialog: e.closest('.dialog-layer, .demo-ad') !== null,
      };
    });
    const pages = [...document.querySelectorAll('.route.page')].filter((p) => p.getAttribute('aria-hidden') !== 'true' || p.nextElementSibling?.classList.contains('dialog-layer'));
    const onGame = pages.at(-1)?.querySelector(gameScreen) != null;
    const pageKinds = [...document.querySelectorAll('.route.page:not([data-leaving])')].map((p) => {
      const screen = p.firstElementChild;
      return screen?.getAttribute('data-testid') ?? screen?.className ?? '';
    });
    return { pages: document.querySelectorAll('.route.page').length, pageKinds, onGame, dialogs, ads: document.querySelectorAll('.demo-ad').length, renderFailed: document.querySelector('[data-testid="render-failed"]') !== null, numbers, targets };
  }, GAME_SCREEN[game]);
}

function brokenInvariants(screen: Screen): string[] {
  const broken: string[] = [];
  if (screen.pages < 1) broken.push('the page stack is empty');
  const kinds = screen.pageKinds.filter((kind) => kind !== '');
  for (const kind of new Set(kinds)) {
    if (kinds.filter((k) => k === kind).length > 1) broken.push(`the page "${kind}" is twice on the stack (${screen.pageKinds.join(' > ')})`);
  }
  for (const [name, value] of Object.entries(screen.numbers)) {
    if (!Number.isFinite(value) || value < 0) broken.push(`${name} shows ${value}`);
  }
  const seen = new Map<string, number>();
  for (const kind of screen.dialogs) seen.set(kind, (seen.get(kind) ?? 0) + 1);
  for (const [kind, count] of seen) if (count > 1) broken.push(`${count} dialogs of kind "${kind}" open`);
  if (screen.ads > 1) broken.push(`${screen.ads} advertisements shown at once`);
  if (screen.renderFailed) broken.push('the error message of the root shows');
  return broken;
}

/** The rules of every value the app stores, checked on each write the worker confirms. */
function brokenStoredValue(box: string, key: string, value: unknown): string | null {
  if (Array.isArray(value)) {
    if (new Set(value).size !== value.length) return `${box}/${key} holds a number twice: ${JSON.stringify(value)}`;
    if (!value.every((n) => Number.isInteger(n) && n >= 1 && n <= 301)) return `${box}/${key} holds ${JSON.stringify(value)}`;
  }
  if (key === 'coins' && !(Number.isInteger(value) && (value as number) >= 0)) return `coins stored as ${JSON.stringify(value)}`;
  if (box === 'admob-box' && ![1, 2, 3].includes(value as number)) return `ad counter stored as ${JSON.stringify(value)}`;
  if (key === 'record' && !(Number.isInteger(value) && (value as number) >= 0)) return `record stored as ${JSON.stringify(value)}`;
  return null;
}

async function runGame(page: Page, game: Game, seed: number, count: number, problems: string[]): Promise<{ actions: string[]; onGame: number }> {
  const rng = new Rng(seed);
  const actions: string[] = [];
  let online = true;
  // One route for the whole run, switched by a flag: re-routing races requests under way.
  await page.route('https://**/dns-query*', (route) =>
    (online ? route.fulfill({ status: 200, body: '' }) : route.abort('internetdisconnected')).catch(() => undefined),
  );
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 10_000 });
  await page.clock.runFor(3500);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await enter(page, game);
  const viewport = page.viewportSize()!;

  const fail = (why: string) => {
    const report = { game, seed, why, actions };
    mkdirSync('test-results/reliability', { recursive: true });
    const file = `test-results/reliability/random-play-${game}-${seed}.json`;
    writeFileSync(file, JSON.stringify(report, null, 1));
    throw new Error(
      `random play of ${game}, seed ${seed}, after ${actions.length} actions: ${why}\n` +
        `replay: RELIABILITY_SEED=${seed} RELIABILITY_GAME=${game}; all actions in ${file}\n` +
        `last actions: ${actions.slice(-30).join(' | ')}`,
    );
  };

  let screen = await readScreen(page, game);
  let onGame = 0;
  let away = 0;
  // Runs until `count` actions were made on the game's own screen; the ones elsewhere come on top.
  // The two-player game spends most actions elsewhere: offline, which the walk is about half the
  // time, its page shows the no-internet screen instead, and the way back in takes actions too
  // (1351 to 2785 actions in all for 500 on its screen seen, more on a loaded machine, where
  // animations run on the real clock). The cap only stops a loop.
  while (onGame < count && actions.length < count * 10) {
    away = screen.onGame || screen.dialogs.length > 0 || screen.ads > 0 ? 0 : away + 1;
    if (away > 3) {
      // Wandered off (a level list, another game): home and into the game again, not counted.
      for (let k = 0; k < 8 && screen.pages > 1; k++) {
        await page.keyboard.press('Escape');
        await page.clock.runFor(300);
        screen = await readScreen(page, game);
      }
      await enter(page, game);
      screen = await readScreen(page, game);
      away = 0;
    } else if (screen.pages === 1 && screen.dialogs.length === 0 && screen.ads === 0) {
      // Back on the home screen: into the game again (not counted as a random action).
      await enter(page, game);
      screen = await readScreen(page, game);
    }
    if (screen.onGame) onGame++;
    const roll = rng.next();
    const dialogTargets = screen.targets.filter((t) => t.inDialog);
    if (roll < 0.35 && screen.targets.length > 0) {
      const target = rng.pick(screen.targets);
      actions.push(`tap "${target.label}"`);
      await page.mouse.click(target.x, target.y);
    } else if (roll < 0.45 && dialogTargets.length > 0) {
      const target = rng.pick(dialogTargets);
      actions.push(`dialog tap "${target.label}"`);
      await page.mouse.click(target.x, target.y);
    } else if (roll < 0.6) {
      const x = rng.int(0, viewport.width - 1);
      const y = rng.int(0, viewport.height - 1);
      actions.push(`tap at ${x},${y}`);
      if (rng.chance(0.5)) await page.mouse.click(x, y);
      else await page.touchscreen.tap(x, y);
    } else if (roll < 0.68) {
      const how = rng.chance(0.5) ? 'Escape' : 'history';
      actions.push(`back (${how})`);
      if (how === 'Escape') await page.keyboard.press('Escape');
      else {
        // On the home page the phone's back leaves the app; the browser's would leave the site.
        await page.evaluate(() => {
          const depth = (history.state as { depth?: number } | null)?.depth ?? 0;
          if (depth > 0) history.back();
        });
      }
    } else if (roll < 0.88) {
      const ms = rng.int(0, 6000);
      actions.push(`clock +${ms} ms`);
      await page.clock.runFor(ms);
    } else if (roll < 0.93) {
      online = !online;
      actions.push(online ? 'online' : 'offline');
    } else if (roll < 0.96) {
      const dy = rng.int(-600, 600);
      actions.push(`scroll ${dy}`);
      await page.mouse.move(rng.int(20, viewport.width - 20), rng.int(120, viewport.height - 20));
      await page.mouse.wheel(0, dy);
    } else {
      actions.push('double tap');
      const target = screen.targets.length > 0 ? rng.pick(screen.targets) : { x: viewport.width / 2, y: viewport.height / 2 };
      await page.mouse.dblclick(target.x, target.y);
    }
    // A little time passes between a player's taps; buttons act 100 ms after release.
    await page.clock.runFor(rng.int(0, 250));

    if (new URL(page.url()).pathname !== '/') fail(`the app left its page for ${page.url()}`);
    screen = await readScreen(page, game);
    let broken = brokenInvariants(screen);
    if (broken.length > 0) {
      // A dialog on its way out may still overlap its successor for a moment.
      await page.waitForTimeout(700);
      screen = await readScreen(page, game);
      broken = brokenInvariants(screen);
    }
    if (problems.length > 0) fail(problems.join('; '));
    if (broken.length > 0) fail(broken.join('; '));
  }

  // The boxes open again and the app starts normally on what the play stored.
  await page.clock.resume();
  // A history step the app takes as the clock resumes can cancel the reload: reload again then.
  await page.reload().catch((error: unknown) => {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    return page.reload();
  });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Ovoz' })).toBeVisible();
  if (problems.length > 0) fail(`after the reload: ${problems.join('; ')}`);
  return { actions, onGame };
}

const only = process.env.RELIABILITY_GAME as Game | undefined;
for (const [gameIndex, game] of GAMES.entries()) {
  if (only && only !== game) continue;
  for (let shard = 0; shard < (only ? 1 : SHARDS); shard++) {
    const seed = only ? BASE_SEED : BASE_SEED + gameIndex * 100 + shard;
    const count = only ? ACTIONS_PER_GAME : Math.ceil(ACTIONS_PER_GAME / SHARDS);
    test(`random play: ${game}, ${count} actions on its screen (seed ${seed})`, async ({ page, context }) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // The probe's requests refused while offline are the network's, not the app's.
        if (message.location().url.includes('/dns-query') || message.text().includes('ERR_INTERNET_DISCONNECTED')) return;
        problems.push(`console error: ${message.text()}`);
      });
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
      });
      const stored = new Map<string, unknown>();
      const requests = new Map<number, StorageEvent>();
      await traceStorage(context, (_, event) => {
        if (event.kind === 'request') return void requests.set(event.id, event);
        const request = requests.get(event.id);
        requests.delete(event.id);
        if (!request) return;
        if (!event.ok) return void problems.push(`the file worker refused ${request.op} ${request.path}`);
        const box = boxOfPath(request.path);
        if (request.op !== 'append' || !box || !request.bytes) return;
        for (const frame of framesIn(Uint8Array.from(request.bytes))) {
          stored.set(`${box}/${frame.key}`, frame.value);
          const broken = brokenStoredValue(box, frame.key, frame.value);
          if (broken) problems.push(broken);
        }
      });
      const { actions, onGame } = await runGame(page, game, seed, count, problems);
      expect(onGame).toBe(count);
      console.log(`random play ${game} seed ${seed}: ${onGame} actions on the game's own screen (${actions.length} in all), ${stored.size} keys written, no fault`);
    });
  }
}
