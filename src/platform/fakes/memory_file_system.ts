import { FileLockedError, type FileSystemPort, type StorageBackend } from '../file_system';

/** The error a failed write of the fake raises unless a test gives its own. */
export class InjectedFault extends Error {
  override name = 'InjectedFault';
}

type Fault =
  | { kind: 'fail-append'; error: Error }
  | { kind: 'short-write'; bytes: number; error: Error }
  | { kind: 'fail-rename'; error: Error; afterRemovingTarget: boolean };

/**
 * Files in memory, with faults a test can arm:
 * - failNextAppend(): the next append writes nothing and rejects;
 * - shortWrite(k): only the first k bytes of the next append land, then it rejects;
 * - setDiskFull(true): every append rejects with a QuotaExceededError;
 * - crashAfter(n): after n more bytes have been written the "device" stops: that
 *   write is cut there and every later change rejects; snapshot() then gives the
 *   disk as it was at the crash, for a new store to reopen;
 * - failNextRename(): the next rename rejects; with `afterRemovingTarget` it first deletes
 *   the target, as a move done in two steps that stops half-way.
 */
export class MemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  private readonly locks = new Set<string>();
  private faults: Fault[] = [];
  private diskFull = false;
  private bytesUntilCrash: number | null = null;
  private crashed = false;
  /** Every append, for tests that check where writes went. */
  readonly appends: { path: string; offset: number; length: number }[] = [];

  failNextAppend(error: Error = new InjectedFault('Injected append failure')): void {
    this.faults.push({ kind: 'fail-append', error });
  }

  shortWrite(bytes: number, error: Error = new InjectedFault('Injected short write')): void {
    this.faults.push({ kind: 'short-write', bytes, error });
  }

  failNextRename(error: Error = new InjectedFault('Injected rename failure'), afterRemovingTarget = false): void {
    this.faults.push({ kind: 'fail-rename', error, afterRemovingTarget });
  }

  setDiskFull(full: boolean): void {
    this.diskFull = full;
  }

  crashAfter(bytes: number): void {
    this.bytesUntilCrash = bytes;
  }

  get hasCrashed(): boolean {
    return this.crashed;
  }

  /** A copy of the files and directories, with no locks and no faults: the disk after a restart. */
  snapshot(): MemoryFileSystem {
    const copy = new MemoryFileSystem();
    for (const [path, bytes] of this.files) copy.files.set(path, bytes.slice());
    for (const dir of this.directories) copy.directories.add(dir);
    return copy;
  }

  private takeFault(kind: Fault['kind']): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.kind === kind || (kind === 'fail-append' && fault.kind === 'short-write'));
    if (index < 0) return undefined;
    return this.faults.splice(index, 1)[0];
  }

  private assertAlive(): void {
    if (this.crashed) throw new InjectedFault('Device has crashed');
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const file = this.files.get(path);
    return file ? file.slice() : null;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new InjectedFault(`No such file: ${path}`);
    return file.slice(offset, offset + length);
  }

  async append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    this.assertAlive();
    this.appends.push({ path, offset, length: bytes.length });
    if (this.diskFull) throw new DOMException('The disk is full.', 'QuotaExceededError');
    const fault = this.takeFault('fail-append');
    if (fault?.kind === 'fail-append') throw fault.error;
    let landing = bytes;
    let error: Error | null = null;
    if (fault?.kind === 'short-write') {
      landing = bytes.subarray(0, Math.min(fault.bytes, bytes.length));
      error = fault.error;
    }
    if (this.bytesUntilCrash !== null && landing.length >= this.bytesUntilCrash) {
      landing = landing.subarray(0, this.bytesUntilCrash);
      this.crashed = true;
      error = new InjectedFault('Device has crashed');
    }
    if (this.bytesUntilCrash !== null) this.bytesUntilCrash -= landing.length;
    const old = this.files.get(path) ?? new Uint8Array(0);
    if (offset > old.length) throw new InjectedFault(`Append past the end of ${path}`);
    // A torn write leaves the old bytes after the part that landed, as a disk would.
    const keepTail = error !== null;
    const length = keepTail ? Math.max(old.length, offset + landing.length) : offset + landing.length;
    const next = new Uint8Array(length);
    next.set(old.subarray(0, keepTail ? old.length : offset));
    next.set(landing, offset);
    this.files.set(path, next);
    if (error) throw error;
  }

  async truncate(path: string, length: number): Promise<void> {
    this.assertAlive();
    const file = this.files.get(path);
    if (!file) throw new InjectedFault(`No such file: ${path}`);
    const next = new Uint8Array(length);
    next.set(file.subarray(0, Math.min(length, file.length)));
    this.files.set(path, next);
  }

  async rename(from: string, to: string): Promise<void> {
    this.assertAlive();
    const fault = this.takeFault('fail-rename');
    if (fault?.kind === 'fail-rename') {
      if (fault.afterRemovingTarget) this.files.delete(to);
      throw fault.error;
    }
    const file = this.files.get(from);
    if (!file) throw new InjectedFault(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.assertAlive();
    this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async mkdirp(path: string): Promise<void> {
    this.assertAlive();
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (dir) this.directories.add(dir);
    }
  }

  async lock(path: string): Promise<() => Promise<void>> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.assertAlive();
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      this.locks.delete(path);
      if (!this.crashed) this.files.delete(path);
    };
  }

  async backend(): Promise<StorageBackend> {
    return 'memory';
  }
}
