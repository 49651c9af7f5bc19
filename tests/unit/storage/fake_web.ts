// Stand-ins in node for what the file worker finds in a browser: an origin-private directory
// with sync access handles (as current engines give them, or with the promises of engines from
// before 2023), and the Web Locks API.
import type { LockManagerLike } from '../../../src/platform/web/indexeddb_file_system';
import type { DirectoryHandle, SyncAccessHandle, SyncFileHandle } from '../../../src/platform/web/opfs_sync_file_system';

const fail = (name: string, message: string) => new DOMException(message, name);

class FakeFile implements SyncFileHandle {
  bytes = new Uint8Array(0);
  open = false;

  constructor(
    private readonly promises: boolean,
    public parent: FakeDirectory,
    public name: string,
  ) {}

  async createSyncAccessHandle(): Promise<SyncAccessHandle> {
    if (this.open) throw fail('NoModificationAllowedError', 'A handle is open');
    this.open = true;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's methods below have a `this` of their own
    const file = this;
    const done = <T>(value: T) => (this.promises ? Promise.resolve(value) : value);
    let closed = false;
    const alive = () => {
      if (closed) throw fail('InvalidStateError', 'The handle is closed');
    };
    return {
      read(buffer, options) {
        alive();
        const at = options?.at ?? 0;
        const part = file.bytes.subarray(at, at + buffer.length);
        buffer.set(part);
        return part.length;
      },
      write(buffer, options) {
        alive();
        const at = options?.at ?? 0;
        const next = new Uint8Array(Math.max(file.bytes.length, at + buffer.length));
        next.set(file.bytes);
        next.set(buffer, at);
        file.bytes = next;
        return buffer.length;
      },
      truncate(size) {
        alive();
        const next = new Uint8Array(size);
        next.set(file.bytes.subarray(0, size));
        file.bytes = next;
        return done(undefined) as void;
      },
      getSize() {
        alive();
        return done(file.bytes.length) as number;
      },
      flush() {
        alive();
        return done(undefined) as void;
      },
      close() {
        if (!closed) file.open = false;
        closed = true;
        return done(undefined) as void;
      },
    };
  }

  /** A reading without a handle, as a page may take one while a worker holds the file's handle. */
  async getFile(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }> {
    const bytes = this.bytes.slice();
    return { arrayBuffer: async () => bytes.buffer };
  }

  /** Like the engines whose move does not replace an existing file. */
  async move(parent: DirectoryHandle, name: string): Promise<void> {
    const target = parent as FakeDirectory;
    if (this.open) throw fail('NoModificationAllowedError', 'A handle is open');
    if (target.entries.has(name)) throw fail('InvalidModificationError', 'The target exists');
    this.parent.entries.delete(this.name);
    target.entries.set(name, this);
    this.parent = target;
    this.name = name;
  }
}

export class FakeDirectory implements DirectoryHandle {
  readonly entries = new Map<string, FakeFile | FakeDirectory>();

  /** `promises`: handles answer getSize, flush, truncate and close with promises. */
  constructor(private readonly promises = false) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw fail('TypeMismatchError', `${name} is a file`);
    if (!options?.create) throw fail('NotFoundError', `No directory ${name}`);
    const dir = new FakeDirectory(this.promises);
    this.entries.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<SyncFileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFile) return entry;
    if (entry) throw fail('TypeMismatchError', `${name} is a directory`);
    if (!options?.create) throw fail('NotFoundError', `No file ${name}`);
    const file = new FakeFile(this.promises, this, name);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw fail('NotFoundError', `No entry ${name}`);
    if (entry instanceof FakeFile && entry.open) throw fail('NoModificationAllowedError', 'A handle is open');
    this.entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    yield* [...this.entries.keys()];
  }

  /** The browser closes every handle, as when the worker that held them ends. */
  closeHandles(): void {
    for (const entry of this.entries.values()) {
      if (entry instanceof FakeDirectory) entry.closeHandles();
      else entry.open = false;
    }
  }

  /** The bytes of a file in this directory, for assertions. */
  bytesOf(name: string): Uint8Array | undefined {
    const entry = this.entries.get(name);
    return entry instanceof FakeFile ? entry.bytes : undefined;
  }
}

/** Web Locks within one "browser": a name is held until its callback's promise settles. */
export class FakeLocks implements LockManagerLike {
  private readonly held = new Set<string>();

  async request(name: string, _options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void> {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }

  /** The browser gives every lock up, as when the tab that held them crashes. */
  dropAll(): void {
    this.held.clear();
  }
}
