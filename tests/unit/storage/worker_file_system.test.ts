// The engine's globals (IDBKeyRange) in node; each test still makes its own IDBFactory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileSystemPort } from '../../../src/platform/file_system';
import { chooseBackend } from '../../../src/platform/web/choose_backend';
import type { FilesReply, FilesRequest } from '../../../src/platform/web/files_protocol';
import { createFilesServer } from '../../../src/platform/web/files_server';
import { openFilesChannel, type FilesPage } from '../../../src/platform/web/files_channel';
import { WorkerFileSystem } from '../../../src/platform/web/worker_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { FakeDirectory, FakeLocks } from './fake_web';

afterEach(() => vi.restoreAllMocks());

/** A browser: its IndexedDB, locks and localStorage, and a file worker that runs the real choice. */
function browser(opfs: FakeDirectory | null) {
  const indexedDB = new IDBFactory();
  const locks = new FakeLocks();
  const notes = new Map<string, string>();
  const workers = { started: 0 };
  const page = (): FilesPage => ({
    note: { get: () => notes.get('note') ?? null, set: (value) => (value === null ? notes.delete('note') : notes.set('note', value)) },
    startWorker: () => {
      workers.started++;
      const serve = createFilesServer(chooseBackend({ getDirectory: opfs ? async () => opfs : undefined, indexedDB, locks }));
      const worker = {
        onmessage: null as ((event: MessageEvent<FilesReply>) => void) | null,
        onerror: null,
        postMessage: (request: FilesRequest & { id: number }) => void serve(request).then((reply) => worker.onmessage?.({ data: reply } as MessageEvent<FilesReply>)),
      };
      return worker as unknown as Worker;
    },
    indexedDB,
    locks,
  });
  return { indexedDB, notes, workers, page };
}

async function putAndClose(fs: FileSystemPort, value: number): Promise<void> {
  const store = new BoxStore();
  await store.init('/', fs);
  await (await store.openBox('remember-box')).put('coins', value);
  await store.close();
}

async function readCoins(fs: FileSystemPort): Promise<unknown> {
  const store = new BoxStore();
  await store.init('/', fs);
  const coins = (await store.openBox('remember-box')).get('coins');
  await store.close();
  return coins;
}

describe('WorkerFileSystem in a page', () => {
  it('asks the worker first; once it has chosen IndexedDB, the next start reads the same files in the page', async () => {
    const b = browser(null);
    const first = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await first.backend()).toBe('indexeddb');
    await putAndClose(first, 500);
    expect(b.notes.get('note')).toBe('indexeddb');

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const next = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await readCoins(next)).toBe(500);
    expect(await next.backend()).toBe('indexeddb');
    expect(b.workers.started).toBe(1);
    expect(debug.mock.calls).toEqual([['storage: backend', 'indexeddb']]);
  });

  it('does not trust the note alone: with the database gone, the worker chooses anew and the page creates nothing', async () => {
    const b = browser(new FakeDirectory());
    b.notes.set('note', 'indexeddb');
    const fs = new WorkerFileSystem(() => openFilesChannel(b.page()));
    expect(await fs.backend()).toBe('opfs');
    expect(b.workers.started).toBe(1);
    expect(await b.indexedDB.databases()).toEqual([]);
    await vi.waitFor(() => expect(b.notes.has('note')).toBe(false));
  });

  it('starts through the worker where the note cannot be read or written', async () => {
    const b = browser(null);
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const page = { ...b.page(), note: { get: refused, set: refused } };
    await putAndClose(new WorkerFileSystem(() => openFilesChannel(page)), 7);
    expect(await readCoins(new WorkerFileSystem(() => openFilesChannel(page)))).toBe(7);
    expect(b.workers.started).toBe(2);
  });

  it('loads a channel that failed to load (its script, say) again on the next request', async () => {
    const b = browser(null);
    let attempts = 0;
    const fs = new WorkerFileSystem(() => (++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch')) : openFilesChannel(b.page())));
    await expect(fs.backend()).rejects.toThrow('Failed to fetch');
    expect(await fs.backend()).toBe('indexeddb');
    expect(attempts).toBe(2);
  });
});
