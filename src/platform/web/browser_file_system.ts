// The app's file-system port in a browser. Where this browser keeps its box files in
// IndexedDB, the page uses IndexedDB itself: it needs no worker, and starting the file worker is
// the slowest part of a cold start. Everywhere else (and on the first start) the file worker
// chooses the backend; a note in localStorage remembers when it chose IndexedDB.
import type { FileSystemPort, StorageBackend } from '../file_system';
import { IndexedDbFileSystem, openFilesDatabase, type LockManagerLike } from './indexeddb_file_system';
import { WorkerFileSystem } from './worker_file_system';

export const BACKEND_NOTE = 'box-files-backend';

/** What the page offers; absent members are what the engine lacks. */
export interface PageEnvironment {
  indexedDB?: IDBFactory;
  locks?: LockManagerLike;
  /** The note; reading or writing it may fail where storage is refused. */
  note: { get(): string | null; set(value: string | null): void };
  startWorker(): FileSystemPort;
}

function pageEnvironment(): PageEnvironment {
  return {
    indexedDB: globalThis.indexedDB,
    locks: globalThis.navigator?.locks as LockManagerLike | undefined,
    note: {
      get: () => localStorage.getItem(BACKEND_NOTE),
      set: (value) => (value === null ? localStorage.removeItem(BACKEND_NOTE) : localStorage.setItem(BACKEND_NOTE, value)),
    },
    startWorker: () => new WorkerFileSystem(),
  };
}

function readNote(env: PageEnvironment): string | null {
  try {
    return env.note.get();
  } catch {
    return null;
  }
}

export class BrowserFileSystem implements FileSystemPort {
  private chosen: Promise<FileSystemPort> | null = null;

  constructor(private readonly env: PageEnvironment = pageEnvironment()) {}

  /** Chooses where the files are, once; every call waits for it. */
  start(): Promise<FileSystemPort> {
    this.chosen ??= this.choose();
    return this.chosen;
  }

  private async choose(): Promise<FileSystemPort> {
    const { env } = this;
    if (readNote(env) === 'indexeddb' && env.indexedDB && env.locks) {
      // Only a database that exists: when it has gone (site data cleared), the worker chooses anew.
      const db = await openFilesDatabase(env.indexedDB, true).catch(() => null);
      if (db) {
        // Once per start, with the prefix of the app's debug lines, as the worker logs its choice.
        console.debug('storage: backend', 'indexeddb');
        return new IndexedDbFileSystem(env.indexedDB, env.locks, db);
      }
    }
    const worker = env.startWorker();
    void worker.backend().then(
      (kind) => {
        try {
          env.note.set(kind === 'indexeddb' ? kind : null);
        } catch {
          // Without the note the next start asks the worker again, which finds the same files.
        }
      },
      () => undefined,
    );
    return worker;
  }

  readFile(path: string): Promise<Uint8Array | null> {
    return this.start().then((fs) => fs.readFile(path));
  }

  read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.start().then((fs) => fs.read(path, offset, length));
  }

  append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.start().then((fs) => fs.append(path, offset, bytes));
  }

  truncate(path: string, length: number): Promise<void> {
    return this.start().then((fs) => fs.truncate(path, length));
  }

  rename(from: string, to: string): Promise<void> {
    return this.start().then((fs) => fs.rename(from, to));
  }

  delete(path: string): Promise<void> {
    return this.start().then((fs) => fs.delete(path));
  }

  exists(path: string): Promise<boolean> {
    return this.start().then((fs) => fs.exists(path));
  }

  mkdirp(path: string): Promise<void> {
    return this.start().then((fs) => fs.mkdirp(path));
  }

  lock(path: string): Promise<() => Promise<void>> {
    return this.start().then((fs) => fs.lock(path));
  }

  backend(): Promise<StorageBackend> {
    return this.start().then((fs) => fs.backend());
  }
}

/** The app's one port; `start_files.ts` starts it before the rest of the app loads. */
export const appFileSystem = new BrowserFileSystem();
