import { FileLockedError } from '../file_system';
import { InMemoryFileSystem } from '../memory_file_system';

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
export class MemoryFileSystem extends InMemoryFileSystem {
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

  override async append(path: string, offset: number, bytes: Uint8Array): Promise<void> {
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

  override async truncate(path: string, length: number): Promise<void> {
    this.assertAlive();
    await super.truncate(path, length);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.assertAlive();
    const fault = this.takeFault('fail-rename');
    if (fault?.kind === 'fail-rename') {
      if (fault.afterRemovingTarget) this.files.delete(to);
      throw fault.error;
    }
    await super.rename(from, to);
  }

  override async delete(path: string): Promise<void> {
    this.assertAlive();
    await super.delete(path);
  }

  override async mkdirp(path: string): Promise<void> {
    this.assertAlive();
    await super.mkdirp(path);
  }

  override async lock(path: string): Promise<() => Promise<void>> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.assertAlive();
    const release = await super.lock(path);
    return async () => {
      // A crashed device keeps its lock file, as a dead process leaves it behind.
      const kept = this.crashed ? this.files.get(path) : undefined;
      await release();
      if (kept) this.files.set(path, kept);
    };
  }
}
