// The engine's globals (IDBKeyRange) in node; each test still makes its own IDBFactory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileSystemPort } from '../../../src/platform/file_system';
import { chooseBackend } from '../../../src/platform/web/choose_backend';
import type { FilesReply, FilesRequest } from '../../../src/platform/web/files_protocol';
import { createFilesServer } from '../../../src/platform/web/files_server';
import { openFilesChannel, type FilesPage } from '../../../src/platform/web/files_channel';
import { WorkerFileSystem } from '../../../src/platform/web/worker_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { bootFiles } from '../../../src/platform/web/files_boot';
import { bootOptions } from '../../../src/platform/web/files_boot_request';
import { aheadFromName, type EarlyFiles } from '../../../src/platform/web/files_protocol';
import { storeFiles } from '../../../src/storage/box_files';
import { BoxLockedError } from '../../../src/storage/errors';
import { encodeFrames } from '../../../src/storage/frame_codec';
import { OpfsSyncFileSystem } from '../../../src/platform/web/opfs_sync_file_system';
import { FakeDirectory, FakeLocks } from './fake_web';

// Both calls are needed: restoring mocks puts `console.debug` back but leaves stubbed globals in
// place. A `localStorage` or `navigator` left over from one test would hand the next page another
// browser's note or locks.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A browser: its IndexedDB, locks and localStorage, and a file worker that runs the real choice;
 * `requests` lists the ops its workers were sent.
 */
function browser(opfs: FakeDirectory | null, locks = new FakeLocks(), keepsFiles = true) {
  // A fresh factory for each browser, so one test's databases never show up in another's. Two
  // browsers share files or locks only through the `opfs` and `locks` passed in.
  const indexedDB = new IDBFactory();
  const notes = new Map<string, string>();
  const workers = { started: 0 };
  const requests: string[] = [];
  /** Until it settles, the workers serve nothing (a worker still starting). */
  const gate = { open: Promise.resolve() };
  // Each worker gets a server and a backend choice of its own, but all draw on this browser's
  // directory, databases and locks. What one worker stores, a later one can therefore read.
  const startWorker = (name = '') => {
    workers.started++;
    // The arguments steer the real choice: a null `opfs` leaves out `getDirectory`, so the choice
    // falls to IndexedDB, and with `keepsFiles` false as well, neither is offered and files stay
    // in memory.
    const serve = createFilesServer(chooseBackend({ getDirectory: opfs ? async () => opfs : undefined, indexedDB: keepsFiles ? indexedDB : undefined, locks }));
    const worker = {
      onmessage: null as ((event: MessageEvent<FilesReply>) => void) | null,
      onerror: null,
      // The op is logged as it is posted, before the gate, so `requests` also shows what a worker
      // still starting has been sent.
      postMessage: (request: FilesRequest & { id: number }) => {
        requests.push(request.op);
        // `gate.open` is read when the request is posted, so a test must replace it before
        // posting. `onmessage` is looked up only when the reply is ready: a listener attached
        // after the post still gets it, while a reply that finds no listener is dropped.
        void gate.open.then(() => serve(request)).then((reply) => worker.onmessage?.({ data: reply } as MessageEvent<FilesReply>));
      },
    };
    // Started with its opening ahead in its name, it begins that at once.
    const ahead = aheadFromName(name);
    // Posted before the caller has the worker in hand, which is why `openAhead` comes first in
    // `requests` on a booted page.
    if (ahead) worker.postMessage(ahead);
    return worker as unknown as Worker;
  };
  // Each call stands for one page load. The pages share the note, databases and locks, as reloads
  // and tabs of one browser do. Without `early`, such a page has nothing opened ahead.
  const page = (): FilesPage => ({
    note: { get: () => notes.get('note') ?? null, set: (value) => (value === null ? notes.delete('note') : notes.set('note', value)) },
    startWorker,
    indexedDB,
    locks,
  });
  return { indexedDB, locks, opfs, gate, notes, workers, requests, page, startWorker };
}

