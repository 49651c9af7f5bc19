// Where the app's file requests go, chosen once per start. The file worker keeps the files where
// this browser can (sync access handles exist only in a worker). Where it has chosen IndexedDB
// before, the page serves the same requests itself: IndexedDB needs no worker, and starting the
// worker is the slowest part of a cold start. Either way, what the page's first script began
// (files_boot.ts) is taken over, and an opening ahead answers the boxes' first requests.
import { FileLockedError } from '../file_system';
import {
  BACKEND_NOTE,
  EARLY_FILES,
  EARLY_REQUEST_ID,
  LOCKED_ERROR_NAME,
  PAGE_LOCK_PREFIX,
  type AheadBox,
  type AheadFiles,
  type EarlyFiles,
  type FilesReply,
  type FilesRequest,
  type OpenedAhead,
} from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';

/** Sends one request; settles with its reply's value, or rejects with its error. */
export type FilesChannel = (request: FilesRequest, transfer: Transferable[]) => Promise<unknown>;

/** What the page offers; tests give their own. */
export interface FilesPage {
  /** The note in localStorage; reading or writing it may fail where storage is refused. */
  note: { get(): string | null; set(value: string | null): void };
  startWorker(): Pick<Worker, 'postMessage' | 'onmessage' | 'onerror'>;
  indexedDB?: IDBFactory;
  locks?: LockManagerLike;
  /** What the page's first script began, handed over once. */
  early?(): EarlyFiles | null;
}

const browserPage = (): FilesPage => ({
  note: {
    get: () => localStorage.getItem(BACKEND_NOTE),
    set: (value) => (value === null ? localStorage.removeItem(BACKEND_NOTE) : localStorage.setItem(BACKEND_NOTE, value)),
  },
  startWorker: () => new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module' }),
  indexedDB: globalThis.indexedDB,
  locks: globalThis.navigator?.locks as LockManagerLike | undefined,
  early: () => {
    const scope = globalThis as unknown as Record<string, EarlyFiles | undefined>;
    const early = scope[EARLY_FILES] ?? null;
    delete scope[EARLY_FILES];
    return early;
  },
});

/** A reply's value, or its error as the port names it. */
export function settle(reply: FilesReply, path: string): unknown {
  if (reply.ok) return reply.value;
  if (reply.name === LOCKED_ERROR_NAME) throw new FileLockedError(path);
  throw reply.name === 'Error' ? new Error(reply.message) : new DOMException(reply.message, reply.name);
}

function noted(page: FilesPage): string | null {
  try {
    return page.note.get();
  } catch {
    return null;
  }
}

export async function openFilesChannel(page: FilesPage = browserPage()): Promise<FilesChannel> {
  const early = page.early?.() ?? null;
  if (!early?.started && noted(page) === 'indexeddb' && page.indexedDB && page.locks) {
    // Loaded only here, at the first request: a browser that keeps its files in OPFS never fetches it.
    const [{ servePageFiles }, read] = await Promise.all([import('./page_files'), early?.database ?? null]);
    const served = await servePageFiles(page.indexedDB, page.locks, read, early?.ahead);
    if (served) return answeringAhead(served.send, early && { request: early.ahead, reply: served.opened! });
  }
  // Meant for the files in the page, which are not there: the worker starts without an opening ahead.
  const started = (await early?.started) ?? null;
  const worker = started?.worker ?? page.startWorker();
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void; path: string }>();
  let nextId = EARLY_REQUEST_ID + 1;
  const receive = (event: MessageEvent<FilesReply>) => {
    const waiter = waiting.get(event.data.id);
    if (!waiter) return;
    waiting.delete(event.data.id);
    try {
      waiter.resolve(settle(event.data, waiter.path));
    } catch (error) {
      waiter.reject(error);
    }
  };
  // A worker that failed answers nothing more: what waits, and whatever is asked later, fails.
  let failed: Error | null = null;
  const fail = (event: ErrorEvent) => {
    failed = new Error(`File worker failed: ${event.message}`);
    for (const waiter of waiting.values()) waiter.reject(failed);
    waiting.clear();
  };
  worker.onmessage = receive;
  worker.onerror = fail;
  const channel: FilesChannel = (request, transfer) =>
    new Promise((resolve, reject) => {
      if (failed) return reject(failed);
      const id = nextId++;
      waiting.set(id, { resolve, reject, path: request.path });
      worker.postMessage({ ...request, id }, transfer);
    });
  let opened: ReturnType<typeof answeringAhead> = channel;
  if (started) {
    // The first script named this worker with its opening ahead; its reply may be in already.
    const reply = new Promise((resolve, reject) => waiting.set(EARLY_REQUEST_ID, { resolve, reject, path: '' }));
    for (const event of started.replies) {
      if (event.type === 'error') fail(event as ErrorEvent);
      else receive(event as MessageEvent<FilesReply>);
    }
    opened = answeringAhead(channel, { request: started.ahead, reply, reads: started.reads });
  }
  // Noted for the next start; without the note it asks the worker again, which finds the same files.
  void channel({ op: 'backend', path: '' }, [])
    .then((kind) => page.note.set(kind === 'indexeddb' ? kind : null))
    .catch(() => undefined);
  return page.locks ? holdingPageLocks(opened, page.locks, started?.held ?? new Map()) : opened;
}

