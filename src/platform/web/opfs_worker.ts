// Owns the origin-private file system's sync access handles. They are
// exclusive across tabs, which is what makes the lock work, and their writes
// and flushes are synchronous, so a reply means the bytes are on the disk.
import { LOCKED_ERROR_NAME, type OpfsReply, type OpfsRequest } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest & { id: number }>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Keyed by the path exactly as the request spells it. A handle opened for reading or appending
 * stays open between requests until a rename or delete closes it.
 */
const handles = new Map<string, SyncAccessHandle>();
/**
 * Kept apart from `handles`, so closing a data handle can never release a lock.
 */
const locks = new Map<string, SyncAccessHandle>();

/**
 * The name matters more than the class: a reply carries only name and message, so the name is what
 * tells a held lock from other failures.
 */
function lockedError(path: string): Error {
  const error = new Error(`File is locked by another holder: ${path}`);
  error.name = LOCKED_ERROR_NAME;
  return error;
}

/**
 * A type mismatch means a directory stands where a file is wanted, or the reverse; it counts as an
 * absent file.
 */
const isNotFound = (error: unknown) => error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * Empty and '.' segments drop out: '/a//./b.bin' gives parts ['a'] and name 'b.bin'. A path with
 * no segment left, such as '/', throws.
 */
function split(path: string): { parts: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  const name = parts.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  return { parts, name };
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * Null comes back only when `create` is false and the file or a directory above it is absent. With
 * `create` true every failure throws, which is what lets callers use `!` on the result.
 */
async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle | null> {
  const { parts, name } = split(path);
  try {
    const dir = await directory(parts, create);
    return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}

async function accessHandle(path: string, create: boolean): Promise<SyncAccessHandle | null> {
  const open = handles.get(path);
  if (open) return open;
  const file = await fileHandle(path, create);
  if (!file) return null;
  // A second sync handle on an open file is refused, so the first one is cached and shared by
  // later requests.
  const handle = await file.createSyncAccessHandle();
  handles.set(path, handle);
  return handle;
}

/** Moving or deleting a file needs its handle closed first. */
function closeHandle(path: string): void {
  handles.get(path)?.close();
  handles.delete(path);
}

function missing(path: string): Error {
  return new DOMException(`No such file: ${path}`, 'NotFoundError');
}

async function serve(request: OpfsRequest): Promise<Uint8Array | boolean | null | undefined> {
  switch (request.op) {
    case 'readFile': {
      const handle = await accessHandle(request.path, false);
      if (!handle) return null;
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    }
    case 'read': {
      const handle = await accessHandle(request.path, false);
      if (!handle) throw missing(request.path);
      // Clamped to what the file holds: in a file of 100 bytes, offset 90 and length 20 give 10,
      // and offset 120 gives 0, hence an empty array instead of an error.
      const count = Math.max(0, Math.min(request.length, handle.getSize() - request.offset));
      const bytes = new Uint8Array(count);
      const read = handle.read(bytes, { at: request.offset });
      return bytes.subarray(0, read);
    }
    case 'append': {
      const handle = (await accessHandle(request.path, true))!;
      const written = handle.write(request.bytes, { at: request.offset });
      // The bytes that did fit stay in the file, uncut and unflushed; a retry at the same offset
      // overwrites them.
      if (written !== request.bytes.length) throw new DOMException('Short write', 'QuotaExceededError');
      // Cut only when a torn tail lies beyond: a truncate costs a metadata write.
      const end = request.offset + request.bytes.length;
      // With offset 100 and 20 bytes, a file of 150 is cut to 120, while one that ends at 120 is
      // left alone.
      if (handle.getSize() > end) handle.truncate(end);
      handle.flush();
      return undefined;
    }
    case 'truncate': {
      const handle = await accessHandle(request.path, false);
      if (!handle) throw missing(request.path);
      handle.truncate(request.length);
      handle.flush();
      return undefined;
    }
    case 'rename': {
      closeHandle(request.path);
      // The target's handle goes too: left open it would block the replacement, and left cached it
      // would stand for the old file.
      closeHandle(request.to);
      const file = await fileHandle(request.path, false);
      if (!file) throw missing(request.path);
      const target = split(request.to);
      // Made only after the source is found, so a failed rename of a missing file creates no
      // directories.
      const dir = await directory(target.parts, true);
      try {
        await file.move(dir, target.name);
      } catch {
        // Where a move does not replace, delete first: the opening restores a
        // lone compaction file, so the gap between the two steps loses nothing.
        await dir.removeEntry(target.name).catch((error: unknown) => {
          // An absent target is fine. Any other failure stops here, before the second move, with
          // the source still in place.
          if (!isNotFound(error)) throw error;
        });
        await file.move(dir, target.name);
      }
      return undefined;
    }
    case 'delete': {
      closeHandle(request.path);
      const { parts, name } = split(request.path);
      try {
        await (await directory(parts, false)).removeEntry(name);
      } catch (error) {
        // Deleting a file that is already gone, or whose directory is, counts as done.
        if (!isNotFound(error)) throw error;
      }
      return undefined;
    }
    case 'exists':
      return (await fileHandle(request.path, false)) !== null;
    case 'mkdirp': {
      // Unlike `split`, this keeps the last segment as a directory and accepts an empty path,
      // which creates nothing.
      const parts = request.path.split('/').filter((part) => part !== '' && part !== '.');
      await directory(parts, true);
      return undefined;
    }
    case 'lock': {
      // Not reentrant: a second request from this same worker is refused as well.
      if (locks.has(request.path)) throw lockedError(request.path);
      const file = (await fileHandle(request.path, true))!;
      let handle: SyncAccessHandle;
      try {
        handle = await file.createSyncAccessHandle();
      } catch (error) {
        // Another tab holds the handle.
        if (error instanceof DOMException && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')) {
          throw lockedError(request.path);
        }
        throw error;
      }
      handle.truncate(0);
      handle.flush();
      // The open handle is the lock, not the file's existence, so a leftover lock file does not
      // block the next holder.
      locks.set(request.path, handle);
      return undefined;
    }
    case 'unlock': {
      // Closed before the removal, since an open handle would keep the file from being removed.
      locks.get(request.path)?.close();
      locks.delete(request.path);
      const { parts, name } = split(request.path);
      // Another tab may already hold the file again; then it stays.
      await (await directory(parts, false)).removeEntry(name).catch(() => {});
      return undefined;
    }
  }
}

// One request at a time: two requests for one path must not race for its handle.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsRequest & { id: number }>) => {
  const { id } = event.data;
  // A failure in `serve` becomes a reply inside the task, so it does not reject the queue and stop
  // the requests behind it.
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id, ok: true, value: await serve(event.data) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply = { id, ok: false, name, message };
    }
    // Bytes are moved, not copied. That works because both reads fill a fresh array that the
    // worker does not use again.
    const transfer = reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer as ArrayBuffer] : [];
    scope.postMessage(reply, transfer);
  });
};
