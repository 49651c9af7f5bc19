import type { FileSystemPort, StorageBackend } from '../file_system';
import { openFilesChannel, type FilesChannel } from './files_channel';
import type { FilesRequest } from './files_protocol';

/**
 * The port in a browser: one request per operation, to the file worker or, where the worker
 * chose IndexedDB before, to the page's own server of those files (files_channel.ts).
 */
export class WorkerFileSystem implements FileSystemPort {
  private channel: Promise<FilesChannel> | null = null;

  /**
   * The channel's code is in the page's entry: every start needs it, and evaluated there it is
   * ready before the root's code takes the main thread.
   */
  constructor(private readonly connect: () => Promise<FilesChannel> = () => openFilesChannel()) {}

  private async call<T>(request: FilesRequest, transfer: Transferable[] = []): Promise<T> {
    if (!this.channel) {
      this.channel = this.connect();
      // A channel that failed to load (its script, say) is loaded again on the next request.
      this.channel.catch(() => (this.channel = null));
    }
    return (await (await this.channel)(request, transfer)) as T;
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
