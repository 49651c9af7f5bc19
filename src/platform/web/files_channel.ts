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
function settle(reply: FilesReply, path: string): unknown {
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

/** `server`: the page's server of IndexedDB files, when its code is already on its way. */
export async function openFilesChannel(page: FilesPage = browserPage(), server?: Promise<typeof import('./page_files')>): Promise<FilesChannel> {
  const early = page.early?.() ?? null;
  if (!early?.worker && noted(page) === 'indexeddb' && page.indexedDB && page.locks) {
    // Loaded only here: a browser that keeps its files in OPFS never fetches it.
    const { servePageFiles } = await (server ?? import('./page_files'));
    const serve = await servePageFiles(page.indexedDB, page.locks);
    if (serve) {
      const send: FilesChannel = async (request) => settle(await serve({ ...request, id: 0 }), request.path);
      return answeringAhead(send, early && { request: early.ahead, reply: send(early.ahead, []) });
    }
  }
  const worker = early?.worker ?? page.startWorker();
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
  let ahead: Promise<unknown> | null = null;
  if (early?.worker) {
    // The first script sent its opening ahead to this worker; its reply may be in already.
    ahead = new Promise((resolve, reject) => waiting.set(EARLY_REQUEST_ID, { resolve, reject, path: '' }));
    for (const event of early.replies ?? []) {
      if (event.type === 'error') fail(event as ErrorEvent);
      else receive(event as MessageEvent<FilesReply>);
    }
  } else if (early) {
    // Meant for the files in the page, which are not there: the worker opens the boxes instead.
    ahead = channel(early.ahead, []);
  }
  // Noted for the next start; without the note it asks the worker again, which finds the same files.
  void channel({ op: 'backend', path: '' }, [])
    .then((kind) => page.note.set(kind === 'indexeddb' ? kind : null))
    .catch(() => undefined);
  return answeringAhead(channel, early && { request: early.ahead, reply: ahead! });
}

/** A box opened ahead, as the page has used it so far. */
interface AheadState extends AheadBox {
  files: AheadFiles;
  claimed: boolean;
}

/**
 * Answers from the page's first script's opening ahead what it holds: a box's lock (taken over
 * by the first lock request for it), then, once the lock is the page's, the box file's bytes and
 * whether its compaction file exists (each once, and only while no request has changed those
 * files), the directory it made and the backend. Everything else, and whatever the opening could
 * not do, goes on to `send`.
 */
function answeringAhead(send: FilesChannel, early: { request: EarlyFiles['ahead']; reply: Promise<unknown> } | null): FilesChannel {
  if (!early) return send;
  const { request } = early;
  const files = new Map(request.boxes.map((box) => [box.lock, box]));
  const byLock = new Map<string, AheadState>();
  const byFile = new Map<string, AheadState>();
  const opened: Promise<OpenedAhead | null> = early.reply.then(
    (value) => {
      const ahead = value as OpenedAhead;
      for (const box of ahead.boxes) {
        const state = { ...box, files: files.get(box.lock)!, claimed: false };
        byLock.set(box.lock, state);
        byFile.set(state.files.box, state).set(state.files.compaction, state);
      }
      return ahead;
    },
    () => null,
  );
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
    switch (request.op) {
      case 'lock': {
        if (!files.has(request.path) || !(await opened)) break;
        const state = byLock.get(request.path);
        if (!state?.locked || state.claimed) break;
        state.claimed = true;
        return undefined;
      }
      case 'unlock': {
        const state = byLock.get(request.path);
        if (state) for (const path of [state.files.box, state.files.compaction]) byFile.delete(path);
        byLock.delete(request.path);
        files.delete(request.path);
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
        if (request.path === early.request.path && (await opened)) return undefined;
        break;
      case 'backend': {
        const ahead = await opened;
        if (ahead) return ahead.backend;
        break;
      }
    }
    return send(request, transfer);
  };
}
