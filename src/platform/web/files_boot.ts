// What a page of the app runs first (files_boot_entry.ts, written into index.html, so it runs
// while the page is parsed): the file worker is started and asked to open the app's boxes ahead
// (the request travels in the worker's name), unless this browser keeps its box files in
// IndexedDB, which the page serves itself. Where the page has Web Locks, it also takes each
// box's lock for this tab. The files channel takes over what it began.
import type { AheadFiles, BootDatabase, BootStart, EarlyFiles, FilesReply } from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';

export interface BootOptions {
  /** localStorage key of the backend note, the global to leave the start in, and the prefix of the tab's box locks. */
  note: string;
  global: string;
  lockPrefix: string;
  /** The IndexedDB backend's database, its version and store, and the prefix of its locks. */
  database: { name: string; version: number; store: string; lockPrefix: string };
  /** The opening ahead of the app's boxes, as sent. */
  ahead: EarlyFiles['ahead'];
}

/** The parts of the page's Web Locks and IndexedDB the first script uses. */
export interface BootPage {
  locks?: LockManagerLike;
  indexedDB?: IDBFactory;
}

const browserBootPage = (): BootPage => ({ locks: navigator.locks as LockManagerLike | undefined, indexedDB: globalThis.indexedDB });

/**
 * Holds this tab's lock of a box file for the run, or null where another tab holds it (or the
 * request fails): resolves with its release.
 */
function holdPageLock(locks: LockManagerLike, name: string): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) =>
        lock ? new Promise<void>((release) => resolve(release)) : Promise.resolve(resolve(null)),
      )
      .catch(() => resolve(null));
  });
}

/** The locks of those boxes that no other tab holds, by lock file. */
async function holdAll(locks: LockManagerLike, prefix: string, boxes: AheadFiles[]): Promise<Map<string, () => void>> {
  const held = new Map<string, () => void>();
  await Promise.all(
    boxes.map(async (files) => {
      const release = await holdPageLock(locks, prefix + files.lock);
      if (release) held.set(files.lock, release);
    }),
  );
  return held;
}

/**
 * Where the files are kept in IndexedDB: under the backend's own locks, the boxes' files read,
 * and their lock files made, in one transaction, while the backend's code is still on its way.
 * Null (nothing held) where the database is missing, of another version, or fails.
 */
async function readDatabase({ ahead, database }: BootOptions, { locks, indexedDB }: BootPage): Promise<BootDatabase | null> {
  if (!locks || !indexedDB) return null;
  // Opened while the locks are asked for: a connection reads nothing.
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(database.name, database.version);
      // Missing or older: left to the backend, which makes or upgrades it.
    open.onupgradeneeded = () => open.transaction!.abort();
    open.onsuccess = () => resolve(open.result);
    open.onerror = (event) => {
      event.preventDefault();
      reject(open.error);
    };
    open.onblocked = reject;
  });
  const held = await holdAll(locks, database.lockPrefix, ahead.boxes);
  let db: IDBDatabase | null = null;
  try {
    db = await opening;
    const tx = db.transaction(database.store, 'readwrite', { durability: 'relaxed' });
    const store = tx.objectStore(database.store);
    const range = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);
    const reads = ahead.boxes
      .filter((files) => held.has(files.lock))
      .map((files) => {
        store.put(new Uint8Array(0), [files.lock, 0]);
        return { files, chunks: store.getAll(range(files.box)) as IDBRequest<Uint8Array[]>, compaction: store.count(range(files.compaction)) };
      });
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    const boxes = new Map<string, { box: Uint8Array | null; compaction: boolean }>();
    for (const { files, chunks, compaction } of reads) {
      const parts = chunks.result;
      const box = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      parts.reduce((at, part) => (box.set(part, at), at + part.length), 0);
      boxes.set(files.lock, { box: parts.length > 0 ? box : null, compaction: compaction.result > 0 });
    }
    return { db, held, boxes };
  } catch {
    db?.close();
    for (const release of held.values()) release();
    return null;
  }
}

async function start({ ahead, lockPrefix }: BootOptions, startWorker: (name: string) => Worker, page: BootPage): Promise<BootStart> {
  // The worker first, with every box: the tab's locks are granted only as the page's main thread
  // gets turns, which at start-up is after the app's code has been evaluated; the worker's own
  // locks keep other tabs out meanwhile, and a box whose tab lock another tab holds is let go.
  // The page reads no box file itself: at start-up its main thread is taken by the app's code,
  // and the worker's reading, under its lock, is in first.
  const worker = startWorker(JSON.stringify(ahead));
  // Its replies, and its failure to start, are kept for the channel.
  const replies: (MessageEvent<FilesReply> | ErrorEvent)[] = [];
  worker.onmessage = worker.onerror = (event: MessageEvent<FilesReply> | ErrorEvent) => replies.push(event);
  const held = page.locks ? await holdAll(page.locks, lockPrefix, ahead.boxes) : new Map<string, () => void>();
  return { ahead, worker, replies, held };
}

/** `startWorker(name)`: a file worker named with its opening ahead, which it begins at once. */
export function bootFiles(options: BootOptions, startWorker: (name: string) => Worker, page = browserBootPage()): void {
  const scope = globalThis as unknown as Record<string, EarlyFiles>;
  const { ahead } = options;
  let noted: string | null = null;
  try {
    noted = localStorage.getItem(options.note);
  } catch {
    // Storage refused: the worker decides.
  }
  scope[options.global] = noted === 'indexeddb' ? { ahead, database: readDatabase(options, page) } : { ahead, started: start(options, startWorker, page) };
}