const NAMES = ['remember-box', 'settings-box'];

/** A page whose first script (bootFiles) has opened NAMES ahead, as the built app's does, with the page's note as `b` holds it. */
function bootedPage(b: ReturnType<typeof browser>): FilesPage {
  // Only `getItem` is there, and it reads the map at each call, so the boot sees the note as the
  // previous page left it. A note that isn't set comes back as null, as in a real `localStorage`.
  vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'note' ? (b.notes.get('note') ?? null) : null) });
  const scope = globalThis as unknown as Record<string, EarlyFiles | undefined>;
  bootFiles({ ...bootOptions(storeFiles('/', NAMES)), note: 'note', global: 'testEarly' }, b.startWorker, { locks: b.locks, indexedDB: b.indexedDB });
  const early = scope.testEarly!;
  // Taken off the global scope at once, so that two pages booted in one test each keep their own
  // opening. The returned `early` hands out the same object however often it is called.
  delete scope.testEarly;
  return { ...b.page(), early: () => early };
}

/**
 * Leaves the store open with both boxes' locks held, so the caller has to close it before another
 * store can open them.
 */
async function openAll(fs: FileSystemPort) {
  const store = new BoxStore();
  await store.init('/', fs);
  for (const name of NAMES) await store.openBox(name);
  return store;
}

/**
 * Closing is part of the set-up: it lets go of the box's lock, without which the next store to
 * open `remember-box` would be refused.
 */
async function putAndClose(fs: FileSystemPort, value: number): Promise<void> {
  const store = new BoxStore();
  await store.init('/', fs);
  await (await store.openBox('remember-box')).put('coins', value);
  await store.close();
}

/**
 * A new store each time, so the value comes from the stored files and not from the memory of the
 * store that wrote it.
 */
async function readCoins(fs: FileSystemPort): Promise<unknown> {
  const store = new BoxStore();
  await store.init('/', fs);
  const coins = (await store.openBox('remember-box')).get('coins');
  await store.close();
  return coins;
}

