// Runs in Chromium: the box store over the app's file-system port (the file worker and the
// backend its probe picks, or IndexedDB served in the page where the box files are kept there)
// against IndexedDB used directly with strict durability. run.ts drives it.
import { bootFiles } from '../../src/platform/web/files_boot';
import { bootOptions } from '../../src/platform/web/files_boot_request';
import { WorkerFileSystem } from '../../src/platform/web/worker_file_system';
import { Box } from '../../src/storage/box';
import { storeFiles } from '../../src/storage/box_files';
import { BoxStore } from '../../src/storage/box_store';
import { BoxLockedError } from '../../src/storage/errors';
import { encodeFrames } from '../../src/storage/frame_codec';
import { setStoreLogger } from '../../src/storage/logger';

const fs = new WorkerFileSystem();
setStoreLogger(() => {});

// Where the app keeps its boxes, so the worker finds box files there as it does for the app.
const DIR = '/';
const RAW_DB = 'bench-raw';
const KV = 'kv';

/** The same keys and values for both sides: the app's kinds, a few keys rewritten often. */
function workload(count: number): [string, unknown][] {
  return Array.from({ length: count }, (_, i) => {
    const key = `key-${i % 8}`;
    const value = i % 4 === 0 ? i : i % 4 === 1 ? i % 2 === 0 : i % 4 === 2 ? `text ${i}` : Array.from({ length: i % 12 }, (_, n) => n + 1);
    return [key, value];
  });
}

const bigEntries = (frames: number) => Array.from({ length: frames }, (_, i) => ({ key: `k${i}`, value: i % 2 ? i : [i, i + 1] }));

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openRaw(): Promise<IDBDatabase> {
  const open = indexedDB.open(RAW_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KV);
  return idbRequest(open);
}

function idbCommit(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** One awaited put per transaction, committed strictly: the promise a box put gives. */
function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(KV, 'readwrite', { durability: 'strict' });
  tx.objectStore(KV).put(value, key);
  return idbCommit(tx);
}

const idbGet = (db: IDBDatabase, key: string) => idbRequest(db.transaction(KV, 'readonly').objectStore(KV).get(key));

/**
 * What the app's first script does in a fresh page (files_boot_entry.ts), for these boxes: the
 * file worker started and asked to open them ahead, or, where the files are kept in IndexedDB,
 * that opening left to the page. Called inside the box side's timing.
 */
function boot(names: string[]): void {
  bootFiles(bootOptions(storeFiles(DIR, names)), (name) =>
    new Worker(new URL('../../src/platform/web/files_worker.ts', import.meta.url), { type: 'module', /* @vite-ignore */ name }),
  );
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function openStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(DIR, fs);
  return store;
}

/** Writes what the fresh-page measurements read: a small box and record, and 10,000 of each. */
export async function prepare(frames: number): Promise<string> {
  const store = await openStore();
  const small = await store.openBox('bench-first');
  await small.put('record', 7);
  await store.openBox('bench-open');
  const entries = bigEntries(frames);
  await fs.append(`${DIR}bench-open.kvst`, 0, encodeFrames(entries).bytes);
  await store.close();
  const db = await openRaw();
  const tx = db.transaction(KV, 'readwrite', { durability: 'strict' });
  tx.objectStore(KV).put(7, 'record');
  for (const { key, value } of entries) tx.objectStore(KV).put(value, key);
  await idbCommit(tx);
  db.close();
  return fs.backend();
}

/** Interleaved rounds of awaited puts on both sides, in one page; ms per put of each round. */
export async function settledPuts(rounds: number, puts: number): Promise<{ box: number[]; idb: number[] }> {
  const work = workload(puts);
  const store = await openStore();
  const box = await store.openBox('bench-puts');
  const db = await openRaw();
  const sides = {
    box: async () => {
      for (const [key, value] of work) await box.put(key, value);
    },
    idb: async () => {
      for (const [key, value] of work) await idbPut(db, key, value);
    },
  };
  const times = { box: [] as number[], idb: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['box', 'idb'] as const) : (['idb', 'box'] as const);
    for (const side of order) times[side].push((await timed(sides[side])) / puts);
  }
  await store.close();
  db.close();
  return times;
}

/** Calls to the backend that do no file work (messages to the file worker and back): what every box operation pays on top. */
export async function roundTrips(count: number): Promise<number> {
  await fs.backend();
  return (await timed(async () => {
    for (let i = 0; i < count; i++) await fs.backend();
  })) / count;
}

/** In a fresh page: from nothing open to the first value read. */
export async function firstGet(side: 'box' | 'idb'): Promise<number> {
  if (side === 'box') {
    const store = new BoxStore();
    const ms = await timed(async () => {
      boot(['bench-first']);
      await store.init(DIR, fs);
      if ((await store.openBox('bench-first')).get('record') !== 7) throw new Error('the box lost its value');
    });
    // Closed, so the next fresh page does not wait for this one's worker to let go.
    await store.close();
    return ms;
  }
  return timed(async () => {
    if ((await idbGet(await openRaw(), 'record')) !== 7) throw new Error('the record is missing');
  });
}

