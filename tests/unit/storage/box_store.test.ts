/*
 * Checks the box store over in-memory files, from opening and looking up boxes to writing, closing
 * and reopening them. The first group works on the shared boxStore that openTestStore() sets up,
 * so the hook below resets it after each test and no state passes to the next. The second group
 * builds its own BoxStore and file system in each test and closes what it opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { BoxStore, boxStore } from '../../../src/storage/box_store';
import { BoxNotFoundError } from '../../../src/storage/errors';
import { openTestStore, resetTestStore, TEST_BOX_DIRECTORY } from '../../support/boxes';
import { BOX_NAMES } from '../../../src/services/local-storage/box_names';

afterEach(resetTestStore);

describe('openTestStore()', () => {
  it('opens the seven app boxes and creates their files', async () => {
    const { fs } = await openTestStore();
    for (const name of BOX_NAMES) {
      expect(boxStore.box(name).name).toBe(name);
      expect(fs.files.has(`${TEST_BOX_DIRECTORY}/${name}.kvst`)).toBe(true);
      expect(fs.files.has(`${TEST_BOX_DIRECTORY}/${name}.lock`)).toBe(true);
    }
  });

  it('starts from empty boxes each time', async () => {
    await openTestStore();
    await boxStore.box('settings-box').put('sound-status', false);
    await resetTestStore();
    await openTestStore();
    expect(boxStore.box('settings-box').get('sound-status')).toBeUndefined();
  });
});

describe('BoxStore', () => {
  it('lower-cases names for openBox and box', async () => {
    const store = new BoxStore();
    const fs = new MemoryFileSystem();
    // The directory is given with a trailing slash, yet the file expected below is
    // '/docs/settings-box.kvst' with a single one.
    await store.init('/docs/', fs);
    const box = await store.openBox('Settings-BOX');
    expect(box.name).toBe('settings-box');
    expect(store.box('SETTINGS-box')).toBe(box);
    expect(await store.openBox('settings-box')).toBe(box);
    expect(fs.files.has('/docs/settings-box.kvst')).toBe(true);
    await store.close();
  });

  it('shares one opening between concurrent opens of a name', async () => {
    const store = new BoxStore();
    await store.init('/docs', new MemoryFileSystem());
    // Both opens start before either settles, and 'x' and 'X' lower-case to the same name, so the
    // second has to join the first instead of asking for the box's lock again.
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('X')]);
    expect(a).toBe(b);
    await store.close();
  });

  it('throws the box-not-found error for a box that is not open', async () => {
    const store = new BoxStore();
    await store.init('/docs', new MemoryFileSystem());
    expect(() => store.box('Missing')).toThrow(BoxNotFoundError);
    expect(() => store.box('Missing')).toThrow('Box not found: "missing". Open it with openBox() first.');
  });

  it('makes a put visible before it settles, and keeps it after reopening', async () => {
    const fs = new MemoryFileSystem();
    const store = new BoxStore();
    await store.init('/docs', fs);
    const box = await store.openBox('findx-box');
    // The promise is kept rather than awaited, so the next get runs while the write is still under
    // way.
    const settled = box.put('levels', [1, 2]);
    expect(box.get('levels')).toEqual([1, 2]);
    await settled;
    await store.close();
    // The lock file must be gone before the second store opens the same box over the same files,
    // since a lock still held is refused.
    expect(fs.files.has('/docs/findx-box.lock')).toBe(false);
    const again = new BoxStore();
    await again.init('/docs', fs);
    expect((await again.openBox('findx-box')).get('levels')).toEqual([1, 2]);
    await again.close();
  });
});
