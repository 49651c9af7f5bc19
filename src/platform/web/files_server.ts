// The file worker's side of the protocol: runs each request on the chosen backend and
// answers it. Requests for one box (its box, compaction and lock files) run one at a time in
// arrival order, so they never race for a handle; different boxes do not wait for each other.
import { FileLockedError, type FileSystemPort } from '../file_system';
import { LOCKED_ERROR_NAME, type AheadBox, type AheadFiles, type FilesReply, type FilesRequest, type FilesValue } from './files_protocol';

const BOX_FILE_ENDING = /\.(kvst|kvstc|lock)$/;

/** The fields a request passes to the port after its path, in the port's order; the others pass none. */
const ARGUMENTS: Partial<Record<FilesRequest['op'], string[]>> = { read: ['offset', 'length'], append: ['offset', 'bytes'], truncate: ['length'], rename: ['to'] };

/** The queue a request waits in: one per box. */
const queueOf = (path: string) => path.replace(BOX_FILE_ENDING, '');

/**
 * With `inOrder` off, requests run as they come: for IndexedDB served in the page, which orders
 * its own transactions, so an opening's two reads need not wait for each other.
 */
export function createFilesServer(backend: Promise<FileSystemPort>, inOrder = true): (request: FilesRequest & { id: number }) => Promise<FilesReply> {
  const releases = new Map<string, () => Promise<void>>();
  const queues = new Map<string, Promise<unknown>>();

  async function serve(fs: FileSystemPort, request: FilesRequest): Promise<FilesValue> {
    switch (request.op) {
      case 'lock':
        releases.set(request.path, await fs.lock(request.path));
        return undefined;
      case 'unlock': {
        const release = releases.get(request.path);
        releases.delete(request.path);
        return release?.();
      }
      case 'openAhead':
        await fs.mkdirp(request.path);
        return {
          backend: await fs.backend(),
          // Each box in its own queue, so the boxes are opened side by side.
          boxes: await Promise.all(request.boxes.map((files) => inQueue(files.lock, () => openAhead(fs, files)))),
        };
      default: {
        // The port's operation of that name, with the request's other fields after the path.
        const fields = request as unknown as Record<string, unknown>;
        const call = fs[request.op] as (path: string, ...rest: unknown[]) => Promise<FilesValue>;
        return call.call(fs, request.path, ...(ARGUMENTS[request.op] ?? []).map((field) => fields[field]));
      }
    }
  }

  /**
   * Takes the box's lock for the page, then reads its files (making a new box's empty file, as
   * the opening would); a refused lock is left to the page's own request.
   */
  async function openAhead(fs: FileSystemPort, files: AheadFiles): Promise<AheadBox> {
    try {
      releases.set(files.lock, await fs.lock(files.lock));
    } catch {
      return { lock: files.lock, locked: false };
    }
    try {
      const [box, compaction] = await Promise.all([fs.readFile(files.box), fs.exists(files.compaction)]);
      if (box || compaction) return { lock: files.lock, locked: true, box, compaction };
      // A new box: its empty file is made here, as the opening would make it next.
      await fs.append(files.box, 0, new Uint8Array(0));
      return { lock: files.lock, locked: true, box: new Uint8Array(0), compaction: false };
    } catch {
      // The page reads them itself, and meets the error there.
      return { lock: files.lock, locked: true };
    }
  }

  function inQueue<T>(path: string, task: () => Promise<T>): Promise<T> {
    if (!inOrder) return task();
    const key = queueOf(path);
    const run = (queues.get(key) ?? Promise.resolve()).catch(() => undefined).then(task);
    queues.set(key, run);
    void run.then(
      () => {
        if (queues.get(key) === run) queues.delete(key);
      },
      () => undefined,
    );
    return run;
  }

  async function answer(request: FilesRequest & { id: number }): Promise<FilesReply> {
    try {
      return { id: request.id, ok: true, value: await serve(await backend, request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      // A lock held elsewhere goes by the name the page turns back into a FileLockedError.
      return { id: request.id, ok: false, name: error instanceof FileLockedError ? LOCKED_ERROR_NAME : name, message };
    }
  }

  return (request) => {
    // An opening ahead queues each of its boxes itself.
    if (request.op === 'backend' || request.op === 'openAhead') return answer(request);
    return inQueue(request.path, () => answer(request));
  };
}