/** Reads of one key again and again, once open; ms per get of each side. */
export async function repeatedGets(boxGets: number, idbGets: number): Promise<{ box: number; idb: number }> {
  const store = await openStore();
  const box = await store.openBox('bench-first');
  const db = await openRaw();
  let sink = 0;
  const boxMs = await timed(async () => {
    for (let i = 0; i < boxGets; i++) sink += box.get('record') as number;
  });
  const idbMs = await timed(async () => {
    for (let i = 0; i < idbGets; i++) sink += (await idbGet(db, 'record')) as number;
  });
  if (sink !== 7 * (boxGets + idbGets)) throw new Error('a get read the wrong value');
  db.close();
  await store.close();
  return { box: boxMs / boxGets, idb: idbMs / idbGets };
}

/**
 * In a fresh page: open the box of 10,000 frames (as the app opens its boxes: its first script's
 * opening ahead, then the store's init and opening), or read the 10,000 records with getAll.
 * With `warmWorker`, the box side's timing starts once the backend is chosen (the file worker
 * started, where one is used), and the box opens by its own requests.
 */
export async function openBig(side: 'box' | 'idb', frames: number, warmWorker = false): Promise<number> {
  let count = 0;
  if (side === 'box' && warmWorker) await fs.backend();
  const store = new BoxStore();
  const ms =
    side === 'box'
      ? await timed(async () => {
          if (!warmWorker) boot(['bench-open']);
          await store.init(DIR, fs);
          // Readable: the last frame's value, which only a parse of every frame before it reaches.
          const box = await store.openBox('bench-open');
          count = box.get(`k${frames - 1}`) === frames - 1 ? frames : 0;
        })
      : await timed(async () => {
          count = (await idbRequest((await openRaw()).transaction(KV, 'readonly').objectStore(KV).getAll())).length;
        });
  await store.close();
  // The raw store also holds the small record.
  if (count < frames) throw new Error(`read ${count} of ${frames}`);
  return ms;
}

/** In a fresh page: how long choosing the backend takes (starting the file worker, where one is used). */
export const workerStart = () => timed(() => fs.backend());

/** Behaviour of the backend under the real store; each line is "ok ..." or "FAILED ...". */
export async function runChecks(): Promise<string[]> {
  const lines: string[] = [];
  const check = (ok: boolean, what: string) => lines.push(`${ok ? 'ok' : 'FAILED'} ${what}`);
  const store = new BoxStore();
  await store.init('/checks/', fs);
  const box = await store.openBox('Check-Box');
  for (let n = 1; n <= 62; n++) await box.put('k', n);
  await box.put('list', [1, 2]);
  const length = (await fs.readFile('/checks/check-box.kvst'))?.length;
  const expected = encodeFrames([{ key: 'k', value: 62 }, { key: 'list', value: [1, 2] }]).bytes.length;
  check(length === expected, `62 writes of one key compact to one frame (file ${length} bytes)`);
  const second = new BoxStore();
  await second.init('/checks', fs);
  const refused = await second.openBox('check-box').then(() => null, (error: unknown) => error);
  check(refused instanceof BoxLockedError, `a second store is refused: ${String(refused)}`);
  check(await fs.exists('/checks/check-box.lock'), 'the lock file exists while the box is open');
  await store.close();
  check(!(await fs.exists('/checks/check-box.lock')), 'closing deletes the lock file');
  const reopened = await second.openBox('check-box');
  check(reopened.get('k') === 62 && JSON.stringify(reopened.get('list')) === '[1,2]', 'values survive reopening');
  await second.close();
  const two = encodeFrames([{ key: 'a', value: 1 }, { key: 'b', value: 2 }]);
  await fs.append('/checks/torn.kvst', 0, two.bytes.subarray(0, two.bytes.length - 1));
  const torn = await Box.open('torn', '/checks', fs);
  check(torn.get('a') === 1 && torn.get('b') === undefined, 'a torn last frame is dropped');
  check((await fs.readFile('/checks/torn.kvst'))?.length === two.lengths[0], 'the torn file is cut to its last good frame');
  await torn.close();
  return lines;
}

/** Holds a box open in this tab, for the runner's second-tab check. */
export async function holdBox(name: string): Promise<void> {
  const store = new BoxStore();
  await store.init('/tabs', fs);
  await store.openBox(name);
}

export async function tryOpenBox(name: string): Promise<string> {
  const store = new BoxStore();
  await store.init('/tabs', fs);
  return store.openBox(name).then(
    async () => {
      await store.close();
      return 'opened';
    },
    (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  );
}

Object.assign(window, { prepare, roundTrips, workerStart, settledPuts, firstGet, repeatedGets, openBig, runChecks, holdBox, tryOpenBox, backend: () => fs.backend() });
