// Where the app's file requests go, chosen once per start. The file worker keeps the files where
// this browser can (sync access handles exist only in a worker). Where it has chosen IndexedDB
// before, the page serves the same requests itself: IndexedDB needs no worker, and starting the
// worker is the slowest part of a cold start.
import { FileLockedError } from '../file_system';
import { LOCKED_ERROR_NAME, type FilesReply, type FilesRequest } from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';
import { servePageFiles } from './page_files';

/** Sends one request; settles with its reply's value, or rejects with its error. */
export type FilesChannel = (request: FilesRequest, transfer: Transferable[]) => Promise<unknown>;

/** Where this browser notes that the file worker chose IndexedDB. */
export const BACKEND_NOTE = 'box-files-backend';

/** What the page offers; tests give their own. */
export interface FilesPage {
  /** The note in localStorage; reading or writing it may fail where storage is refused. */
  note: { get(): string | null; set(value: string | null): void };
  startWorker(): Pick<Worker, 'postMessage' | 'onmessage' | 'onerror'>;
  indexedDB?: IDBFactory;
  locks?: LockManagerLike;
}

const browserPage = (): FilesPage => ({
  note: {
    get: () => localStorage.getItem(BACKEND_NOTE),
    set: (value) => (value === null ? localStorage.removeItem(BACKEND_NOTE) : localStorage.setItem(BACKEND_NOTE, value)),
  },
  startWorker: () => new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module' }),
  indexedDB: globalThis.indexedDB,
  locks: globalThis.navigator?.locks as LockManagerLike | undefined,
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

export async function openFilesChannel(page: FilesPage = browserPage()): Promise<FilesChannel> {
  if (noted(page) === 'indexeddb' && page.indexedDB && page.locks) {
    const serve = await servePageFiles(page.indexedDB, page.locks);
    if (serve) return async (request) => settle(await serve({ ...request, id: 0 }), request.path);
  }
  const worker = page.startWorker();
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void; path: string }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<FilesReply>) => {
    const waiter = waiting.get(event.data.id);
    if (!waiter) return;
    waiting.delete(event.data.id);
    try {
      waiter.resolve(settle(event.data, waiter.path));
    } catch (error) {
      waiter.reject(error);
    }
  };
  worker.onerror = (event) => {
    const error = new Error(`File worker failed: ${event.message}`);
    for (const waiter of waiting.values()) waiter.reject(error);
    waiting.clear();
  };
  const channel: FilesChannel = (request, transfer) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, path: request.path });
      worker.postMessage({ ...request, id }, transfer);
    });
  // Noted for the next start; without the note it asks the worker again, which finds the same files.
  void channel({ op: 'backend', path: '' }, [])
    .then((kind) => page.note.set(kind === 'indexeddb' ? kind : null))
    .catch(() => undefined);
  return channel;
}