describe('WorkerFileSystem in a page', () => {
  it('asks the worker first; once it has chosen IndexedDB, the next start reads the same files in the page', async () => {
    const b = browser(null);
    const first = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await first.backend()).toBe('indexeddb');
    await putAndClose(first, 500);
    expect(b.notes.get('note')).toBe('indexeddb');

    // Spied on only after the first start, so the single line expected below belongs to the second
    // one, even though `backend()` is asked again after the boxes were read.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const next = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await readCoins(next)).toBe(500);
    expect(await next.backend()).toBe('indexeddb');
    // Still the one worker of the first start: the second read its 500 without starting another.
    expect(b.workers.started).toBe(1);
    expect(debug.mock.calls).toEqual([['storage: backend', 'indexeddb']]);
  });

  it('does not trust the note alone: with the database gone, the worker chooses anew and the page creates nothing', async () => {
    const b = browser(new FakeDirectory());
    b.notes.set('note', 'indexeddb');
    const fs = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await fs.backend()).toBe('opfs');
    expect(b.workers.started).toBe(1);
    // Opening an IndexedDB database by name creates it, so an empty list shows that looking for
    // the noted files left nothing behind.
    expect(await b.indexedDB.databases()).toEqual([]);
    await vi.waitFor(() => expect(b.notes.has('note')).toBe(false));
  });

  it('starts through the worker where the note cannot be read or written', async () => {
    const b = browser(null);
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const page = { ...b.page(), note: { get: refused, set: refused } };
    await putAndClose(new WorkerFileSystem(() => openFilesChannel(page)), 7);
    expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(page)))).toBe(7);
    // With no note kept, the second start can't know the choice and starts a worker again. The 7
    // still comes back because both workers use the same databases.
    expect(b.workers.started).toBe(2);
  });

  it('loads a channel that failed to load (its script, say) again on the next request', async () => {
    const b = browser(null);
    let attempts = 0;
    const fs = new WorkerFileSystem(() => (++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch')) : openFilesChannel(b.page())));
    await expect(fs.backend()).rejects.toThrow('Failed to fetch');
    // The loader has to be called anew here; holding on to the first, rejected promise would fail
    // every later request as well.
    expect(await fs.backend()).toBe('indexeddb');
    expect(attempts).toBe(2);
  });

  describe("with the boxes opened ahead by the page's first script", () => {
    it("answers the store's init and each box's lock and reads from that one reply, and writes go on to the worker", async () => {
      const b = browser(new FakeDirectory());
      const first = await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
      // A new box's file is made by the opening ahead, whose reply also names the backend.
      expect(b.requests).toEqual(['openAhead']);
      await first.box('settings-box').put('sound-status', false);
      await first.close();
      // One `append` for the single put, then one `unlock` for each of the two boxes. No `mkdirp`,
      // lock or read was sent, since the opening's reply had answered those.
      expect(b.requests.slice(1)).toEqual(['append', 'unlock', 'unlock']);

      b.requests.length = 0;
      const fs = new WorkerFileSystem(() => openFilesChannel(bootedPage(b)));
      const next = await openAll(fs);
      expect(next.box('settings-box').get('sound-status')).toBe(false);
      expect(await fs.backend()).toBe('opfs');
      expect(b.requests).toEqual(['openAhead']);
      // The bytes were the opening's: a second read goes to the worker.
      expect(await fs.readFile('/settings-box.kvst')).toHaveLength(24);
      expect(b.requests.at(-1)).toBe('readFile');
      await next.close();
    });

    it.each([
      ['OPFS', new FakeDirectory(), undefined],
      ['IndexedDB', null, 'indexeddb'],
    ])("notes the backend the opening's reply names (%s) without asking the worker again", async (_, opfs, note) => {
      const b = browser(opfs);
      // Names neither backend, so both rows have something to change: OPFS must remove the note
      // (undefined) and IndexedDB must overwrite it.
      b.notes.set('note', 'stale');
      const store = await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
      await vi.waitFor(() => expect(b.notes.get('note')).toBe(note));
      expect(b.requests).toEqual(['openAhead']);
      await store.close();
    });

    it('leaves a box another tab holds to its own lock request, which is refused, and lets a second store of the page claim nothing', async () => {
      const opfs = new FakeDirectory();
      const other = browser(opfs);
      const holder = new BoxStore();
      await holder.init('/', new WorkerFileSystem(() => openFilesChannel(other.page())));
      await holder.openBox('settings-box');

      // Shares the other tab's directory and locks but keeps its own log, so the requests checked
      // below are this tab's alone.
      const b = browser(opfs, other.locks);
      const fs = new WorkerFileSystem(() => openFilesChannel(bootedPage(b)));
      const store = new BoxStore();
      await store.init('/', fs);
      await store.openBox('remember-box');
      await expect(store.openBox('settings-box')).rejects.toBeInstanceOf(BoxLockedError);
      // Refused by the tab's own lock; the worker only lets go of what its opening ahead tried.
      expect(b.requests).toEqual(['openAhead', 'unlock']);
      // Goes through the same file system as the first store, which has already claimed the
      // opening's lock on `remember-box`; a claim handed out twice would let two stores write one
      // file.
      const second = new BoxStore();
      await second.init('/', fs);
      await expect(second.openBox('remember-box')).rejects.toBeInstanceOf(BoxLockedError);

      await holder.close();
      // The earlier refusal isn't final: once the holder closes, the same store gets the box. It
      // has no keys because nothing was ever put in it.
      expect((await store.openBox('settings-box')).keys).toEqual([]);
      await store.close();
    });

    describe('while its worker starts', () => {
      /** A box holding coins = 5, and the gate that keeps the next start's worker from serving. */
      async function savedCoins() {
        const b = browser(new FakeDirectory());
        await putAndClose(new WorkerFileSystem(() => openFilesChannel(b.page())), 5);
        b.requests.length = 0;
        let open!: () => void;
        // The gate is shut only after the coins are saved, since the saving worker would otherwise
        // wait on it too. The promise runs its callback at once, so `open` is set before it is
        // returned.
        b.gate.open = new Promise((resolve) => (open = resolve));
        return { b, open };
      }
      // A real timer, so pending promise callbacks get to run first; only then does a store that
      // is still unopened show that it is waiting for the worker.
      const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

      it("reads no box file in the page: the store waits for the worker's opening, whose reading it writes after", async () => {
        const { b, open } = await savedCoins();
        // The browser's own page, as the app's first script finds it.
        const getDirectory = vi.fn(async () => b.opfs);
        // `bootFiles` is called below without its third argument, so the locks come from this
        // `navigator`. The spied `getDirectory` would show any reach for the files from the page
        // itself.
        vi.stubGlobal('navigator', { locks: b.locks, storage: { getDirectory } });
        vi.stubGlobal('localStorage', { getItem: () => null });
        bootFiles({ ...bootOptions(storeFiles('/', NAMES)), note: 'note', global: 'testEarly' }, b.startWorker);
        const scope = globalThis as unknown as Record<string, EarlyFiles | undefined>;
        const early = scope.testEarly!;
        delete scope.testEarly;
        const fs = new WorkerFileSystem(() => openFilesChannel({ ...b.page(), early: () => early }));
        const opening = openAll(fs);
        let opened = false;
        void opening.then(() => (opened = true));
        await tick();
        expect(opened).toBe(false);
        open();
        const store = await opening;
        expect(getDirectory).not.toHaveBeenCalled();
        expect(store.box('remember-box').get('coins')).toBe(5);
        await store.box('remember-box').put('coins', 6);
        // Checked before closing, which would add the unlocks. The put follows straight after the
        // opening, with no second lock or read between them.
        expect(b.requests).toEqual(['openAhead', 'append']);
        await store.close();
        expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(b.page())))).toBe(6);
      });

      it("asks again for a lock the worker's opening did not get, as after a reload whose last page's handle is let go a moment later", async () => {
        const { b, open } = await savedCoins();
        // Locks through the directory alone, without touching `b.locks`, so the page's own lock is
        // free while the worker's opening finds the file's lock taken.
        const last = new OpfsSyncFileSystem(b.opfs!);
        const release = await last.lock('/remember-box.lock');
        const store = new BoxStore();
        const opening = store.init('/', new WorkerFileSystem(() => openFilesChannel(bootedPage(b)))).then(() => store.openBox('remember-box'));
        open();
        // Keeps the handle held well after the gate opens, so the opening ahead meets a held lock
        // and only a later request can succeed.
        await new Promise((resolve) => setTimeout(resolve, 120));
        await release();
        const box = await opening;
        expect(box.get('coins')).toBe(5);
        await box.put('coins', 6);
        await store.close();
        expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(b.page())))).toBe(6);
      });

      it('opens nothing, and writes nothing, while a tab of an earlier version, which takes no Web Lock, still holds the box', async () => {
        const { b, open } = await savedCoins();
        const older = new OpfsSyncFileSystem(b.opfs!);
        const release = await older.lock('/remember-box.lock');
        open();
        const store = new BoxStore();
        await store.init('/', new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
        await expect(store.openBox('remember-box')).rejects.toBeInstanceOf(BoxLockedError);
        await store.close();
        // Appended at the file's present end, after the frame holding 5. The later frame for the
        // same key wins, so the final read gives 9.
        await older.append('/remember-box.kvst', b.opfs!.bytesOf('remember-box.kvst')!.length, encodeFrames([{ key: 'coins', value: 9 }]).bytes);
        await release();
        expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(b.page())))).toBe(9);
      });
    });

    it('reads afresh once the page has written a box file after its lock was claimed', async () => {
      const b = browser(new FakeDirectory());
      const fs = new WorkerFileSystem(() => openFilesChannel(bootedPage(b)));
      const release = await fs.lock('/remember-box.lock');
      // The opening ahead read this file while it was still empty. Serving that reading after the
      // append would return no bytes instead of 1, 2, 3.
      await fs.append('/remember-box.kvst', 0, Uint8Array.of(1, 2, 3));
      expect(Array.from((await fs.readFile('/remember-box.kvst'))!)).toEqual([1, 2, 3]);
      await release();
    });

    it('leaves the opening to the page where the files are kept in IndexedDB, and to a worker where they are gone', async () => {
      const b = browser(null);
      await putAndClose(new WorkerFileSystem(() => openFilesChannel(b.page())), 9);
      expect(b.notes.get('note')).toBe('indexeddb');
      b.requests.length = 0;
      const store = await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
      expect(store.box('remember-box').get('coins')).toBe(9);
      // The one worker is that of the saving start above; the booted page started none and sent
      // nothing.
      expect([b.workers.started, b.requests]).toEqual([1, []]);
      await store.close();

      const gone = browser(new FakeDirectory());
      gone.notes.set('note', 'indexeddb');
      const started = await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(gone))));
      // The note pointed at IndexedDB but no database was there, so nothing was opened ahead: the
      // worker is first asked for its backend, then gets the store's ordinary requests.
      expect(gone.requests.slice(0, 2)).toEqual(['backend', 'mkdirp']);
      expect(gone.notes.has('note')).toBe(false);
      await started.close();
    });

    it('lets every tab play on its own where the files are kept in memory', async () => {
      const first = browser(null, new FakeLocks(), false);
      const tabs = [await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(first))))];
      // Shares the first tab's locks, so opening the same boxes here would be refused if
      // memory-backed files were locked across tabs.
      tabs.push(await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(browser(null, first.locks, false))))));
      await tabs[1]!.box('remember-box').put('coins', 3);
      expect(tabs[0]!.box('remember-box').get('coins')).toBeUndefined();
      await Promise.all(tabs.map((tab) => tab.close()));
    });

    it("reads the boxes from IndexedDB in the page's first script, under the backend's own locks, which the page's backend takes over", async () => {
      const b = browser(null);
      await putAndClose(new WorkerFileSystem(() => openFilesChannel(b.page())), 9);
      const first = await openAll(new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
      expect(first.box('remember-box').get('coins')).toBe(9);
      // A second tab of this browser gets none of them.
      const second = new BoxStore();
      await second.init('/', new WorkerFileSystem(() => openFilesChannel(bootedPage(b))));
      await expect(second.openBox('remember-box')).rejects.toBeInstanceOf(BoxLockedError);
      // Writing after the takeover shows that the page's backend really holds the box, and the 10
      // read back below that the change reached the database.
      await first.box('remember-box').put('coins', 10);
      await first.close();
      expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(bootedPage(b))))).toBe(10);
      await second.close();
    });

    it('fails every request, the store\'s init among them, when the worker failed to start before the channel listened', async () => {
      const b = browser(new FakeDirectory());
      const booted = bootedPage(b);
      const early = booted.early!()!;
      // Reports the failure before any channel exists. The same `early` object is handed to the
      // channel below, which is how it learns of an error it wasn't there to hear.
      (await early.started!).worker.onerror!({ type: 'error', message: 'the script did not load' } as ErrorEvent);
      const fs = new WorkerFileSystem(() => openFilesChannel({ ...booted, early: () => early }));
      await expect(new BoxStore().init('/', fs)).rejects.toThrow('File worker failed: the script did not load');
      await expect(fs.readFile('/settings-box.kvst')).rejects.toThrow('File worker failed');
    });
  });
});