/**
 * Where the page has Web Locks, each box lock the worker holds for this tab is also held by the
 * tab itself (those the first script took are handed over once): another tab of this app is
 * refused by it before its worker touches the files, and the first script of a tab can read a
 * box file while its worker starts, knowing no other tab of this build writes it.
 */
function holdingPageLocks(send: FilesChannel, locks: LockManagerLike, taken: Map<string, () => void>): FilesChannel {
  const held = new Map<string, () => void>();
  // As the first script takes them (files_boot.ts, which must stay a script of its own).
  const holdPageLock = (path: string) =>
    new Promise<(() => void) | null>((resolve, reject) => {
      locks
        .request(PAGE_LOCK_PREFIX + path, { ifAvailable: true }, (lock) =>
          lock ? new Promise<void>((release) => resolve(release)) : Promise.resolve(resolve(null)),
        )
        .catch(reject);
    });
  return async (request, transfer) => {
    const { op, path } = request;
    if (op === 'lock') {
      if (held.has(path)) throw new FileLockedError(path);
      const release = taken.get(path) ?? (await holdPageLock(path));
      taken.delete(path);
      if (!release) {
        // Memory keeps nothing another tab could overwrite: every tab plays on its own.
        if ((await send({ op: 'backend', path: '' }, [])) === 'memory') return send(request, transfer);
        // Whatever the worker's opening ahead took of this box goes back to the tab that has it.
        await send({ op: 'unlock', path }, []).catch(() => undefined);
        throw new FileLockedError(path);
      }
      held.set(path, release);
      try {
        return await send(request, transfer);
      } catch (error) {
        held.delete(path);
        release();
        throw error;
      }
    }
    if (op !== 'unlock') return send(request, transfer);
    try {
      return await send(request, transfer);
    } finally {
      held.get(path)?.();
      held.delete(path);
    }
  };
}

/** A box opened ahead, as the page has used it so far. */
interface AheadState {
  files: AheadFiles;
  claimed: boolean;
  /** The worker's opening of it, once in. */
  opened?: AheadBox;
  /** What the first script read itself: given out in place of the worker's reading. */
  fromPage: Uint8Array | null;
  /** The box file's bytes and whether its compaction file exists, each handed over once. */
  box?: Uint8Array | null;
  compaction?: boolean;
  /** Whether the worker confirmed `fromPage`, once asked. */
  confirmed?: Promise<boolean>;
}

/** How often, and how far apart, the worker asks again for a lock the page read a box under. */
const LOCK_RETRIES = 20;
const LOCK_RETRY_MS = 50;

/** The first value either promise gives that is not undefined; undefined when neither gives one. */
function firstOf<T>(...values: Promise<T | undefined>[]): Promise<T | undefined> {
  return new Promise((resolve) => {
    let left = values.length;
    for (const value of values) void value.then((found) => (found !== undefined ? resolve(found) : --left === 0 && resolve(undefined)));
  });
}

/** The worker's opening read the box under its lock: its bytes are given out as they are. */
const WORKER_READ = Symbol('worker read');

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * Answers from the page's first script's opening ahead what it holds: a box's lock (taken over
 * by the first lock request for it), then, once the lock is the page's, the box file's bytes and
 * whether its compaction file exists (each once, and only while no request has changed those
 * files), the directory it made and the backend. Everything else, and whatever the opening could
 * not do, goes on to `send`.
 *
 * Where the first script read a box file itself (`reads`), its lock and reading are given out
 * without waiting for the worker, unless the worker's opening, holding the lock, is in first
 * (the page's main thread gets few turns while the app's code loads): then the worker's reading
 * is. After the page's reading, every later request for that box's files waits until the
 * worker, holding the lock, has read the same bytes. Should they differ, or the worker not get
 * the lock (a tab of an earlier version, which locks by its file handle alone, holds it or wrote
 * in between), those requests fail as locked: nothing is written after a reading that may be
 * out of date.
 */
