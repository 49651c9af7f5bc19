/*
 * Maps each full path to one byte array, with directories and held locks in separate sets. Writes
 * build a new array and swap it into the map, while reads hand out copies, so a caller cannot
 * alter stored bytes through a result. File operations never consult the directory set.
 */
import { FileLockedError, type FileSystemPort, type StorageBackend } from './file_system';

/**
 * Files in memory: the last resort of a browser that keeps nothing, and the base of the
 * tests' fake. Everything is gone when the run ends.
 */
export class InMemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  protected readonly locks = new Set<string>();

  async readFile(path: string): Promise<Uint8Array | null> {
    const file = this.files.get(path);
    return file ? file.slice() : null;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.existing(path).slice(offset, offset + length);
  }

  /**
   * Writing 2 bytes at offset 3 of a 10-byte file leaves 5 bytes; an offset beyond the end
   * rejects, so no gap appears.
   */
  async append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    if (offset > old.length) throw new DOMException(`Append past the end of ${path}`, 'InvalidStateError');
    const next = new Uint8Array(offset + bytes.length);
    next.set(old.subarray(0, offset));
    next.set(bytes, offset);
    this.files.set(path, next);
  }

  /**
   * A length beyond the current size pads the file with zeros.
   */
  async truncate(path: string, length: number): Promise<void> {
    const next = new Uint8Array(length);
    next.set(this.existing(path).subarray(0, length));
    this.files.set(path, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.existing(from);
    // Deleting before setting keeps the file when both paths are equal.
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async mkdirp(path: string): Promise<void> {
    const parts = path.split('/');
    // "a/b" adds "a" and "a/b"; a leading slash yields an empty prefix, which is skipped.
    for (let i = 1; i <= parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (dir) this.directories.add(dir);
    }
  }

  async lock(path: string): Promise<() => Promise<void>> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    let released = false;
    return async () => {
      // Without this guard, a repeated release could drop a later holder's lock and file.
      if (released) return;
      released = true;
      this.locks.delete(path);
      this.files.delete(path);
    };
  }

  async backend(): Promise<StorageBackend> {
    return 'memory';
  }

  protected existing(path: string): Uint8Array {
    const file = this.files.get(path);
    if (!file) throw new DOMException(`No such file: ${path}`, 'NotFoundError');
    return file;
  }
}
