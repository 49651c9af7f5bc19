// The engine's globals (IDBKeyRange) in node; each test still makes its own IDBFactory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFilesDatabase } from '../../../src/platform/web/files_database';
import { IndexedDbFileSystem } from '../../../src/platform/web/indexeddb_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { setStoreLogger } from '../../../src/storage/logger';
import { FakeLocks } from './fake_web';

// The store's log messages go to an empty function during each test, and the logger is set back to
// null afterwards.
beforeEach(() => setStoreLogger(() => {}));
afterEach(() => setStoreLogger(null));

/** Forwards to `target`, with the listed members replaced; setters reach the target itself. */
function wrap<T extends object>(target: T, replaced: Partial<Record<keyof T, unknown>>): T {
  return new Proxy(target, {
    get: (t, key) => {
      if (key in replaced) return replaced[key as keyof T];
      // Reading without the proxy as receiver, and binding methods to the target, keeps `this` the
      // real object. IndexedDB getters and methods refuse to run on anything else, a proxy
      // included.
      const value: unknown = Reflect.get(t, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(t) : value;
    },
    // Handlers such as oncomplete are assigned through here and land on the real transaction,
    // which is the object that fires the events.
    set: (t, key, value) => Reflect.set(t, key, value),
  });
}

/**
 * A connection whose "device" stops when the `stopAt`-th write request (put or delete) is
 * made: that request's transaction is aborted, and no transaction starts after it.
 */
function stoppingConnection(db: IDBDatabase, stopAt: number) {
  // Shared by every transaction of this connection, so the count runs on across transactions and
  // one stop ends them all.
  const state = { writes: 0, stopped: false };
  const transaction = (...args: Parameters<IDBDatabase['transaction']>) => {
    if (state.stopped) throw new DOMException('The device has stopped', 'InvalidStateError');
    const tx = db.transaction(...args);
    const write =
      <K extends 'put' | 'delete'>(store: IDBObjectStore, kind: K) =>
      (...request: Parameters<IDBObjectStore[K]>) => {
        // Once stopped, the count no longer moves. With stopAt 2, the first write passes and the
        // second aborts its transaction, which also undoes the first if both belong to it.
        if (state.stopped || ++state.writes === stopAt) {
          state.stopped = true;
          tx.abort();
          throw new DOMException('The device has stopped', 'AbortError');
        }
        // Called as a member of the real store, so `this` is right without a bind.
        return (store[kind] as (...a: unknown[]) => IDBRequest)(...request);
      };
    // Both layers are wrapped because the writes are made on stores handed out by the transaction.
    // Reads pass through uncounted.
    return wrap(tx, {
      objectStore: (name: string) => {
        const store = tx.objectStore(name);
        return wrap(store, { put: write(store, 'put'), delete: write(store, 'delete') });
      },
    });
  };
  return { db: wrap(db, { transaction }), state };
}

async function openBoxOn(fs: IndexedDbFileSystem) {
  const store = new BoxStore();
  await store.init('/', fs);
  return { store, box: await store.openBox('remember-box') };
}

describe('IndexedDbFileSystem', () => {
  it('loses no settled put and keeps every other value when the device stops at any write of a run with a compaction', async () => {
    // Tells puts that were confirmed from the one still under way when the device stopped. If the
    // stop comes before the loop, settled is empty and inFlight is null.
    const run = async (fs: IndexedDbFileSystem) => {
      const settled: number[] = [];
      let inFlight: number | null = null;
      try {
        const { box } = await openBoxOn(fs);
        // Written once and never again, so it shows whether a compaction carries over values that
        // the later puts do not touch.
        await box.put('coins', 500);
        for (let n = 1; n <= 64; n++) {
          inFlight = n;
          await box.put('k', n);
          settled.push(n);
          inFlight = null;
        }
      } catch {
        // The device stopped.
      }
      return { settled, inFlight };
    };

    // A run that does not stop counts its writes: the appends, the lock files and the compaction's.
    const probe = stoppingConnection((await openFilesDatabase(new IDBFactory()))!, Number.POSITIVE_INFINITY);
    const full = await run(new IndexedDbFileSystem(new IDBFactory(), new FakeLocks(), probe.db));
    expect(full.settled).toHaveLength(64);
    const total = probe.state.writes;
    // The run makes 65 puts, so a total above 66 means there were more writes than one for each
    // put.
    expect(total).toBeGreaterThan(66);

    // Each round starts from an empty database and repeats the same run, stopping one write later
    // than the round before.
    for (let stopAt = 1; stopAt <= total; stopAt++) {
      const factory = new IDBFactory();
      const { db } = stoppingConnection((await openFilesDatabase(factory))!, stopAt);
      const { settled, inFlight } = await run(new IndexedDbFileSystem(factory, new FakeLocks(), db));
      // The app starts again in a new tab: the old tab's locks are gone.
      const { store, box } = await openBoxOn(new IndexedDbFileSystem(factory, new FakeLocks()));
      const last = settled.at(-1);
      // If put 5 fails, settled ends with 4 and inFlight is 5. Either may be found, since a failed
      // put promises neither outcome, but 3 would be a loss. The filter drops null and keeps
      // undefined on purpose: with nothing settled, undefined is what a missing key reads as.
      const allowed = [last, inFlight].filter((n) => n !== null);
      expect(allowed, `stopped at write ${stopAt}`).toContain(box.get('k'));
      // Either condition proves that the loop was reached and so that the put of coins had
      // settled. Before that point its value is not certain.
      if (settled.length > 0 || inFlight !== null) expect(box.get('coins'), `stopped at write ${stopAt}`).toBe(500);
      await store.close();
    }
    // One run per write of the whole sequence: slow on a busy machine.
  }, 60_000);

  it('moves a file in one transaction: a stop during the move leaves both files as they were', async () => {
    const factory = new IDBFactory();
    const setUp = new IndexedDbFileSystem(factory, new FakeLocks());
    await setUp.append('/b.kvst', 0, Uint8Array.of(1));
    await setUp.append('/b.kvstc', 0, Uint8Array.of(2));
    await setUp.close();
    // The move's writes are its put of the target and its delete of the source: stop at the delete.
    const { db } = stoppingConnection((await openFilesDatabase(factory))!, 2);
    // By the time the delete stops, the put has already been requested in the same transaction, so
    // the abort has to take back the new content of the target as well.
    await expect(new IndexedDbFileSystem(factory, new FakeLocks(), db).rename('/b.kvstc', '/b.kvst')).rejects.toThrow();
    // Reads through a connection that does not stop, to see what the database really kept.
    const after = new IndexedDbFileSystem(factory, new FakeLocks());
    expect([await after.readFile('/b.kvst'), await after.readFile('/b.kvstc')]).toEqual([Uint8Array.of(1), Uint8Array.of(2)]);
  });

  it('refuses an append past the end of a file instead of leaving a gap', async () => {
    const fs = new IndexedDbFileSystem(new IDBFactory(), new FakeLocks());
    await fs.append('/f', 0, Uint8Array.of(1));
    // The file is 1 byte long, so offset 5 would leave bytes 1 to 4 undefined.
    await expect(fs.append('/f', 5, Uint8Array.of(2))).rejects.toThrow('Append past the end');
    expect(await fs.readFile('/f')).toEqual(Uint8Array.of(1));
  });

  it('opens only an existing database when asked, creating nothing', async () => {
    const factory = new IDBFactory();
    expect(await openFilesDatabase(factory, true)).toBeNull();
    // Opening a missing IndexedDB database normally creates it, so a null result alone would not
    // prove that nothing was left behind.
    expect(await factory.databases()).toEqual([]);
    (await openFilesDatabase(factory))!.close();
    expect(await openFilesDatabase(factory, true)).not.toBeNull();
  });

  it('takes over the files of the first version, which kept each file whole in one record', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Builds the old layout by hand: database version 1, one store named 'files', with the path
      // as key and the whole content as value.
      const open = factory.open('box-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files').put(Uint8Array.of(1, 2, 3), '/settings-box.kvst');
      // The connection must be closed, because an open one would block the upgrade to a higher
      // version.
      open.onsuccess = () => (open.result.close(), resolve());
      open.onerror = () => reject(open.error);
    });
    const fs = new IndexedDbFileSystem(factory, new FakeLocks());
    expect(await fs.readFile('/settings-box.kvst')).toEqual(Uint8Array.of(1, 2, 3));
    // The converted file has to accept appends at its old end too, and a new file system then
    // reads the result back from the database.
    await fs.append('/settings-box.kvst', 3, Uint8Array.of(4));
    expect(await new IndexedDbFileSystem(factory, new FakeLocks()).readFile('/settings-box.kvst')).toEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it('keeps a file of many appends in few records, holding only its bytes as they were written', async () => {
    const factory = new IDBFactory();
    const fs = new IndexedDbFileSystem(factory, new FakeLocks());
    const release = await fs.lock('/b.lock');
    const expected: number[] = [];
    for (let n = 0; n < 150; n++) {
      // As the encoder gives them: a view at the start of a larger buffer.
      const buffer = new Uint8Array(4096);
      buffer.set([n, n]);
      // The expected length is the offset, so after a cut the next append starts where the file
      // now ends.
      await fs.append('/b.kvst', expected.length, buffer.subarray(0, 2));
      expected.push(n, n);
      if (n % 50 === 49) {
        // A torn tail cut back, as a failed put does.
        await fs.truncate('/b.kvst', expected.length - 1);
        // Keeps the expectation in step with the file. Cuts at n = 49, 99 and 149 leave 300 - 3 =
        // 297 bytes.
        expected.pop();
      }
    }
    await release();
    const records = await new Promise<Uint8Array[]>((resolve) => {
      // Opened without a version number, the database comes up at whatever version it has, and no
      // upgrade runs.
      const open = factory.open('box-files');
      open.onsuccess = () => {
        const all = open.result.transaction('chunks').objectStore('chunks').getAll();
        all.onsuccess = () => (open.result.close(), resolve(all.result as Uint8Array[]));
      };
    });
    expect(records.length).toBeLessThanOrEqual(65);
    // Measures the buffer behind each record and not the view. Storing a 2-byte view of a
    // 4096-byte buffer would clone the whole buffer, which the contents alone would not show.
    expect(records.reduce((sum, record) => sum + record.buffer.byteLength, 0)).toBe(expected.length);
    expect(Array.from((await new IndexedDbFileSystem(factory, new FakeLocks()).readFile('/b.kvst'))!)).toEqual(expected);
  });
});
