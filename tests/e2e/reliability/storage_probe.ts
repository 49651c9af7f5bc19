import type { BrowserContext, Page } from '@playwright/test';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { parseFrame } from '../../../src/storage/frame_codec';
import { setStoreLogger } from '../../../src/storage/logger';
import { BOX_NAMES } from '../../../src/services/local-storage/box_names';
import { openStaticPage } from '../support/app';

/**
 * Test-side views of the app's storage, with nothing added to the app:
 * - useBackend() hides from the file worker what an engine without OPFS (or without IndexedDB
 *   too) lacks, so the worker's own probe picks the IndexedDB or memory backend;
 * - traceStorage() watches the messages between the app and its file worker, so a test knows
 *   which appends the worker has confirmed (a put settles only after that reply) and what
 *   they held; where the page keeps the files in IndexedDB itself, it watches the chunks the
 *   page puts and the commits of their transactions instead;
 * - readBoxFiles() / writeBoxFiles() read and write the origin's box files from a static page
 *   of the origin, while no app runs;
 * - loadBoxes() opens those files with the app's own box store, as the next start would.
 */

export type BoxValues = Record<string, Record<string, unknown>>;

export interface StorageEvent {
  kind: 'request' | 'reply';
  id: number;
  op?: string;
  path?: string;
  offset?: number;
  bytes?: number[];
  ok?: boolean;
}

const TRACE_URL = '/__storage-trace';

export type Backend = 'opfs' | 'indexeddb' | 'memory';
export const BACKENDS: Backend[] = ['opfs', 'indexeddb', 'memory'];

/**
 * Serves the file worker's script with a first line that takes away OPFS (and, for 'memory',
 * IndexedDB) from the worker's global scope, so the worker's own probe picks the IndexedDB or
 * memory backend, as in an engine that lacks them.
 */
