// Messages between WorkerFileSystem and its file worker: one request, one reply, matched by id.
import type { StorageBackend } from '../file_system';

/** The files of one box the app opens ahead: its lock, taken first, then its files, read. */
export interface AheadFiles {
  lock: string;
  box: string;
  compaction: string;
}

export type FilesRequest =
  | { op: 'readFile'; path: string }
  | { op: 'read'; path: string; offset: number; length: number }
  | { op: 'append'; path: string; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; path: string; length: number }
  | { op: 'rename'; path: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'mkdirp'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'unlock'; path: string }
  | { op: 'backend'; path: '' }
  /** The directory made, then each box's lock taken and its files read, all in one reply. */
  | { op: 'openAhead'; path: string; boxes: AheadFiles[] };

/**
 * One box opened ahead. `locked`: its lock is held for the page, which claims it with its first
 * lock request; `box` and `compaction` (when the lock is held and the reads worked): the box
 * file's bytes (null when missing) and whether a compaction file exists.
 */
export interface AheadBox {
  lock: string;
  locked: boolean;
  box?: Uint8Array | null;
  compaction?: boolean;
}

export interface OpenedAhead {
  backend: StorageBackend;
  boxes: AheadBox[];
}

export type FilesValue = Uint8Array | boolean | string | null | void | OpenedAhead;

export type FilesReply =
  | { id: number; ok: true; value: FilesValue }
  | { id: number; ok: false; name: string; message: string };

/** The worker's name for a lock held by another tab, or by another store of this tab. */
export const LOCKED_ERROR_NAME = 'FileLockedError';

/** Where the web app keeps its boxes (its documents directory). */
export const WEB_DOCUMENTS_DIRECTORY = '/';

/** The IndexedDB backend's database, and its version (1 kept each file whole in one record). */
export const FILES_DATABASE = 'box-files';
export const FILES_DATABASE_VERSION = 2;
/** Its one store: chunk records keyed [path, offset]. */
export const FILES_STORE = 'chunks';
/** Prefix of the Web Lock the IndexedDB backend holds for a box file lock. */
export const FILES_LOCK_PREFIX = `${FILES_DATABASE}:`;

/** Where this browser notes that the file worker chose IndexedDB (localStorage). */
export const BACKEND_NOTE = 'box-files-backend';

/** The request id of the page's first script's opening ahead. */
export const EARLY_REQUEST_ID = 0;

/** The global where the page's first script leaves the file worker it started. */
export const EARLY_FILES = '__earlyBoxFiles';

/** Prefix of the Web Lock a tab holds for each box file lock it holds (apart from the backend's own locks). */
export const PAGE_LOCK_PREFIX = 'box-tab:';

/**
 * What the page's first script leaves: its opening ahead, and, unless this browser keeps its
 * files in IndexedDB (where the page serves them itself), how it started the file worker.
 */
export interface EarlyFiles {
  ahead: Extract<FilesRequest, { op: 'openAhead' }> & { id: number };
  started?: Promise<BootStart>;
  /** Where this browser keeps its files in IndexedDB: the boxes' files read there (null where it could not). */
  database?: Promise<BootDatabase | null>;
}

export interface BootDatabase {
  db: IDBDatabase;
  /** The IndexedDB backend's Web Locks of the boxes it read, by lock file, with their release. */
  held: Map<string, () => void>;
  /** Each of those boxes: its box file's bytes (null when missing) and whether a compaction file exists. */
  boxes: Map<string, { box: Uint8Array | null; compaction: boolean }>;
}

export interface BootStart {
  /** The opening ahead the worker was named with: every box. */
  ahead: EarlyFiles['ahead'];
  worker: Worker;
  /** What the worker said before the channel listened: its replies, or that it failed. */
  replies: (MessageEvent<FilesReply> | ErrorEvent)[];
  /** This tab's Web Locks of those boxes, by lock file, with their release. */
  held: Map<string, () => void>;
}

/**
 * The opening ahead a file worker was started with, carried in its name: it begins at once,
 * since a message posted before a worker runs reaches it only when the page's main thread is
 * free again, which at start-up is after the app's code has been evaluated.
 */
export function aheadFromName(name: string): EarlyFiles['ahead'] | null {
  try {
    const request = JSON.parse(name) as EarlyFiles['ahead'] | null;
    return request?.op === 'openAhead' && request.id === EARLY_REQUEST_ID ? request : null;
  } catch {
    return null;
  }
}

/** The buffers of a reply's bytes, which travel transferred rather than copied. */
export function transferablesOf(value: FilesValue): ArrayBuffer[] {
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  if (value && typeof value === 'object' && 'boxes' in value) {
    return value.boxes.flatMap((box) => (box.box ? [box.box.buffer as ArrayBuffer] : []));
  }
  return [];
}
