import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';
import { LOCKED_ERROR_NAME, type FilesReply, type FilesRequest } from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';

type Request = FilesRequest & { id: number };
type Serve = (request: Request) => Promise<FilesReply>;

/** Where this browser notes that the file worker chose IndexedDB. */
export const BACKEND_NOTE = 'box-files-backend';

/** What the page offers the port; tests give their own. */
export interface FilesPage {
  /** The note in localStorage; reading or writing it may fail where storage is refused. */
  note: { get(): string | null; set(value: string | null): void };
  startWorker(): Pick<Worker, 'postMessage' | 'onmessage' | 'onerror'>;
  /** Serves the IndexedDB files in the page, or null when there are none. */
  servePage(): Promise<Serve | null>;
}

const browserPage: FilesPage = {
  note: {
    get: () => localStorage.getItem(BACKEND_NOTE),
    set: (value) => (value === null ? localStorage.removeItem(BACKEND_NOTE) : localStorage.setItem(BACKEND_NOTE, value)),
  },
  startWorker: () => new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module' }),
  // Loaded only here, so the first script of every other browser stays small.
  servePage: async () =>
    globalThis.indexedDB && navigator.locks ? (await import('./page_files')).servePageFiles(indexedDB, navigator.locks as LockManagerLike) : null,
};

/**
 * The port in a browser. The files are handled by a dedicated worker, which keeps them
 * where this browser can (sync access handles exist only in a worker); this side sends one
 * message per operation and resolves with the worker's reply. Where the worker has chosen
 * IndexedDB before, the page serves the same requests itself: it needs no worker for
 * IndexedDB, and starting the worker is the slowest part of a cold start.
 */
export class WorkerFileSystem implements FileSystemPort {
  private send: Promise<(request: Request, transfer: Transferable[]) => void> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; path: string }>();

  constructor(private readonly page: FilesPage = browserPage) {}

  private call<T>(request: FilesRequest, transfer: Transferable[] = []): Promise<T> {
    if (!this.send) {
      this.send = this.connect();
      // Noted for the next start; without the note it asks the worker again, which finds the same files.
      void this.backend()
        .then((kind) => this.page.note.set(kind === 'indexeddb' ? kind : null))
        .catch(() => undefined);
    }
    const send = this.send;
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, path: request.path });
      void send.then((post) => post({ ...request, id }, transfer));
    });
  }

  private async connect(): Promise<(request: Request, transfer: Transferable[]) => void> {
    let note: string | null = null;
    try {
      note = this.page.note.get();
    } catch {
      // No note: the worker chooses.
    }
    const serve = note === 'indexeddb' ? await this.page.servePage().catch(() => null) : null;
    if (serve) return (request) => void serve(request).then((reply) => this.receive(reply));
    const worker = this.page.startWorker();
    worker.onmessage = (event: MessageEvent<FilesReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      const error = new Error(`File worker failed: ${event.message}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    return (request, transfer) => worker.postMessage(request, transfer);
  }

  private receive(reply: FilesReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else if (reply.name === LOCKED_ERROR_NAME) waiter.reject(new FileLockedError(waiter.path));
    else waiter.reject(reply.name === 'Error' ? new Error(reply.message) : new DOMException(reply.message, reply.name));
  }

  readFile(path: string): Promise<Uint8Array | null> {
    return this.call({ op: 'readFile', path });
  }

  read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.call({ op: 'read', path, offset, length });
  }

  append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    // A copy travels, so the caller may reuse its buffer at once.
    const copy = bytes.slice();
    return this.call({ op: 'append', path, offset, bytes: copy }, [copy.buffer]);
  }

  truncate(path: string, length: number): Promise<void> {
    return this.call({ op: 'truncate', path, length });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to });
  }

  delete(path: string): Promise<void> {
    return this.call({ op: 'delete', path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  mkdirp(path: string): Promise<void> {
    return this.call({ op: 'mkdirp', path });
  }

  async lock(path: string): Promise<() => Promise<void>> {
    await this.call({ op: 'lock', path });
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      await this.call({ op: 'unlock', path });
    };
  }

  backend(): Promise<StorageBackend> {
    return this.call({ op: 'backend', path: '' });
  }
}

/** The app's one port; `start_files.ts` starts it before the rest of the app loads. */
export const appFileSystem = new WorkerFileSystem();
