// Picks, once per start, where the file worker keeps the box files.
import { InMemoryFileSystem } from '../memory_file_system';
import type { FileSystemPort } from '../file_system';
import { IndexedDbFileSystem, openFilesDatabase, type LockManagerLike } from './indexeddb_file_system';
import { OpfsSyncFileSystem, type DirectoryHandle } from './opfs_sync_file_system';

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

type OpfsProbe = { works: true; root: DirectoryHandle } | { works: false; error: unknown; root: DirectoryHandle | null };

/** Open the directory, open a sync handle on a probe file, and check that its size is a number. */
async function probeOpfs(env: BackendEnvironment): Promise<OpfsProbe> {
  if (!env.getDirectory) return { works: false, error: new TypeError('No origin-private file system'), root: null };
  let root: DirectoryHandle;
  try {
    root = await env.getDirectory();
  } catch (error) {
    return { works: false, error, root: null };
  }
  // Unique per probe, so two tabs starting at once do not trip over each other's handle.
  const name = `${PROBE_FILE}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    const file = await root.getFileHandle(name, { create: true });
    if (typeof file.createSyncAccessHandle !== 'function') throw new TypeError('No sync access handles');
    const handle = await file.createSyncAccessHandle();
    let size: unknown;
    try {
      size = await handle.getSize();
    } finally {
      await handle.close();
    }
    if (typeof size !== 'number') throw new TypeError('A sync handle gives no size');
    return { works: true, root };
  } catch (error) {
    return { works: false, error, root };
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

async function holdsBoxFiles(root: DirectoryHandle): Promise<boolean> {
  if (!root.keys) return false;
  for await (const name of root.keys()) if (BOX_FILE.test(name)) return true;
  return false;
}

/** The files database when it exists: this browser has saved there before. */
async function existingDatabase(env: BackendEnvironment): Promise<IDBDatabase | null> {
  if (!env.indexedDB || !env.locks) return null;
  return openFilesDatabase(env.indexedDB, true).catch(() => null);
}

/**
 * OPFS sync handles where they work, else IndexedDB, else memory. A browser that has saved
 * in one keeps it: the IndexedDB files are used whenever they exist, and OPFS box files are
 * never left behind because of a failure that may pass; that failure stops the start instead.
 */
export async function chooseBackend(env: BackendEnvironment): Promise<FileSystemPort> {
  const [opfs, saved] = await Promise.all([probeOpfs(env), existingDatabase(env)]);
  if (saved) return new IndexedDbFileSystem(env.indexedDB!, env.locks!, saved);
  if (opfs.works) return new OpfsSyncFileSystem(opfs.root);
  if (opfs.root && (await holdsBoxFiles(opfs.root).catch(() => false))) throw opfs.error;
  if (env.indexedDB && env.locks) {
    const db = await openFilesDatabase(env.indexedDB).catch(() => null);
    if (db) return new IndexedDbFileSystem(env.indexedDB, env.locks, db);
  }
  return new InMemoryFileSystem();
}
