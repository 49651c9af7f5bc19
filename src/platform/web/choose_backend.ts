// Picks, once per start, where the file worker keeps the box files. Each backend's code is a
// chunk of its own, loaded only where it is chosen: a start fetches one of them.
import type { FileSystemPort } from '../file_system';
import { openFilesDatabase } from './files_database';
import type { LockManagerLike } from './indexeddb_file_system';
import type { DirectoryHandle } from './opfs_sync_file_system';

/** What the worker's global scope offers; absent members are what the engine lacks. */
export interface BackendEnvironment {
  getDirectory?: () => Promise<DirectoryHandle>;
  indexedDB?: IDBFactory;
  locks?: LockManagerLike;
}

export function workerEnvironment(scope: { navigator: Navigator; indexedDB?: IDBFactory }): BackendEnvironment {
  const storage = scope.navigator.storage as StorageManager | undefined;
  return {
    getDirectory: typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() as unknown as Promise<DirectoryHandle> : undefined,
    indexedDB: scope.indexedDB,
    locks: scope.navigator.locks as LockManagerLike | undefined,
  };
}

const BOX_FILE = /\.kvstc?$/;
const PROBE_FILE = '.probe';

/** Whether sync handles work here: a probe file's handle opens and tells its size as a number. */
async function syncHandlesWork(root: DirectoryHandle): Promise<boolean> {
  // Unique per probe, so two tabs starting at once do not trip over each other's handle.
  const name = `${PROBE_FILE}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    // An engine without sync handles fails the call, as one that refuses them does.
    const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      return typeof (await handle.getSize()) === 'number';
    } finally {
      await handle.close();
    }
  } catch {
    return false;
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

async function holdsBoxFiles(root: DirectoryHandle): Promise<boolean> {
  if (!root.keys) return false;
  for await (const name of root.keys()) if (BOX_FILE.test(name)) return true;
  return false;
}

const opfsBackend = async (root: DirectoryHandle) => new (await import('./opfs_sync_file_system')).OpfsSyncFileSystem(root);

const indexedDbBackend = async (env: BackendEnvironment, db: IDBDatabase) => new (await import('./indexeddb_file_system')).IndexedDbFileSystem(env.indexedDB!, env.locks!, db);

/**
 * OPFS sync handles where they work, else IndexedDB, else memory. A browser that has saved
 * in one keeps it. Box files in OPFS were written through sync handles, so that backend is
 * taken at once, without the probe: the first box's own handle tells whether it still works,
 * and a failure that may pass stops the start instead of leaving those files behind. Else the
 * IndexedDB files are used whenever they exist.
 */
export async function chooseBackend(env: BackendEnvironment): Promise<FileSystemPort> {
  let root: DirectoryHandle | null = null;
  try {
    root = (await env.getDirectory?.()) ?? null;
  } catch {
    // Refused (a private window) or failed: no OPFS this run.
  }
  if (root && (await holdsBoxFiles(root).catch(() => false))) return opfsBackend(root);
  const withIndexedDb = env.indexedDB !== undefined && env.locks !== undefined;
  // The files database only where it exists (an open neither creates nor upgrades one that does not).
  const [opfs, saved] = await Promise.all([root && syncHandlesWork(root), withIndexedDb ? openFilesDatabase(env.indexedDB!, true).catch(() => null) : null]);
  // Saved there: should the backend's code fail to load, the start fails, to be tried again,
  // rather than another backend being chosen over that progress.
  if (saved) return indexedDbBackend(env, saved);
  if (opfs) return opfsBackend(root!);
  const fresh = withIndexedDb ? await openFilesDatabase(env.indexedDB!).then((db) => indexedDbBackend(env, db!)).catch(() => null) : null;
  return fresh ?? new (await import('../memory_file_system')).InMemoryFileSystem();
}
