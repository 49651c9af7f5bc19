import { MemoryFileSystem } from '../../src/platform/fakes/memory_file_system';
import type { FileSystemPort } from '../../src/platform/file_system';
import { BOX_NAMES } from '../../src/services/local-storage/box_names';
import { boxStore } from '../../src/storage/box_store';

export const TEST_BOX_DIRECTORY = '/test/documents';

/**
 * Initialises the app's `boxStore` over `fs` and opens the seven app boxes,
 * as start-up does. Call `resetTestStore()` between tests (e.g. in afterEach).
 */
export async function openTestStore<F extends FileSystemPort = MemoryFileSystem>(
  fs: F = new MemoryFileSystem() as unknown as F,
): Promise<{ fs: F; store: typeof boxStore }> {
  await boxStore.close();
  await boxStore.init(TEST_BOX_DIRECTORY, fs);
  for (const name of BOX_NAMES) await boxStore.openBox(name);
  return { fs, store: boxStore };
}

/** Closes every box, so the next openTestStore starts from a fresh file system. */
export async function resetTestStore(): Promise<void> {
  await boxStore.close();
}
