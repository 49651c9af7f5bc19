// The IndexedDB backend's database, opened apart from the backend: the file worker opens it to
// find whether this browser has saved there before, and the backend it chooses then uses that
// connection, so a start opens it once.
import { FILES_DATABASE, FILES_DATABASE_VERSION, FILES_STORE as CHUNKS_STORE } from './files_protocol';

/** Version 1 kept each file whole in one record of the store "files". */
const OLD_FILES_STORE = 'files';

/**
 * Opens the files database. With `onlyExisting`, a database that does not exist yet is not
 * created (its upgrade is aborted) and the result is null.
 */
export function openFilesDatabase(factory: IDBFactory, onlyExisting = false): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(FILES_DATABASE, FILES_DATABASE_VERSION);
    let absent = false;
    request.onupgradeneeded = (event) => {
      if (onlyExisting && event.oldVersion === 0) {
        absent = true;
        request.transaction!.abort();
        return;
      }
      const db = request.result;
      const chunks = db.createObjectStore(CHUNKS_STORE);
      if (!db.objectStoreNames.contains(OLD_FILES_STORE)) return;
      const old = request.transaction!.objectStore(OLD_FILES_STORE).openCursor();
      old.onsuccess = () => {
        const cursor = old.result;
        if (!cursor) return db.deleteObjectStore(OLD_FILES_STORE);
        chunks.put(cursor.value, [cursor.key, 0]);
        cursor.continue();
      };
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (absent) {
        event.preventDefault();
        resolve(null);
      } else reject(request.error);
    };
    request.onblocked = () => reject(new DOMException('The files database is blocked by another tab', 'InvalidStateError'));
  });
}
