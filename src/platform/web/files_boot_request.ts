// What the page's first script is built with, for a directory and its boxes' files (storeFiles):
// the build writes it into the page; the storage benchmark and the tests boot with the same.
import type { BootOptions } from './files_boot';
import type { AheadFiles } from './files_protocol';
import {
  BACKEND_NOTE,
  EARLY_FILES,
  EARLY_REQUEST_ID,
  FILES_DATABASE,
  FILES_DATABASE_VERSION,
  FILES_LOCK_PREFIX,
  FILES_STORE,
  PAGE_LOCK_PREFIX,
} from './files_protocol';

export function bootOptions({ directory: path, boxes }: { directory: string; boxes: AheadFiles[] }): BootOptions {
  return {
    note: BACKEND_NOTE,
    global: EARLY_FILES,
    lockPrefix: PAGE_LOCK_PREFIX,
    database: { name: FILES_DATABASE, version: FILES_DATABASE_VERSION, store: FILES_STORE, lockPrefix: FILES_LOCK_PREFIX },
    ahead: { op: 'openAhead', id: EARLY_REQUEST_ID, path, boxes },
  };
}