export async function useBackend(context: BrowserContext, backend: Backend): Promise<void> {
  if (backend === 'opfs') return;
  const hide =
    'delete StorageManager.prototype.getDirectory;' +
    (backend === 'memory' ? 'Object.defineProperty(self, "indexedDB", { value: undefined });' : '');
  await context.route(/\/files_worker[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${hide}\n${await response.text()}` });
  });
}

/**
 * Every page of the context reports its file worker's traffic to `sink`. Each report is a
 * synchronous request that the test answers, so the test has it before the page goes on: a
 * renderer that crashes right after cannot take a report with it.
 */
export async function traceStorage(context: BrowserContext, sink: (page: Page, event: StorageEvent) => void): Promise<void> {
  await context.route(`**${TRACE_URL}`, async (route) => {
    const page = route.request().frame().page();
    sink(page, JSON.parse(route.request().postData() ?? '{}') as StorageEvent);
    await route.fulfill({ status: 204 });
  });
  await context.addInitScript((url) => {
    const Native = window.Worker;
    const report = (event: unknown) => {
      const request = new XMLHttpRequest();
      request.open('POST', url, false);
      request.send(JSON.stringify(event));
    };
    window.Worker = class extends Native {
      constructor(workerUrl: string | URL, options?: WorkerOptions) {
        super(workerUrl, options);
        if (!String(workerUrl).includes('files_worker')) return;
        const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
        this.postMessage = ((message: { id: number; op: string; path: string; offset?: number; bytes?: Uint8Array }, transfer: Transferable[] = []) => {
          // Read before posting: the bytes travel as a transferred buffer.
          report({ kind: 'request', id: message.id, op: message.op, path: message.path, offset: message.offset, bytes: message.bytes ? Array.from(message.bytes) : undefined });
          post(message, transfer);
        }) as Worker['postMessage'];
        // Registered before the app sets onmessage, so the reply is reported before any put settles.
        this.addEventListener('message', (event: MessageEvent<{ id: number; ok: boolean }>) => report({ kind: 'reply', id: event.data.id, ok: event.data.ok }));
      }
    };
    // The page's own IndexedDB files: a chunk put is an append, confirmed when its transaction
    // commits. Chunks rewritten whole (a rewrite, a move) hold frames as the file does, in order.
    let nextId = -1;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'chunks' && Array.isArray(key) && value instanceof Uint8Array && value.length > 0) {
        const id = nextId--;
        report({ kind: 'request', id, op: 'append', path: key[0], offset: key[1], bytes: Array.from(value) });
        // Registered before the app's own oncomplete, so the reply is reported before the put settles.
        this.transaction.addEventListener('complete', () => report({ kind: 'reply', id, ok: true }));
        this.transaction.addEventListener('abort', () => report({ kind: 'reply', id, ok: false }));
      }
      return put.call(this, value, key);
    };
  }, TRACE_URL);
}

/** A static file of the app's origin: its storage, without the app. */
const STATIC_PAGE = '/assets/icons/coins.png';

/** Every file of the origin's storage root (or of its IndexedDB files), while no app holds them. */
export async function readBoxFiles(page: Page, backend: Backend = 'opfs'): Promise<Map<string, Uint8Array>> {
  await openStaticPage(page, STATIC_PAGE);
  if (backend === 'indexeddb') return readIndexedDbFiles(page);
  const entries = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: [string, number[]][] = [];
    for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push([name, Array.from(new Uint8Array(await file.arrayBuffer()))]);
    }
    return out;
  });
  return new Map(entries.map(([name, bytes]) => [name, Uint8Array.from(bytes)]));
}

/** The files of the IndexedDB backend's database: each one's chunk records joined in order. */
async function readIndexedDbFiles(page: Page): Promise<Map<string, Uint8Array>> {
  const entries = await page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'box-files')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('box-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('chunks').objectStore('chunks');
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll() as IDBRequest<Uint8Array[]>)]);
    db.close();
    const files = new Map<string, number[]>();
    keys.forEach((key, i) => {
      const name = String((key as [string, number])[0]).replace(/^\//, '');
      files.set(name, [...(files.get(name) ?? []), ...values[i]!]);
    });
    return [...files];
  });
  return new Map(entries.map(([name, bytes]) => [name, Uint8Array.from(bytes)]));
}

/** Writes box files holding `values` (made by the app's own store) before the app starts. */
export async function writeBoxFiles(page: Page, values: BoxValues): Promise<void> {
  const fs = new MemoryFileSystem();
  const store = new BoxStore();
  await store.init('/seed', fs);
  for (const [name, entries] of Object.entries(values)) {
    const box = await store.openBox(name);
    for (const [key, value] of Object.entries(entries)) await box.put(key, value);
  }
  await store.close();
  const files = [...fs.files].filter(([path]) => path.endsWith('.kvst')).map(([path, bytes]) => [path.slice('/seed/'.length), Array.from(bytes)] as const);
  await openStaticPage(page, STATIC_PAGE);
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of list) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

export interface LoadedBoxes {
  values: BoxValues;
  /** Bytes each box file lost to recovery at opening. */
  cut: Record<string, number>;
}

/** Opens the seven boxes from `files` with the app's store, as the next start of the app would. */
export async function loadBoxes(files: Map<string, Uint8Array>): Promise<LoadedBoxes> {
  const fs = new MemoryFileSystem();
  for (const [name, bytes] of files) if (!name.endsWith('.lock')) fs.files.set(`/docs/${name}`, bytes.slice());
  const store = new BoxStore();
  setStoreLogger(() => {});
  try {
    await store.init('/docs', fs);
    const values: BoxValues = {};
    const cut: Record<string, number> = {};
    for (const name of BOX_NAMES) {
      const before = fs.files.get(`/docs/${name}.kvst`)?.length ?? fs.files.get(`/docs/${name}.kvstc`)?.length ?? 0;
      const box = await store.openBox(name);
      values[name] = Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));
      cut[name] = before - (fs.files.get(`/docs/${name}.kvst`)?.length ?? 0);
    }
    await store.close();
    return { values, cut };
  } finally {
    setStoreLogger(null);
  }
}

/** The key and value of each frame in an append's bytes. */
export function framesIn(bytes: Uint8Array): { key: string; value: unknown; length: number }[] {
  const frames: { key: string; value: unknown; length: number }[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const frame = parseFrame(bytes, offset);
    if (frame.bad) throw new Error(`an append holds a bad frame at ${offset}`);
    frames.push({ key: String(frame.key), value: frame.value, length: frame.length });
    offset += frame.length;
  }
  return frames;
}

/** The box name of a box file path ("/remember-box.kvst" → "remember-box"), or null for other files. */
export function boxOfPath(path: string | undefined): string | null {
  const match = /([^/]+)\.kvst$/.exec(path ?? '');
  return match ? match[1]! : null;
}
