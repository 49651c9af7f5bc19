import type { Page } from '@playwright/test';
import { expect, test } from '../support/app';
import { flipSound, playMemory, soundSwitch, startApp, winFindX } from './player';
import { Rng, seedFromEnv } from './rng';
import { boxOfPath, framesIn, loadBoxes, readBoxFiles, traceStorage, useBackend, type BoxValues, type StorageEvent } from './storage_probe';

// The renderer is crashed through the DevTools protocol at a seeded moment while the player
// writes progress by real taps: the sound switch, Find X levels won (with the ad counter),
// memory levels won (coins earned) and memory hints (coins spent). The file worker's traffic
// says which appends had been confirmed; after each crash the box files must hold every one.

const RUNS = 4;
const CRASHES_PER_RUN = 13;
const BASE_SEED = seedFromEnv(0x5eed_c0de);

test.describe.configure({ timeout: 180_000 });

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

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

// Both backends that keep progress, each with its own seeds.
const CASES = (['opfs', 'indexeddb'] as const).flatMap((backend, index) =>
  Array.from({ length: RUNS }, (_, run) => ({ backend, run, seed: BASE_SEED + index * RUNS + run })),
);

for (const { backend, run, seed } of CASES) {
  test(`killed tabs on ${backend}, run ${run} (seed ${seed}): every confirmed write survives ${CRASHES_PER_RUN} crashes`, async ({ context }) => {
    const rng = new Rng(seed);
    await useBackend(context, backend);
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
          if (!crashed) throw new Error(`seed ${seed}: ${String(error)}\nactions: ${history.join(', ')}`, { cause: error });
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
      const loaded = await loadBoxes(await readBoxFiles(reader, backend));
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
      `killed tabs on ${backend}, seed ${seed}: ${CRASHES_PER_RUN} crashes survived (${midWrite} with an append under way, ${recovered} with a torn frame cut), ` +
        `${settledChecked} confirmed writes checked, 0 lost`,
    );
  });
}
