/**
 * The file operations the box store needs, nothing more. Every path is a full
 * path built by the store ("dir/name.kvst"). All operations are asynchronous;
 * a resolved promise means the change is durable.
 */
export interface FileSystemPort {
  /** The whole file, or null when it does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Up to `length` bytes from `offset`: fewer at the end of the file, none past it. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes `bytes` at `offset` and cuts the file right after them, creating it
   * when missing. The caller gives the position, so a retry after a torn write
   * overwrites the torn tail instead of appending after it.
   */
  append(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Moves `from` over `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory and its parents; an existing one is fine. */
  mkdirp(path: string): Promise<void>;
  /**
   * Creates (or empties) the file at `path` and holds it exclusively until the
   * returned release function is called, which also deletes the file. Fails with FileLockedError while
   * another holder (this process, another store, another tab) has it.
   */
  lock(path: string): Promise<() => Promise<void>>;
  /** Where the bytes are kept; 'memory' keeps nothing past this run. */
  backend(): Promise<StorageBackend>;
}

/** The places a file-system port can keep its files. */
export type StorageBackend = 'opfs' | 'indexeddb' | 'memory' | 'node';

/** The lock file is held by someone else. */
export class FileLockedError extends Error {
  override name = 'FileLockedError';
  constructor(readonly path: string) {
    super(`File is locked by another holder: ${path}`);
  }
}
