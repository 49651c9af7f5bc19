// Runs in Chromium: the box store over OPFS against IndexedDB and localStorage.
import { WorkerFileSystem } from '../../src/platform/web/worker_file_system';
import { Box } from '../../src/storage/box';
import { BoxStore } from '../../src/storage/box_store';
import { BoxLockedError } from '../../src/storage/errors';
import { encodeFrames } from '../../src/storage/frame_codec';
import { setStoreLogger } from '../../src/storage/logger';

const fs = new WorkerFileSystem();
setStoreLogger(() => {});

/** The same keys and values for every contender: the app's kinds, a few keys rewritten often. */
function workload(count: number): [string, unknown][] {
  return Array.from({ length: count }, (_, i) => {
    const key = `key-${i % 8}`;
    const value = i % 4 === 0 ? i : i % 4 === 1 ? i % 2 === 0 : i % 4 === 2 ? `text ${i}` : Array.from({ length: i % 12 }, (_, n) => n + 1);
    return [key, value];
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openIdb(name: string): Promise<IDBDatabase> {
  await idbRequest(indexedDB.deleteDatabase(name) as unknown as IDBRequest<unknown>);
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('kv');
  return idbRequest(open);
}

/** One awaited put per transaction, committed strictly: the same promise as a box put. */
function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite', { durability: 'strict' });
    tx.objectStore('kv').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function runBench(options: { rounds?: number; puts?: number; frames?: number } = {}) {
  const rounds = options.rounds ?? 5;
  const puts = options.puts ?? 300;
  const frames = options.frames ?? 10_000;
  const work = workload(puts);

  const store = new BoxStore();
  await store.init('/bench', fs);
  const box = await store.openBox('bench-puts');
  const db = await openIdb('bench-puts');
  localStorage.clear();

  const contenders: Record<string, () => Promise<void>> = {
    box: async () => {
      for (const [key, value] of work) await box.put(key, value);
    },
    indexedDB: async () => {
      for (const [key, value] of work) await idbPut(db, key, value);
    },
    localStorage: async () => {
      for (const [key, value] of work) localStorage.setItem(key, JSON.stringify(value));
    },
  };
  const putTimes: Record<string, number[]> = { box: [], indexedDB: [], localStorage: [] };
  const names = Object.keys(contenders);
  for (let round = 0; round < rounds; round++) {
    // Rotate the order, so no contender always runs first or last.
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length]!;
      putTimes[name]!.push(await timed(contenders[name]!));
    }
  }
  await store.close();
  db.close();

  // Opening: a box file of `frames` frames against reading as many IndexedDB records.
  const openStore = new BoxStore();
  await openStore.init('/bench', fs);
  const big = await openStore.openBox('bench-open');
  const entries = Array.from({ length: frames }, (_, i) => ({ key: `k${i}`, value: i % 2 ? i : [i, i + 1] }));
  await fs.append('/bench/bench-open.kvst', 0, encodeFrames(entries).bytes);
  await big.close();
  const bigDb = await openIdb('bench-open');
  await new Promise<void>((resolve, reject) => {
    const tx = bigDb.transaction('kv', 'readwrite');
    for (const { key, value } of entries) tx.objectStore('kv').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const openTimes: Record<string, number[]> = { box: [], indexedDB: [] };
  let opened = 0;
  let read = 0;
  for (let round = 0; round < rounds; round++) {
    const boxFirst = round % 2 === 0;
    const openBoxRun = async () => {
      const b = await openStore.openBox('bench-open');
      opened = b.keys.length;
      await b.close();
    };
    const readIdb = async () => {
      const all = await idbRequest(bigDb.transaction('kv', 'readonly').objectStore('kv').getAll());
      read = all.length;
    };
    for (const name of boxFirst ? ['box', 'indexedDB'] : ['indexedDB', 'box']) {
      openTimes[name]!.push(await timed(name === 'box' ? openBoxRun : readIdb));
    }
  }
  bigDb.close();
  await openStore.close();

  const perPut = (name: string) => median(putTimes[name]!) / puts;
  return {
    puts,
    rounds,
    frames,
    opened,
    read,
    msPerPut: { box: perPut('box'), indexedDB: perPut('indexedDB'), localStorage: perPut('localStorage') },
    msOpen: { box: median(openTimes.box!), indexedDB: median(openTimes.indexedDB!) },
  };
}

/** Behaviour of the OPFS adapter under the real store; each line is "ok ..." or "FAILED ...". */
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
  const torn = await new BoxStore().init('/checks', fs).then(() => Box.open('torn', '/checks', fs));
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

Object.assign(window, { runBench, runChecks, holdBox, tryOpenBox });