function answeringAhead(
  send: FilesChannel,
  early: { request: EarlyFiles['ahead']; reply: Promise<unknown>; reads?: Map<string, Promise<Uint8Array | null>> } | null,
): FilesChannel {
  if (!early) return send;
  const { request, reads } = early;
  // Each box's state by any of its three files.
  const byFile = new Map<string, AheadState>();
  const opened: Promise<OpenedAhead | null> = early.reply.then(
    (value) => {
      const ahead = value as OpenedAhead;
      for (const box of ahead.boxes) {
        const state = byFile.get(box.lock);
        if (!state) continue;
        state.opened = box;
        if (state.fromPage || !box.locked) continue;
        state.box = box.box;
        state.compaction = box.compaction;
      }
      return ahead;
    },
    () => null,
  );
  // Null for a box the first script did not read: such a box waits for the worker's opening.
  const fromPage = (lock: string) => reads?.get(lock) ?? Promise.resolve(null);
  for (const files of request.boxes) {
    const state: AheadState = { files, claimed: false, fromPage: null };
    byFile.set(files.box, state).set(files.compaction, state).set(files.lock, state);
  }
  /**
   * Whether the worker holds the box's lock and read what the page read. A lock its opening did
   * not get (the file handle of this tab's last page, reloaded, may still be held a moment) is
   * asked for again for a while.
   */
  const confirm = async ({ files, opened: box, fromPage }: AheadState) => {
    if (box?.locked) return box.compaction === false && !!box.box && sameBytes(box.box, fromPage!);
    for (let attempt = 0; attempt < LOCK_RETRIES; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
      const locked = await send({ op: 'lock', path: files.lock }, []).then(
        () => true,
        () => false,
      );
      if (!locked) continue;
      const [bytes, compaction] = await Promise.all([send({ op: 'readFile', path: files.box }, []), send({ op: 'exists', path: files.compaction }, [])]);
      return compaction === false && bytes instanceof Uint8Array && sameBytes(bytes, fromPage!);
    }
    return false;
  };
  const confirmed = (state: AheadState) => (state.confirmed ??= opened.then(() => confirm(state)));
  // The box file's bytes or whether its compaction file exists: each handed over once, and
  // only once the page holds the box's lock.
  const take = (path: string, file: 'box' | 'compaction') => {
    const state = byFile.get(path);
    if (!state?.claimed || state.files[file] !== path) return undefined;
    const value = state[file];
    state[file] = undefined;
    return value;
  };
  const changed = (path: string) => {
    const state = byFile.get(path);
    if (state) state.box = state.compaction = undefined;
  };
  // The directory exists where the first script found a box file in it.
  const directoryRead = Promise.all(request.boxes.map((files) => fromPage(files.lock))).then((all) => all.some(Boolean));

  return async (request, transfer) => {
    const state = byFile.get(request.path);
    switch (request.op) {
      case 'lock': {
        if (!state || state.claimed) break;
        const read = await firstOf(
          fromPage(state.files.lock).then((bytes) => bytes ?? undefined),
          opened.then(() => (state.opened?.locked ? WORKER_READ : undefined)),
        );
        if (read instanceof Uint8Array) {
          state.fromPage = read;
          state.box = read;
          state.compaction = false;
        } else if (read !== WORKER_READ) break;
        state.claimed = true;
        return undefined;
      }
      case 'unlock': {
        if (state) for (const path of [state.files.box, state.files.compaction, state.files.lock]) byFile.delete(path);
        break;
      }
      case 'readFile':
      case 'exists': {
        const value = take(request.path, request.op === 'readFile' ? 'box' : 'compaction');
        if (value !== undefined) return value;
        break;
      }
      case 'append':
      case 'truncate':
      case 'delete':
        changed(request.path);
        break;
      case 'rename':
        changed(request.path);
        changed(request.to);
        break;
      case 'mkdirp':
        if (request.path === early.request.path && (await firstOf(directoryRead.then((read) => read || undefined), opened.then((ahead) => (ahead ? true : undefined))))) return undefined;
        break;
      case 'backend': {
        // Box files in the origin-private file system are kept there (choose_backend.ts).
        const backend = await firstOf(directoryRead.then((read) => (read ? 'opfs' : undefined)), opened.then((ahead) => ahead?.backend));
        if (backend) return backend;
        break;
      }
    }
    if (state?.claimed && state.fromPage && request.op !== 'unlock' && !(await confirmed(state))) throw new FileLockedError(request.path);
    return send(request, transfer);
  };
}
