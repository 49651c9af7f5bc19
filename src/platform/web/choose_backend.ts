// Picks, once per start, where the file worker keeps the box files.
import { InMemoryFileSystem } from '../memory_file_system';
import type { FileSystemPort } from '../file_system';
import { FILES_DATABASE, FILES_DATABASE_VERSION } from './files_protocol';
import type { LockManagerLike } from './indexeddb_file_system';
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

type OpfsRoot = { root: DirectoryHandle } | { error: unknown };
type OpfsProbe = { works: true; root: DirectoryHandle } | { works: false; error: unknown; root: DirectoryHandle | null };

async function openRoot(env: BackendEnvironment): Promise<OpfsRoot> {
  if (!env.getDirectory) return { error: new TypeError('No origin-private file system') };
  try {
    return { root: await env.getDirectory() };
  } catch (error) {
    return { error };
  }
}

/** Open a sync handle on a probe file, and check that its size is a number. */
async function probeOpfs(opened: OpfsRoot): Promise<OpfsProbe> {
  if ('error' in opened) return { works: false, error: opened.error, root: null };
  const { root } = opened;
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

/**
 * Whether the files database exists (this browser has saved there before), without creating or
 * upgrading it: the version change an open asks for is aborted. Apart from the IndexedDB
 * backend, whose code is loaded only where it is used.
 */
function databaseExists(factory: IDBFactory): Promise<boolean> {
  return new Promise((resolve) => {
    const request = factory.open(FILES_DATABASE, FILES_DATABASE_VERSION);
    request.onupgradeneeded = (event) => {
      resolve(event.oldVersion > 0);
      request.transaction!.abort();
    };
    request.onsuccess = () => {
      request.result.close();
      resolve(true);
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(false);
    };
    // Another tab holds an older version open: it exists.
    request.onblocked = () => resolve(true);
  });
}

/** The IndexedDB backend over the files database; null where it is missing and `onlyExisting`. */
async function indexedDbBackend(env: BackendEnvironment, onlyExisting: boolean): Promise<FileSystemPort | null> {
  const { IndexedDbFileSystem, openFilesDatabase } = await import('./indexeddb_file_system');
  const db = await openFilesDatabase(env.indexedDB!, onlyExisting);
  return db ? new IndexedDbFileSystem(env.indexedDB!, env.locks!, db) : null;
}

/**
 * OPFS sync handles where they work, else IndexedDB, else memory. A browser that has saved
 * in one keeps it. Box files in OPFS were written through sync handles, so that backend is
 * taken at once, without the probe: the first box's own handle tells whether it still works,
 * and a failure that may pass stops the start instead of leaving those files behind. Else the
 * IndexedDB files are used whenever they exist.
 */
export async function chooseBackend(env: BackendEnvironment): Promise<FileSystemPort> {
  const opened = await openRoot(env);
  if ('root' in opened && (await holdsBoxFiles(opened.root).catch(() => false))) return new OpfsSyncFileSystem(opened.root);
  const withIndexedDb = env.indexedDB !== undefined && env.locks !== undefined;
  const [opfs, saved] = await Promise.all([probeOpfs(opened), withIndexedDb && databaseExists(env.indexedDB!).catch(() => false)]);
  const kept = saved ? await indexedDbBackend(env, true).catch(() => null) : null;
  if (kept) return kept;
  if (opfs.works) return new OpfsSyncFileSystem(opfs.root);
  const fresh = withIndexedDb ? await indexedDbBackend(env, false).catch(() => null) : null;
  return fresh ?? new InMemoryFileSystem();
}
