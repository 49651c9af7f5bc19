// The files in IndexedDB served in the page itself, for a browser that keeps them there: the
// same backend and the same requests as in the file worker, without starting one.
import type { BootDatabase, FilesReply, FilesRequest } from './files_protocol';
import { createFilesServer } from './files_server';
import { IndexedDbFileSystem, openFilesDatabase, type LockManagerLike } from './indexeddb_file_system';

/**
 * Null when the database is not there (site data cleared): the file worker then chooses anew.
 * `read`: what the page's first script read there, whose connection and locks are taken over.
 */
export async function servePageFiles(
  factory: IDBFactory,
  locks: LockManagerLike,
  read: BootDatabase | null = null,
): Promise<((request: FilesRequest & { id: number }) => Promise<FilesReply>) | null> {
  const db = read?.db ?? (await openFilesDatabase(factory, true).catch(() => null));
  if (!db) return null;
  // Once per start, with the prefix of the app's debug lines, as the worker logs its choice.
  console.debug('storage: backend', 'indexeddb');
  return createFilesServer(Promise.resolve(new IndexedDbFileSystem(factory, locks, db, read?.held)), false);
}
