import type { Page } from '@playwright/test';
import { expect, installPausedClock, setOnline, test } from '../support/app';
import { Rng, seedFromEnv } from './rng';
import { boxOfPath, framesIn, loadBoxes, readBoxFiles, traceStorage, type BoxValues, type StorageEvent } from './storage_probe';

// The renderer is crashed through the DevTools protocol at a seeded moment while the player
// writes progress by real taps: the sound switch, Find X levels won (with the ad counter),
// memory levels won (coins earned) and memory hints (coins spent). The file worker's traffic
// says which appends had been confirmed; after each crash the box files must hold every one.

const RUNS = 4;
const CRASHES_PER_RUN = 13;
const BASE_SEED = seedFromEnv(0x5eed_c0de);

test.describe.configure({ timeout: 180_000 });

const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Ovoz' });
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

async function startApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await setOnline(page, false);
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 10_000 });
  await page.clock.runFor(3500);
  await page.clock.resume();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(soundSwitch(page)).toBeVisible();
  return errors;
}

async function toHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('.route.page').count()) > 1; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(30);
  }
}

async function flipSound(page: Page, rng: Rng): Promise<void> {
  await toHome(page);
  const box = await soundSwitch(page).boundingBox();
  if (!box) return;
  // Taps at the switch's place as fast as a thumb: each is a put, most still under way at the next.
  for (let i = rng.int(2, 14); i > 0; i--) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (rng.chance(0.5)) await page.waitForTimeout(rng.int(0, 120));
  }
}

