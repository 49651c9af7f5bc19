import { mkdir, open, readFile, rename, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Whether a process with this id is running (the holder of a lock file). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The port over node's file system, for tests and tools. Locks are held in a
 * table of this process and in the lock file, which names the holding process,
 * so a second process refuses a box while its holder runs and takes over a
 * lock file that a dead process left behind.
 */
export class NodeFileSystem implements FileSystemPort {
  private static readonly held = new Set<string>();

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await open(path, 'r');
    try {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await file.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }

  async append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    // Not 'a': on Linux appends ignore the position, and the position is the point.
    const file = await open(path, 'r+').catch((error: unknown) => {
      if (isMissing(error)) return open(path, 'w+');
      throw error;
    });
    try {
      let done = 0;
      while (done < bytes.length) {
        const { bytesWritten } = await file.write(bytes, done, bytes.length - done, offset + done);
        done += bytesWritten;
      }
      await file.truncate(offset + bytes.length);
      await file.datasync();
    } finally {
      await file.close();
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    await truncate(path, length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdirp(path: string): Promise<void> {
    if (path) await mkdir(path, { recursive: true });
  }

  async lock(path: string): Promise<() => Promise<void>> {
    if (NodeFileSystem.held.has(path)) throw new FileLockedError(path);
    NodeFileSystem.held.add(path);
    try {
      const holder = Number.parseInt((await readFile(path, 'utf8').catch(() => '')).trim(), 10);
      if (Number.isInteger(holder) && holder !== process.pid && isRunning(holder)) throw new FileLockedError(path);
      await writeFile(path, String(process.pid));
    } catch (error) {
      NodeFileSystem.held.delete(path);
      throw error;
    }
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      await rm(path, { force: true });
      NodeFileSystem.held.delete(path);
    };
  }

  async backend(): Promise<StorageBackend> {
    return 'node';
  }
}
