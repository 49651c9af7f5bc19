// The origin-private file system through sync access handles, inside the file worker. The
// handles are exclusive across tabs, which is what makes the lock work, and a write followed by
// a flush has reached the disk when the call returns.
import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';

/**
 * A sync access handle. Engines from before 2023 return promises from getSize, flush,
 * truncate and close, so those results are awaited; read and write were synchronous in both.
 */
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void | Promise<void>;
  getSize(): number | Promise<number>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

export interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(parent: DirectoryHandle, name: string): Promise<void>;
}

/** The parts of FileSystemDirectoryHandle the adapter uses. */
export interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<SyncFileHandle>;
  removeEntry(name: string): Promise<void>;
  keys?(): AsyncIterable<string>;
}

const isNotFound = (error: unknown) => error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** Another tab holds a sync handle on the file. */
const isHeldElsewhere = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');

function split(path: string): { parts: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  const name = parts.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  return { parts, name };
}

function missing(path: string): Error {
  return new DOMException(`No such file: ${path}`, 'NotFoundError');
}

export class OpfsSyncFileSystem implements FileSystemPort {
  readonly #handles = new Map<string, SyncAccessHandle>();
  readonly #locks = new Map<string, SyncAccessHandle>();

  readonly #root: DirectoryHandle;

  constructor(root: DirectoryHandle) {
    this.#root = root;
  }

  async #directory(parts: string[], create: boolean): Promise<DirectoryHandle> {
    let dir = this.#root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async #fileHandle(path: string, create: boolean): Promise<SyncFileHandle | null> {
    const { parts, name } = split(path);
    try {
      const dir = await this.#directory(parts, create);
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async #accessHandle(path: string, create: boolean): Promise<SyncAccessHandle | null> {
    const open = this.#handles.get(path);
    if (open) return open;
    const file = await this.#fileHandle(path, create);
    if (!file) return null;
    const handle = await file.createSyncAccessHandle();
    this.#handles.set(path, handle);
    return handle;
  }

  /** Moving or deleting a file needs its handle closed first. */
  async #closeHandle(path: string): Promise<void> {
    const handle = this.#handles.get(path);
    this.#handles.delete(path);
    await handle?.close();
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const handle = await this.#accessHandle(path, false);
    if (!handle) return null;
    const bytes = new Uint8Array(await handle.getSize());
    handle.read(bytes, { at: 0 });
    return bytes;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await this.#accessHandle(path, false);
    if (!handle) throw missing(path);
    const count = Math.max(0, Math.min(length, (await handle.getSize()) - offset));
    const bytes = new Uint8Array(count);
    const read = handle.read(bytes, { at: offset });
    return bytes.subarray(0, read);
  }

  async append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = (await this.#accessHandle(path, true))!;
    const size = await handle.getSize();
    if (offset > size) throw new DOMException(`Append past the end of ${path}`, 'InvalidStateError');
    // Cut only when a torn tail lies beyond: a truncate costs a metadata write.
    const end = offset + bytes.length;
    // Nothing to write at the very end (a new box's empty file, made by the handle): the file is
    // as asked, and each call on the handle costs the start a trip.
    if (size === end && !bytes.length) return;
    const written = handle.write(bytes, { at: offset });
    if (written !== bytes.length) throw new DOMException('Short write', 'QuotaExceededError');
    if (size > end) await handle.truncate(end);
    await handle.flush();
  }

  async truncate(path: string, length: number): Promise<void> {
    const handle = await this.#accessHandle(path, false);
    if (!handle) throw missing(path);
    await handle.truncate(length);
    await handle.flush();
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#closeHandle(from);
    await this.#closeHandle(to);
    const file = await this.#fileHandle(from, false);
    if (!file) throw missing(from);
    if (!file.move) throw new DOMException('Files cannot be moved here', 'NotSupportedError');
    const target = split(to);
    const dir = await this.#directory(target.parts, true);
    try {
      await file.move(dir, target.name);
    } catch {
      // Where a move does not replace, delete first. Should the move then fail, the box keeps
      // the moved-from file and the opening restores it, so the gap loses nothing.
      await dir.removeEntry(target.name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await file.move(dir, target.name);
    }
  }

  async delete(path: string): Promise<void> {
    await this.#closeHandle(path);
    const { parts, name } = split(path);
    try {
      await (await this.#directory(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#fileHandle(path, false)) !== null;
  }

  async mkdirp(path: string): Promise<void> {
    await this.#directory(
      path.split('/').filter((part) => part !== '' && part !== '.'),
      true,
    );
  }

  async lock(path: string): Promise<() => Promise<void>> {
    if (this.#locks.has(path)) throw new FileLockedError(path);
    const file = (await this.#fileHandle(path, true))!;
    let handle: SyncAccessHandle;
    try {
      handle = await file.createSyncAccessHandle();
    } catch (error) {
      if (isHeldElsewhere(error)) throw new FileLockedError(path);
      throw error;
    }
    // The handle is the lock: the file's bytes are never read, so nothing is written to it.
    this.#locks.set(path, handle);
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      this.#locks.delete(path);
      await handle.close();
      // The box is closed and another tab may open it next: no file handle stays held here.
      for (const open of [...this.#handles.keys()]) await this.#closeHandle(open);
      const { parts, name } = split(path);
      // Another tab may already hold the file again; then it stays.
      await (await this.#directory(parts, false)).removeEntry(name).catch(() => {});
    };
  }

  async backend(): Promise<StorageBackend> {
    return 'opfs';
  }
}
