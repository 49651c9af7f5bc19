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
    opened = answeringAhead(channel, { request: started.ahead, reply }, lockingAgain(channel));
  }
  // Noted for the next start; without the note it asks the worker again, which finds the same files.
  // Where the worker was started with an opening ahead, its reply names the backend: no message.
  void opened({ op: 'backend', path: '' }, [])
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
  /** The box file's bytes and whether its compaction file exists, each handed over once. */
  box?: Uint8Array | null;
  compaction?: boolean;
}

/** How often, and how far apart, a lock the worker's opening did not get is asked for again. */
const LOCK_RETRIES = 20;
const LOCK_RETRY_MS = 50;

/**
 * Sends a lock request again, for about a second, while the file is held elsewhere: after a
 * reload, the file handle of this tab's last page may still be held a moment. Where the page has
 * Web Locks, the tab holds the box's own already, so no other tab of this build is the holder.
 */
function lockingAgain(send: FilesChannel): FilesChannel {
  return async (lock, transfer) => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await send(lock, transfer);
      } catch (error) {
        if (!(error instanceof FileLockedError) || attempt === LOCK_RETRIES) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  };
}

/**
 * Answers from the page's first script's opening ahead what it holds: a box's lock (taken over
 * by the first lock request for it), then, once the lock is the page's, the box file's bytes and
 * whether its compaction file exists (each once, and only while no request has changed those
 * files), the directory it made and the backend. Everything else, and whatever the opening could
 * not do, goes on to `send`; a box lock the opening did not get, to `relock`.
 */
function answeringAhead(send: FilesChannel, early: { request: EarlyFiles['ahead']; reply: Promise<unknown> } | null, relock = send): FilesChannel {
  if (!early) return send;
  const { request } = early;
  // Each box's state by any of its three files.
  const byFile = new Map<string, AheadState>();
  const opened: Promise<OpenedAhead | null> = early.reply.then(
    (value) => {
      const ahead = value as OpenedAhead;
      for (const box of ahead.boxes) {
        const state = byFile.get(box.lock);
        if (!state) continue;
        state.opened = box;
        if (!box.locked) continue;
        state.box = box.box;
        state.compaction = box.compaction;
      }
      return ahead;
    },
    () => null,
  );
  for (const files of request.boxes) {
    const state: AheadState = { files, claimed: false };
    byFile.set(files.box, state).set(files.compaction, state).set(files.lock, state);
  }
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

  return async (request, transfer) => {
    const state = byFile.get(request.path);
    switch (request.op) {
      case 'lock': {
        if (!state || state.claimed) break;
        await opened;
        if (!state.opened) break;
        if (!state.opened.locked) return relock(request, transfer);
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
        // The opening made the directory before anything else.
        if (request.path === early.request.path && (await opened)) return undefined;
        break;
      case 'backend': {
        const backend = (await opened)?.backend;
        if (backend) return backend;
        break;
      }
    }
    return send(request, transfer);
  };
}
