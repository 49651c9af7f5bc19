// The names of a box's files, apart from the box itself: the build reads them too, to open the
// app's boxes ahead from the page's first script.
import { BOX_FILE_EXTENSION, COMPACTION_FILE_EXTENSION, LOCK_FILE_EXTENSION } from './format.ts';

export interface BoxFiles {
  box: string;
  lock: string;
  compaction: string;
}

export function boxFiles(directory: string, name: string): BoxFiles {
  const base = `${directory}/${name}`;
  return {
    box: base + BOX_FILE_EXTENSION,
    lock: base + LOCK_FILE_EXTENSION,
    compaction: base + COMPACTION_FILE_EXTENSION,
  };
}

/** The directory as the store uses it: without a trailing "/". */
export const storeDirectory = (directory: string) => (directory.endsWith('/') ? directory.slice(0, -1) : directory);

/** The directory and the files that a store's init() and openBox() of these names use, for opening them ahead. */
export function storeFiles(directory: string, names: readonly string[]): { directory: string; boxes: BoxFiles[] } {
  const dir = storeDirectory(directory);
  return { directory: dir, boxes: names.map((name) => boxFiles(dir, name.toLowerCase())) };
}
