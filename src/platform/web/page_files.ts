// The files in IndexedDB served in the page itself, for a browser that keeps them there: the
// same backend and the same requests as in the file worker, without starting one.
import { settle, type FilesChannel } from './files_channel';
import type { AheadBox, BootDatabase, EarlyFiles, OpenedAhead } from './files_protocol';
import { createFilesServer } from './files_server';
import { openFilesDatabase } from './files_database';
import { IndexedDbFileSystem, type LockManagerLike } from './indexeddb_file_system';

/**
 * The page's channel to those files, and its opening ahead of `ahead` (where the page's first
 * script asked for one); null when the database is not there (site data cleared): the file
 * worker then chooses anew. `read`: what the page's first script read there, whose connection
 * and locks are taken over.
 */
export async function servePageFiles(
  factory: IDBFactory,
  locks: LockManagerLike,
  read: BootDatabase | null,
  ahead: EarlyFiles['ahead'] | undefined,
): Promise<{ send: FilesChannel; opened?: Promise<unknown> } | null> {
  const db = read?.db ?? (await openFilesDatabase(factory, true).catch(() => null));
  if (!db) return null;
  // Once per start, with the prefix of the app's debug lines, as the worker logs its choice.
  console.debug('storage: backend', 'indexeddb');
  const serve = createFilesServer(Promise.resolve(new IndexedDbFileSystem(factory, locks, db, read?.held)), false);
  const send: FilesChannel = async (request) => settle(await serve({ ...request, id: 0 }), request.path);
  if (!ahead) return { send };
  return { send, opened: read ? readAhead(send, ahead, read) : send(ahead, []) };
}

/** The opening ahead of what the first script read from IndexedDB: the backend takes over its locks. */
async function readAhead(send: FilesChannel, ahead: EarlyFiles['ahead'], read: BootDatabase): Promise<OpenedAhead> {
  const boxes = await Promise.all(
    ahead.boxes.map(async ({ lock }): Promise<AheadBox> => {
      const files = read.boxes.get(lock);
      if (!files) return { lock, locked: false };
      await send({ op: 'lock', path: lock }, []);
      return { lock, locked: true, ...files };
    }),
  );
  return { backend: 'indexeddb', boxes };
}
