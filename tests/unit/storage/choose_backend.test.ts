// The engine's globals (IDBKeyRange) in node; each test still makes its own IDBFactory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/storage/box';
import { chooseBackend, type BackendEnvironment } from '../../../src/platform/web/choose_backend';
import { openFilesDatabase } from '../../../src/platform/web/files_database';
import type { SyncAccessHandle } from '../../../src/platform/web/opfs_sync_file_system';
import { FakeDirectory, FakeLocks } from './fake_web';

/**
 * Gives a function that always rejects; the message falls back to the name, so
 * refuse('NotSupportedError') carries that text as both.
 */
const refuse = (name: string, message = name) => async (): Promise<never> => {
  throw new DOMException(message, name);
};

/** A directory whose files give sync handles made by `createSyncAccessHandle` (or none). */
function directoryWith(createSyncAccessHandle: (() => Promise<SyncAccessHandle>) | undefined): FakeDirectory {
  const root = new FakeDirectory();
  const getFileHandle = root.getFileHandle.bind(root);
  // The real file becomes the prototype of a new object, whose own createSyncAccessHandle hides
  // the class's method while the other members stay reachable. An own property set to undefined
  // hides it too, which is how a file without sync handles is made. The directory's entries still
  // hold the real file, so removing it works as usual.
  root.getFileHandle = async (name, options) => Object.assign(Object.create(await getFileHandle(name, options)), { createSyncAccessHandle });
  return root;
}

/**
 * Every call succeeds except that getSize answers undefined; the cast gets this past the type,
 * which demands a number.
 */
const sizeless = async () => ({ read: () => 0, write: () => 0, truncate() {}, getSize: () => undefined as unknown as number, flush() {}, close() {} });

type Opfs = FakeDirectory | DOMException | 'none';

/**
 * Each call makes a new factory and new locks, so no database or held lock carries over between
 * tests. 'none' takes away both IndexedDB and the locks, 'no-locks' only the locks, and 'broken'
 * keeps a factory whose open throws at once instead of returning a request.
 */
function environment(opfs: Opfs, idb: 'fresh' | 'none' | 'no-locks' | 'broken' = 'fresh'): BackendEnvironment {
  const factory = new IDBFactory();
  if (idb === 'broken') {
    factory.open = () => {
      throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
    };
  }
  return {
    getDirectory: opfs === 'none' ? undefined : opfs instanceof DOMException ? () => Promise.reject(opfs) : async () => opfs,
    indexedDB: idb === 'none' ? undefined : factory,
    locks: idb === 'none' || idb === 'no-locks' ? undefined : new FakeLocks(),
  };
}

describe('chooseBackend', () => {
  // Each row gives a title, a maker for the directory, the state of IndexedDB and the backend
  // expected. The directory comes from a function so that it is built inside the test that uses
  // it.
  it.each([
    ['OPFS sync handles work', (): Opfs => new FakeDirectory(), 'fresh', 'opfs'],
    ['the handles answer with promises, as engines from before 2023 do', (): Opfs => new FakeDirectory(true), 'fresh', 'opfs'],
    ['the engine has no OPFS (WebKit as shipped)', (): Opfs => 'none', 'fresh', 'indexeddb'],
    ['opening the directory is refused (Firefox private window)', (): Opfs => new DOMException('Security error', 'SecurityError'), 'fresh', 'indexeddb'],
    ['opening the directory fails "for a transient reason" (WebKit temporary session)', (): Opfs => new DOMException('transient', 'UnknownError'), 'fresh', 'indexeddb'],
    ['sync handles are not supported (WebKit saved profile)', (): Opfs => directoryWith(refuse('NotSupportedError')), 'fresh', 'indexeddb'],
    ['files have no sync handles at all', (): Opfs => directoryWith(undefined), 'fresh', 'indexeddb'],
    ['a sync handle gives no size', (): Opfs => directoryWith(sizeless), 'fresh', 'indexeddb'],
    ['neither OPFS nor IndexedDB exists', (): Opfs => 'none', 'none', 'memory'],
    ['IndexedDB refuses to open', (): Opfs => new DOMException('Security error', 'SecurityError'), 'broken', 'memory'],
    ['there are no Web Locks to keep a second tab out', (): Opfs => 'none', 'no-locks', 'memory'],
  ] as const)('%s', async (_, makeOpfs, idb, expected) => {
    // Kept in a variable because the test looks into the same directory after the choice, to see
    // that no entry was left in it.
    const opfs = makeOpfs();
    const env = environment(opfs, idb);
    const fs = await chooseBackend(env);
    expect(await fs.backend()).toBe(expected);
    // The probe leaves nothing behind, and only the IndexedDB backend makes its database.
    if (opfs instanceof FakeDirectory) expect([...opfs.entries.keys()]).toEqual([]);
    // The count is taken only where a working factory was passed. For example, a refused directory
    // with a 'fresh' factory must give 1, and working OPFS must give 0.
    if (idb === 'fresh') expect((await env.indexedDB!.databases()).length).toBe(expected === 'indexeddb' ? 1 : 0);
  });

  it('keeps IndexedDB once it has saved there, even where OPFS works now', async () => {
    const env = environment(new FakeDirectory());
    // Opening the database once is enough to mark IndexedDB as in use. The directory here works,
    // so without this step the choice would be 'opfs', as in the table's first row.
    (await openFilesDatabase(env.indexedDB!))!.close();
    expect(await (await chooseBackend(env)).backend()).toBe('indexeddb');
  });

  it('goes straight to box files kept in OPFS: no probe file, no database opened', async () => {
    const root = new FakeDirectory();
    await root.getFileHandle('settings-box.kvst', { create: true });
    const touched: string[] = [];
    const getFileHandle = root.getFileHandle.bind(root);
    // Put in place after the box file was created, so that creation is not recorded. The comma
    // expression notes the name and then returns the original method's result.
    root.getFileHandle = (name, options) => (touched.push(name), getFileHandle(name, options));
    const env = environment(root);
    const open = env.indexedDB!.open.bind(env.indexedDB!);
    let opened = 0;
    // Counts the call before passing it to the original, which was bound because it needs its
    // factory as `this`.
    env.indexedDB!.open = (...args) => (opened++, open(...args));
    expect(await (await chooseBackend(env)).backend()).toBe('opfs');
    expect({ touched, opened }).toEqual({ touched: [], opened: 0 });
  });

  it('does not leave box files in OPFS behind for a failure that may pass: opening the box fails instead', async () => {
    // Every file in this directory refuses a sync handle, as in the table, but a box file already
    // lies there. That file makes the choice stay with OPFS, and the failure shows up only when
    // the box is opened.
    const root = directoryWith(refuse('UnknownError', 'a transient failure'));
    await root.getFileHandle('remember-box.kvst', { create: true });
    const env = environment(root);
    const fs = await chooseBackend(env);
    expect(await fs.backend()).toBe('opfs');
    await expect(Box.open('remember-box', '/', fs)).rejects.toThrow('a transient failure');
    // A database made here would matter later, because an existing one wins over OPFS at the next
    // choice and the box file would then be passed over.
    expect(await env.indexedDB!.databases()).toEqual([]);
  });
});
