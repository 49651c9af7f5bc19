// Files as IndexedDB records, for engines without sync access handles (private windows,
// WebKit). Each file is one record holding its bytes, the same bytes a box file holds on
// disk. Every change is one transaction committed with strict durability, so it lands whole
// or not at all and a settled change survives a crash; a rename is one transaction too.
import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';

export const FILES_DATABASE = 'box-files';
const FILES_STORE = 'files';
const VERSION = 1;

/** The part of the Web Locks API the adapter uses: `navigator.locks`. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

function missing(path: string): Error {
  return new DOMException(`No such file: ${path}`, 'NotFoundError');
}

/**
 * Opens the files database. With `onlyExisting`, a database that does not exist yet is not
 * created (its upgrade is aborted) and the result is null.
 */
export function openFilesDatabase(factory: IDBFactory, onlyExisting = false): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(FILES_DATABASE, VERSION);
    let absent = false;
    request.onupgradeneeded = (event) => {
      if (onlyExisting && event.oldVersion === 0) {
        absent = true;
        request.transaction!.abort();
        return;
      }
      request.result.createObjectStore(FILES_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (absent) {
        event.preventDefault();
        resolve(null);
      } else reject(request.error);
    };
    request.onblocked = () => reject(new DOMException('The files database is blocked by another tab', 'InvalidStateError'));
  });
}

export class IndexedDbFileSystem implements FileSystemPort {
  private db: Promise<IDBDatabase> | null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly locks: LockManagerLike,
    db?: IDBDatabase,
  ) {
    this.db = db ? Promise.resolve(this.watch(db)) : null;
  }

  /** A connection the browser closes (storage cleared, disk error) is opened again on the next call. */
  private watch(db: IDBDatabase): IDBDatabase {
    db.onclose = () => (this.db = null);
    db.onversionchange = () => {
      db.close();
      this.db = null;
    };
    return db;
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openFilesDatabase(this.factory).then((db) => this.watch(db!));
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  /**
   * Runs `body` in one transaction and resolves with what it returned once the transaction
   * has committed; any failure inside aborts the whole transaction.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore, fail: (error: Error) => void) => () => T,
    durability: 'strict' | 'relaxed' = 'strict',
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(FILES_STORE, mode, { durability });
      let failure: Error | null = null;
      const fail = (error: Error) => {
        failure = error;
        tx.abort();
      };
      let result: () => T;
      try {
        result = body(tx.objectStore(FILES_STORE), fail);
      } catch (error) {
        tx.abort();
        reject(error);
        return;
      }
      tx.oncomplete = () => resolve(result());
      tx.onabort = () => reject(failure ?? tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
    });
  }

  /** Reads a file and, in the same transaction, writes what `change` makes of it. */
  private update(path: string, change: (old: Uint8Array | undefined) => Uint8Array): Promise<void> {
    return this.transact('readwrite', (store, fail) => {
      const get = store.get(path) as IDBRequest<Uint8Array | undefined>;
      get.onsuccess = () => {
        try {
          store.put(change(get.result), path);
        } catch (error) {
          fail(error as Error);
        }
      };
      return () => undefined;
    });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.transact('readonly', (store) => {
      const get = store.get(path) as IDBRequest<Uint8Array | undefined>;
      return () => get.result ?? null;
    });
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await this.readFile(path);
    if (!file) throw missing(path);
    return file.slice(offset, offset + length);
  }

  append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.update(path, (old = new Uint8Array(0)) => {
      if (offset > old.length) throw new DOMException(`Append past the end of ${path}`, 'InvalidStateError');
      const next = new Uint8Array(offset + bytes.length);
      next.set(old.subarray(0, offset));
      next.set(bytes, offset);
      return next;
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.update(path, (old) => {
      if (!old) throw missing(path);
      const next = new Uint8Array(length);
      next.set(old.subarray(0, Math.min(length, old.length)));
      return next;
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.transact('readwrite', (store, fail) => {
      const get = store.get(from) as IDBRequest<Uint8Array | undefined>;
      get.onsuccess = () => {
        if (!get.result) return fail(missing(from));
        store.put(get.result, to);
        store.delete(from);
      };
      return () => undefined;
    });
  }

  delete(path: string): Promise<void> {
    return this.transact('readwrite', (store) => {
      store.delete(path);
      return () => undefined;
    });
  }

  exists(path: string): Promise<boolean> {
    return this.transact('readonly', (store) => {
      const count = store.count(path);
      return () => count.result > 0;
    });
  }

  /** Paths are record keys: there are no directories to make. */
  async mkdirp(): Promise<void> {
    await this.database();
  }

  /**
   * A Web Lock held until release: exclusive across the tabs of the browser, and given up by
   * the browser when the tab closes or crashes. The lock file is an empty record.
   */
  async lock(path: string): Promise<() => Promise<void>> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const granted = await new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(`${FILES_DATABASE}:${path}`, { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock !== null) await held;
        })
        .catch(reject);
    });
    if (!granted) throw new FileLockedError(path);
    try {
      // It holds nothing, so it need not wait for the disk.
      await this.transact('readwrite', (store) => (store.put(new Uint8Array(0), path), () => undefined), 'relaxed');
    } catch (error) {
      release();
      throw error;
    }
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      try {
        await this.delete(path);
      } finally {
        release();
      }
    };
  }

  async backend(): Promise<StorageBackend> {
    return 'indexeddb';
  }

  /** Closes the connection; for tests that reopen the database as a restarted app would. */
  async close(): Promise<void> {
    const db = await this.db?.catch(() => null);
    db?.close();
    this.db = null;
  }
}
