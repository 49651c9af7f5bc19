// What a page of the app runs first (files_boot_entry.ts, written into index.html, so it runs
// while the page is parsed): the file worker is started and asked to open the app's boxes ahead
// (the request travels in the worker's name), unless this browser keeps its box files in
// IndexedDB, which the page serves itself. Where the page has Web Locks, it first takes each
// box's lock for this tab, asks the worker to open only the boxes it got, and reads their files
// itself from the origin-private file system while the worker is still starting: the worker
// confirms those bytes before anything is written. The files channel takes over what it began.
import type { AheadFiles, BootStart, EarlyFiles, FilesReply } from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';

export interface BootOptions {
  /** localStorage key of the backend note, the global to leave the start in, and the prefix of the tab's box locks. */
  note: string;
  global: string;
  lockPrefix: string;
  /** The opening ahead of the app's boxes, as sent. */
  ahead: EarlyFiles['ahead'];
}

/** The parts of the page's Web Locks and origin-private file system the first script uses. */
export interface BootPage {
  locks?: LockManagerLike;
  getDirectory?: () => Promise<FileSystemDirectoryHandle>;
}

const browserBootPage = (): BootPage => {
  const storage = navigator.storage as StorageManager | undefined;
  return { locks: navigator.locks as LockManagerLike | undefined, getDirectory: storage?.getDirectory && (() => storage.getDirectory()) };
};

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

/** A box file's bytes, read without a handle; null where it is missing or a compaction file is left. */
async function readBox(root: Promise<FileSystemDirectoryHandle | null>, files: AheadFiles): Promise<Uint8Array | null> {
  const file = async (path: string) => {
    const parts = path.split('/').filter(Boolean);
    let dir = (await root)!;
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    return dir.getFileHandle(parts.at(-1)!);
  };
  try {
    const [bytes, compaction] = await Promise.all([
      file(files.box).then(async (handle) => (await handle.getFile()).arrayBuffer()),
      file(files.compaction).then(
        () => true,
        () => false,
      ),
    ]);
    return compaction ? null : new Uint8Array(bytes);
  } catch {
    return null;
  }
}

async function start({ ahead, lockPrefix }: BootOptions, startWorker: (name: string) => Worker, page: BootPage): Promise<BootStart> {
  const held = new Map<string, () => void>();
  let sent = ahead;
  const reads = new Map<string, Promise<Uint8Array | null>>();
  if (page.locks) {
    const { locks } = page;
    await Promise.all(ahead.boxes.map(async (files) => held.set(files.lock, (await holdPageLock(locks, lockPrefix + files.lock))!)));
    for (const [lock, release] of held) if (!release) held.delete(lock);
    sent = { ...ahead, boxes: ahead.boxes.filter((files) => held.has(files.lock)) };
  }
  const worker = startWorker(JSON.stringify(sent));
  // Its replies, and its failure to start, are kept for the channel.
  const replies: (MessageEvent<FilesReply> | ErrorEvent)[] = [];
  worker.onmessage = worker.onerror = (event: MessageEvent<FilesReply> | ErrorEvent) => replies.push(event);
  if (held.size > 0 && page.getDirectory) {
    const root = page.getDirectory().catch(() => null);
    for (const files of sent.boxes) reads.set(files.lock, readBox(root, files));
  }
  return { ahead: sent, worker, replies, held, reads };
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
  scope[options.global] = noted === 'indexeddb' ? { ahead } : { ahead, started: start(options, startWorker, page) };
}
