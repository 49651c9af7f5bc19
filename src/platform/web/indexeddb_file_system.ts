// Files in IndexedDB, for engines without sync access handles (private windows, WebKit).
// A file is a run of chunk records, keyed [path, offset], whose bytes joined are the bytes a box
// file holds on disk, so an append writes only its own bytes. Every change is one transaction
// committed with strict durability: it lands whole or not at all, a settled change survives a
// crash, and a rename (the compaction swap) moves every chunk at once.
import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';
import { openFilesDatabase } from './files_database';
import { FILES_LOCK_PREFIX, FILES_STORE as CHUNKS_STORE } from './files_protocol';

/** A file of more chunks is written back as one, so opening never reads many records. */
const MAX_CHUNKS = 64;

/** The part of the Web Locks API the adapter uses: `navigator.locks`. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

function missing(path: string): Error {
  return new DOMException(`No such file: ${path}`, 'NotFoundError');
}

const chunksOf = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);
const chunksFrom = (path: string, offset: number) => IDBKeyRange.bound([path, offset], [path, Infinity]);

/** A file's bytes and where each of its chunks starts, ascending from 0. */
interface FileState {
  bytes: Uint8Array;
  starts: number[];
}

function join(chunks: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export class IndexedDbFileSystem implements FileSystemPort {
  #db: Promise<IDBDatabase> | null;
  /**
   * Files as this adapter last read or committed them, kept while it holds a lock: the box
   * store touches a box's files only under the box's lock, so nobody else writes them then,
   * and a change need not read the file first.
   */
  readonly #known = new Map<string, FileState>();
  #heldLocks = 0;

  readonly #factory: IDBFactory;
  readonly #locks: LockManagerLike;
  readonly #adopted: Map<string, () => void>;

  /**
   * `adopted`: locks this page already holds (its first script took them, and made their lock
   * files), each taken over by the first lock() of its path.
   */
  constructor(factory: IDBFactory, locks: LockManagerLike, db?: IDBDatabase, adopted = new Map<string, () => void>()) {
    this.#factory = factory;
    this.#locks = locks;
    this.#adopted = adopted;
    this.#db = db ? Promise.resolve(this.#watch(db)) : null;
  }

  /** A connection the browser closes (storage cleared, disk error) is opened again on the next call. */
  #watch(db: IDBDatabase): IDBDatabase {
    db.onclose = () => (this.#db = null);
    db.onversionchange = () => {
      db.close();
      this.#db = null;
    };
    return db;
  }

  #database(): Promise<IDBDatabase> {
    if (!this.#db) {
      const opening = openFilesDatabase(this.#factory).then((db) => this.#watch(db!));
      opening.catch(() => {
        if (this.#db === opening) this.#db = null;
      });
      this.#db = opening;
    }
    return this.#db;
  }

  /**
   * Runs `body` in one transaction and resolves with what it returned once the transaction
   * has committed; any failure inside aborts the whole transaction.
   */
  async #transact<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore, fail: (error: Error) => void) => () => T,
    durability: 'strict' | 'relaxed' = 'strict',
  ): Promise<T> {
    const db = await this.#database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(CHUNKS_STORE, mode, { durability });
      let failure: Error | null = null;
      const fail = (error: Error) => {
        failure = error;
        tx.abort();
      };
      let result: () => T;
      try {
        result = body(tx.objectStore(CHUNKS_STORE), fail);
      } catch (error) {
        tx.abort();
        reject(error);
        return;
      }
      tx.oncomplete = () => resolve(result());
      tx.onabort = () => reject(failure ?? tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
    });
  }

  /** Reads a file's chunks inside a transaction; `then` gets null for a missing file. */
  #readIn(store: IDBObjectStore, path: string, then: (file: FileState | null) => void): void {
    const values = store.getAll(chunksOf(path)) as IDBRequest<Uint8Array[]>;
    const keys = store.getAllKeys(chunksOf(path));
    keys.onsuccess = () => {
      const starts = (keys.result as [string, number][]).map(([, start]) => start);
      then(starts.length === 0 ? null : { bytes: join(values.result), starts });
    };
  }

  #remember(path: string, file: FileState | null): void {
    if (file && this.#heldLocks > 0) this.#known.set(path, file);
    else this.#known.delete(path);
  }

  /**
   * Writes `bytes` at `offset` and cuts the file after them, in one transaction: the chunks
   * from `offset` on go, the one that `offset` falls in is cut, and the new bytes are one more.
   */
  async #write(path: string, offset: number, bytes: Uint8Array, mustExist: boolean): Promise<void> {
    const known = this.#known.get(path);
    let next: FileState;
    try {
      await this.#transact('readwrite', (store, fail) => {
        const change = (old: FileState | null) => {
          if (!old && mustExist) return fail(missing(path));
          const length = old?.bytes.length ?? 0;
          if (offset > length) return fail(new DOMException(`Append past the end of ${path}`, 'InvalidStateError'));
          const content = new Uint8Array(offset + bytes.length);
          content.set((old?.bytes ?? content).subarray(0, offset));
          content.set(bytes, offset);
          let starts = (old?.starts ?? []).filter((start) => start < offset);
          if (starts.length >= MAX_CHUNKS) {
            store.delete(chunksOf(path));
            store.put(content, [path, 0]);
            starts = [0];
          } else {
            if (old && offset < length) {
              // Overwriting: the chunks from `offset` on go, and one that `offset` falls inside is cut.
              store.delete(chunksFrom(path, offset));
              const cut = starts.at(-1);
              if (cut !== undefined && !old.starts.includes(offset)) store.put(content.slice(cut, offset), [path, cut]);
            }
            // An append at the end is this one put. A view keeps its whole buffer when stored,
            // so only its own bytes go in.
            if (bytes.length > 0 || starts.length === 0) {
              store.put(bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice(), [path, offset]);
              starts.push(offset);
            }
          }
          next = { bytes: content, starts };
        };
        if (known) change(known);
        else this.#readIn(store, path, change);
        return () => undefined;
      });
    } catch (error) {
      this.#known.delete(path);
      throw error;
    }
    this.#remember(path, next!);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    let file: FileState | null = null;
    await this.#transact('readonly', (store) => {
      this.#readIn(store, path, (read) => (file = read));
      return () => undefined;
    });
    const found = file as FileState | null;
    this.#remember(path, found);
    // The caller may hand the buffer on (the worker transfers it), so the kept one stays apart.
    return found ? found.bytes.slice() : null;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = this.#known.get(path)?.bytes ?? (await this.readFile(path));
    if (!file) throw missing(path);
    return file.slice(offset, offset + length);
  }

  append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.#write(path, offset, bytes, false);
  }

  async truncate(path: string, length: number): Promise<void> {
    const size = this.#known.get(path)?.bytes.length ?? (await this.readFile(path))?.length;
    if (size === undefined) throw missing(path);
    // Longer: the file grows by zeros, as a truncate on disk does.
    await (length <= size ? this.#write(path, length, new Uint8Array(0), true) : this.#write(path, size, new Uint8Array(length - size), true));
  }

  async rename(from: string, to: string): Promise<void> {
    let moved: FileState | null = null;
    try {
      await this.#transact('readwrite', (store, fail) => {
        this.#readIn(store, from, (file) => {
          if (!file) return fail(missing(from));
          store.delete(chunksOf(to));
          file.starts.forEach((start, i) => store.put(file.bytes.slice(start, file.starts[i + 1] ?? file.bytes.length), [to, start]));
          store.delete(chunksOf(from));
          moved = file;
        });
        return () => undefined;
      });
    } finally {
      this.#known.delete(from);
      this.#known.delete(to);
    }
    this.#remember(to, moved);
  }

  async delete(path: string): Promise<void> {
    this.#known.delete(path);
    await this.#transact('readwrite', (store) => {
      store.delete(chunksOf(path));
      return () => undefined;
    });
  }

  exists(path: string): Promise<boolean> {
    if (this.#known.has(path)) return Promise.resolve(true);
    return this.#transact('readonly', (store) => {
      const count = store.count(chunksOf(path));
      return () => count.result > 0;
    });
  }

  async mkdirp(): Promise<void> {
    await this.#database();
  }

  /**
   * A Web Lock held until release: exclusive across the tabs of the browser, and given up by
   * the browser when the tab closes or crashes. The lock file is an empty record.
   */
  async lock(path: string): Promise<() => Promise<void>> {
    const adopted = this.#adopted.get(path);
    if (adopted) {
      this.#adopted.delete(path);
      this.#heldLocks++;
      return this.#releasing(path, adopted);
    }
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const granted = await new Promise<boolean>((resolve, reject) => {
      this.#locks
        .request(FILES_LOCK_PREFIX + path, { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock !== null) await held;
        })
        .catch(reject);
    });
    if (!granted) throw new FileLockedError(path);
    this.#heldLocks++;
    try {
      // It holds nothing, so it need not wait for the disk.
      await this.#transact('readwrite', (store) => (store.put(new Uint8Array(0), [path, 0]), () => undefined), 'relaxed');
    } catch (error) {
      this.#unlocked(release);
      throw error;
    }
    return this.#releasing(path, release);
  }

  /** The release of a held lock: its lock file is deleted, then the Web Lock given up. */
  #releasing(path: string, release: () => void): () => Promise<void> {
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      try {
        await this.delete(path);
      } finally {
        this.#unlocked(release);
      }
    };
  }

  /** Once a lock is given up another tab may write, so nothing known is trusted any more. */
  #unlocked(release: () => void): void {
    this.#heldLocks--;
    this.#known.clear();
    release();
  }

  async backend(): Promise<StorageBackend> {
    return 'indexeddb';
  }

  /** Closes the connection; for tests that reopen the database as a restarted app would. */
  async close(): Promise<void> {
    const db = await this.#db?.catch(() => null);
    db?.close();
    this.#db = null;
  }
}