/** Opens the highest open Find X level below 100 and wins it from the marked cards of its show. */
async function winFindX(page: Page): Promise<void> {
  await toHome(page);
  await page.getByRole('button', { name: 'ESLAB QOL' }).click();
  const open = page.locator('[data-testid^="level-tile-"][data-locked="false"]');
  await expect(open.first()).toBeVisible();
  const level = Math.min(99, (await open.count()));
  await page.getByTestId(`level-tile-${level}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`level-tile-${level}`).click();
  const cards = page.locator('[data-testid^="findx-card-"]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.and(page.locator('[data-face="down"]'))).toHaveCount(0);
  const wanted = await page.locator('[data-testid^="findx-card-"][data-wanted]').evaluateAll((e) => e.map((c) => c.getAttribute('data-testid')!));
  await page.clock.runFor(3000);
  for (const id of wanted) await page.getByTestId(id).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('findx-result')).toBeVisible();
}

/** Wins memory level 1 from its preview, after spending coins on a hint when it can. */
async function playMemory(page: Page, rng: Rng): Promise<void> {
  await toHome(page);
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await page.getByTestId('level-tile-1').click();
  const cards = page.getByTestId('remember-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.and(page.locator('[data-state="down"]'))).toHaveCount(0);
  const placed = await cards.evaluateAll((e) => e.map((c) => [c.getAttribute('data-index')!, c.getAttribute('data-picture')!] as const));
  const pairs = new Map<string, string[]>();
  for (const [index, picture] of placed) pairs.set(picture, [...(pairs.get(picture) ?? []), index]);
  await page.clock.runFor(5000);
  if (rng.chance(0.5) && Number(await page.getByTestId('remember-coins').textContent()) >= 20) {
    await page.getByRole('button', { name: 'Yordam' }).click();
    await page.getByRole('button', { name: /^2 tasini ko'rish/ }).click();
    await page.clock.runFor(5000);
  }
  for (const [a, b] of pairs.values()) {
    await page.locator(`[data-testid="remember-card"][data-index="${a}"] [role="button"]`).click();
    await page.locator(`[data-testid="remember-card"][data-index="${b}"] [role="button"]`).click();
    await page.clock.runFor(400);
  }
  // The earned mark lands 3 seconds after the win.
  await page.clock.runFor(3000);
}

/** Appends the worker confirmed, in order, and the ones it was still working on, per box. */
function appendsOf(events: StorageEvent[]) {
  const requests = new Map<number, StorageEvent>();
  const settled: { box: string; key: string; value: unknown }[] = [];
  const inFlight: { box: string; key: string; value: unknown; length: number }[] = [];
  const refused: StorageEvent[] = [];
  for (const event of events) {
    if (event.kind === 'request') requests.set(event.id, event);
    else {
      const request = requests.get(event.id);
      requests.delete(event.id);
      if (!request) continue;
      if (!event.ok) refused.push(request);
      const box = boxOfPath(request.path);
      if (event.ok && request.op === 'append' && box && request.bytes) {
        for (const frame of framesIn(Uint8Array.from(request.bytes))) settled.push({ box, key: frame.key, value: frame.value });
      }
    }
  }
  for (const request of requests.values()) {
    const box = boxOfPath(request.path);
    if (request.op === 'append' && box && request.bytes) {
      for (const frame of framesIn(Uint8Array.from(request.bytes))) inFlight.push({ box, ...frame });
    }
  }
  return { settled, inFlight, refused };
}

for (let run = 0; run < RUNS; run++) {
  const seed = BASE_SEED + run;
  test(`killed tabs, run ${run} (seed ${seed}): every confirmed write survives ${CRASHES_PER_RUN} crashes`, async ({ context }) => {
    const rng = new Rng(seed);
    const traffic = new Map<Page, StorageEvent[]>();
    await traceStorage(context, (page, event) => {
      if (!traffic.has(page)) traffic.set(page, []);
      traffic.get(page)!.push(event);
    });
    let stored: BoxValues = (await loadBoxes(new Map())).values;
    const history: string[] = [];
    let settledChecked = 0;
    let midWrite = 0;
    let recovered = 0;

    for (let crash = 0; crash < CRASHES_PER_RUN; crash++) {
      const page = await context.newPage();
      const errors = await startApp(page);
      // The app starts on what the last crash left.
      const sound = stored['settings-box']!['sound-status'] ?? true;
      await expect(soundSwitch(page).locator('img')).toHaveAttribute('src', sound ? 'assets/icons/sound-on.png' : 'assets/icons/sound-off.png');
      expect(errors, `seed ${seed}, crash ${crash}: start-up errors`).toEqual([]);

      let crashed = false;
      page.on('crash', () => (crashed = true));
      const cdp = await context.newCDPSession(page);
      const delay = rng.int(50, 2500);
      history.push(`crash ${crash} after ${delay} ms`);
      const timer = setTimeout(() => void cdp.send('Page.crash').catch(() => undefined), delay);
      try {
        while (!crashed) {
          const action = rng.pick(['sound', 'sound', 'sound', 'findx', 'memory'] as const);
          history.push(action);
          if (action === 'sound') await flipSound(page, rng);
          else if (action === 'findx') await winFindX(page);
          else await playMemory(page, rng);
        }
      } catch (error) {
        if (!crashed && !page.isClosed()) {
          await page.waitForTimeout(delay + 500);
          if (!crashed) throw new Error(`seed ${seed}: ${String(error)}\nactions: ${history.join(', ')}`);
        }
      } finally {
        clearTimeout(timer);
      }
      await page.close().catch(() => undefined);

      const { settled, inFlight, refused } = appendsOf(traffic.get(page) ?? []);
      expect(refused, `seed ${seed}: the worker refused requests`).toEqual([]);
      const expected: BoxValues = structuredClone(stored);
      for (const write of settled) expected[write.box]![write.key] = write.value;

      const reader = await context.newPage();
      const loaded = await loadBoxes(await readBoxFiles(reader));
      await reader.close();

      const lost: string[] = [];
      for (const [box, values] of Object.entries(expected)) {
        const keys = new Set([...Object.keys(values), ...Object.keys(loaded.values[box] ?? {})]);
        for (const key of keys) {
          const found = loaded.values[box]?.[key];
          if (same(found, values[key])) continue;
          // Only a write still under way at the crash may be missing, or have landed.
          if (inFlight.some((w) => w.box === box && w.key === key && same(w.value, found))) continue;
          lost.push(`${box}/${key}: expected ${JSON.stringify(values[key])}, found ${JSON.stringify(found)}`);
        }
        const biggestInFlight = Math.max(0, ...inFlight.filter((w) => w.box === box).map((w) => w.length));
        if (loaded.cut[box]! > biggestInFlight) lost.push(`${box}: recovery cut ${loaded.cut[box]} bytes, more than the frame being written`);
      }
      expect(lost, `seed ${seed}, crash ${crash}\nactions: ${history.join(', ')}`).toEqual([]);
      settledChecked += settled.length;
      if (inFlight.length > 0) midWrite++;
      if (Object.values(loaded.cut).some((n) => n > 0)) recovered++;
      stored = loaded.values;
    }

    // The app starts normally on what the last crash left.
    const last = await context.newPage();
    expect(await startApp(last)).toEqual([]);
    console.log(
      `killed tabs seed ${seed}: ${CRASHES_PER_RUN} crashes survived (${midWrite} with an append under way, ${recovered} with a torn frame cut), ` +
        `${settledChecked} confirmed writes checked, 0 lost`,
    );
  });
}
