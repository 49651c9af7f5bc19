import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';
import { LOCKED_ERROR_NAME, type FilesReply, type FilesRequest } from './files_protocol';

/**
 * The port in a browser. The files are handled by a dedicated worker, which keeps them
 * where this browser can (sync access handles exist only in a worker); this side sends one
 * message per operation and resolves with the worker's reply.
 */
export class WorkerFileSystem implements FileSystemPort {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; path: string }>();

  private call<T>(request: FilesRequest, transfer: Transferable[] = []): Promise<T> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, path: request.path });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<FilesReply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else if (reply.name === LOCKED_ERROR_NAME) waiter.reject(new FileLockedError(waiter.path));
      else waiter.reject(reply.name === 'Error' ? new Error(reply.message) : new DOMException(reply.message, reply.name));
    };
    worker.onerror = (event) => {
      const error = new Error(`File worker failed: ${event.message}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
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
