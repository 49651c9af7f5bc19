// Every adapter of the file-system port keeps the same promises; the box store relies on them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// The engine's globals (IDBKeyRange) in node; each test still makes its own IDBFactory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { FileLockedError, type FileSystemPort, type StorageBackend } from '../../../src/platform/file_system';
import { NodeFileSystem } from '../../../src/platform/node/node_file_system';
import { IndexedDbFileSystem } from '../../../src/platform/web/indexeddb_file_system';
import { OpfsSyncFileSystem } from '../../../src/platform/web/opfs_sync_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { setStoreLogger } from '../../../src/storage/logger';
import { FakeDirectory, FakeLocks } from './fake_web';

/**
 * What a test needs from one adapter: a port, a directory to work in, the name backend() must
 * answer, and two ways to get a further port over the same files.
 */
interface Subject {
  fs: FileSystemPort;
  dir: string;
  kind: StorageBackend;
  /** Another port over the same stored files, as another tab has. */
  again(): FileSystemPort;
  /** A port over the files as this one left them, once its tab has gone. */
  restart(): FileSystemPort;
}

/**
 * Directories made on the real disk by the node subject, removed once all tests have run; `force`
 * keeps one that is already gone from failing the cleanup.
 */
const temporary: string[] = [];
afterAll(async () => {
  await Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Each entry pairs a title with a maker. Every test calls the maker for itself, so files and locks
 * are not shared between tests.
 */
const subjects: [string, () => Promise<Subject>][] = [
  [
    'memory',
    async () => {
      const fs = new MemoryFileSystem();
      // The files live in the instance itself, so a further port comes from a snapshot of it. The
      // lock test therefore leaves this adapter out of its check across ports.
      return { fs, dir: '/docs', kind: 'memory', again: () => fs.snapshot(), restart: () => fs.snapshot() };
    },
  ],
  [
    'node',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'port-'));
      temporary.push(dir);
      return { fs: new NodeFileSystem(), dir, kind: 'node', again: () => new NodeFileSystem(), restart: () => new NodeFileSystem() };
    },
  ],
  [
    'IndexedDB',
    async () => {
      const factory = new IDBFactory();
      const locks = new FakeLocks();
      // The factory and the locks are captured once and shared by every port made here. FakeLocks
      // keeps the held names per instance, so separate ones would never see each other's locks.
      const again = () => new IndexedDbFileSystem(factory, locks);
      return { fs: again(), dir: '/', kind: 'indexeddb', again, restart: again };
    },
  ],
  [
    'OPFS sync handles',
    async () => {
      const root = new FakeDirectory();
      const again = () => new OpfsSyncFileSystem(root);
      // The handles are closed before the new port is made, because the fake file refuses a second
      // handle while one is open.
      return { fs: again(), dir: '/', kind: 'opfs', again, restart: () => (root.closeHandles(), again()) };
    },
  ],
  [
    'OPFS sync handles of an engine from before 2023',
    async () => {
      // With `true`, getSize, flush, truncate and close answer with promises, so an adapter that
      // used the size without awaiting it would fail here.
      const root = new FakeDirectory(true);
      const again = () => new OpfsSyncFileSystem(root);
      return { fs: again(), dir: '/', kind: 'opfs', again, restart: () => (root.closeHandles(), again()) };
    },
  ],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(subjects)('the %s adapter', (_, make) => {
  // Drops one trailing slash before joining: '/' gives '/f.kvst' and '/docs' gives '/docs/f.kvst'.
  const path = (dir: string, name: string) => `${dir.replace(/\/$/, '')}/${name}`;

  it('reads, writes at an offset cutting what followed, and reads ranges', async () => {
    const { fs, dir, kind } = await make();
    expect(await fs.backend()).toBe(kind);
    const file = path(dir, 'f.kvst');
    expect(await fs.readFile(file)).toBeNull();
    expect(await fs.exists(file)).toBe(false);
    await fs.append(file, 0, bytes(1, 2, 3, 4));
    // Writing one byte at offset 2 of 1, 2, 3, 4 replaces the 3 and also drops the 4, leaving 1,
    // 2, 9.
    await fs.append(file, 2, bytes(9));
    expect(await fs.readFile(file)).toEqual(bytes(1, 2, 9));
    // A range reaching past the end gives the bytes there are, and one starting at the end, as in
    // the next line, gives none instead of failing.
    expect(await fs.read(file, 1, 10)).toEqual(bytes(2, 9));
    expect(await fs.read(file, 3, 10)).toEqual(bytes());
    await fs.append(file, 3, bytes());
    await fs.truncate(file, 1);
    expect(await fs.readFile(file)).toEqual(bytes(1));
    expect(await fs.exists(file)).toBe(true);
  });

  it('renames over an existing file, deletes, and makes nested directories', async () => {
    const { fs, dir } = await make();
    const nested = path(dir, 'a/b');
    await fs.mkdirp(nested);
    // Repeated on purpose: directories that already exist must not make the call fail.
    await fs.mkdirp(nested);
    const [from, to] = [path(nested, 'x.kvstc'), path(nested, 'x.kvst')];
    // The target holds one byte and the source two, so the contents afterwards show which file
    // survived. The fake OPFS move refuses an existing target, which leaves the replacing to the
    // adapter.
    await fs.append(to, 0, bytes(1));
    await fs.append(from, 0, bytes(2, 2));
    await fs.rename(from, to);
    expect(await fs.readFile(to)).toEqual(bytes(2, 2));
    expect(await fs.exists(from)).toBe(false);
    // Renaming a missing source has to fail, whereas deleting a missing file, done twice below,
    // has to succeed.
    await expect(fs.rename(from, to)).rejects.toThrow();
    await fs.delete(to);
    await fs.delete(to);
    expect(await fs.exists(to)).toBe(false);
  });

  it('holds a lock file exclusively until released, across ports over the same files', async () => {
    const { fs, dir, again } = await make();
    const lock = path(dir, 'b.lock');
    const release = await fs.lock(lock);
    expect(await fs.exists(lock)).toBe(true);
    await expect(fs.lock(lock)).rejects.toBeInstanceOf(FileLockedError);
    if (!(fs instanceof MemoryFileSystem)) await expect(again().lock(lock)).rejects.toBeInstanceOf(FileLockedError);
    await release();
    // A second release must settle quietly, and the path must be free to lock again afterwards.
    await release();
    expect(await fs.exists(lock)).toBe(false);
    const second = await fs.lock(lock);
    await second();
  });

  it('keeps a compacting box across a restart', async () => {
    setStoreLogger(() => {});
    const { fs, dir, restart } = await make();
    const store = new BoxStore();
    await store.init(dir, fs);
    const box = await store.openBox('settings-box');
    // Seventy writes to one key leave 69 outdated values behind. The last has n = 69, which is
    // odd, so the value expected after the restart is false.
    for (let n = 0; n < 70; n++) await box.put('sound-status', n % 2 === 0);
    // Written after the long run, so the test also shows that a later write to another key
    // survives.
    await box.put('levels', [1, 2, 3]);
    await store.close();
    const next = new BoxStore();
    await next.init(dir, restart());
    const reopened = await next.openBox('settings-box');
    expect([reopened.get('sound-status'), reopened.get('levels')]).toEqual([false, [1, 2, 3]]);
    await next.close();
    setStoreLogger(null);
  });
});
