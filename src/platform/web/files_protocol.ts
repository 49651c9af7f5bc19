// Messages between WorkerFileSystem and its file worker: one request, one reply, matched by id.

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
  | { op: 'backend'; path: '' };

export type FilesValue = Uint8Array | boolean | string | null | void;

export type FilesReply =
  | { id: number; ok: true; value: FilesValue }
  | { id: number; ok: false; name: string; message: string };

/** The worker's name for a lock held by another tab, or by another store of this tab. */
export const LOCKED_ERROR_NAME = 'FileLockedError';
