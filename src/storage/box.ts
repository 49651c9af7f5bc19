import { FileLockedError, type FileSystemPort } from '../platform/file_system';
import { BoxError, BoxLockedError } from './errors';
import { boxFiles, type BoxFiles } from './box_files';
import { COMPACTION_BUFFER_SIZE, COMPACTION_MIN_DEAD_FRAMES, COMPACTION_MIN_DEAD_RATIO, LogLines, Messages } from './format';
import { checkKey, compareKeys, encodeFrames, type FrameInput } from './frame_codec';
import { FrameIndex, type IndexedFrame } from './frame_index';
import { storeLog } from './logger';
import type { BoxKey } from './values';

/**
 * One key of a box that has been read or written since opening: the value reads see (memory,
 * pending changes included), and where its latest landed value frame sits in the box file.
 */
interface Slot {
  /** False while the key is deleted in memory; `value` is then undefined. */
  shown: boolean;
  value: unknown;
  /** The live frame in the file, or -1 when the file holds none for the key. */
  offset: number;
  length: number;
}

/** What a key showed before a change, so an undo can put it back. */
interface Shown {
  shown: boolean;
  value: unknown;
}

/** A change that is in memory but not yet in the file; it keeps what it replaced. */
interface PendingChange {
  key: BoxKey;
  previous: Shown;
}

/**
 * One open box: every entry in memory, mirrored in an append-only file.
 *
 * Reads never wait. A put or delete changes memory at once; its promise
 * settles once the frame is durable in the file (and after any compaction it
 * triggered). Writes and compactions of one box run one at a time in request
 * order. A failed write puts the old value back and rejects.
 */
export class Box {
  readonly #slots = new Map<BoxKey, Slot>();
  /** The keys of the opened file that nothing has read or written yet, each slot made on first use. */
  #index: FrameIndex | null = null;
  /** Keys shown in memory. */
  #shownKeys = 0;
  readonly #pending = new Set<PendingChange>();
  #deadFrames = 0;
  #writeOffset = 0;
  #compacting = false;
  /** A compaction's move failed: the compaction file holds the box and is moved before the next write. */
  #moveDue = false;
  #closed = false;
  #queue: Promise<unknown> = Promise.resolve();

  readonly #files: BoxFiles;
  readonly #fs: FileSystemPort;
  readonly #releaseLock: () => Promise<void>;
  readonly #onClose: (box: Box) => void;

  private constructor(
    readonly name: string,
    files: BoxFiles,
    fs: FileSystemPort,
    releaseLock: () => Promise<void>,
    onClose: (box: Box) => void,
  ) {
    this.#files = files;
    this.#fs = fs;
    this.#releaseLock = releaseLock;
    this.#onClose = onClose;
  }

  /**
   * Opens (or creates) the box file, restoring an interrupted compaction and
   * cutting a damaged tail. The lock is taken before any file is touched, so
   * a second opener can never delete the first one's compaction file.
   */
  static async open(name: string, directory: string, fs: FileSystemPort, onClose: (box: Box) => void = () => {}): Promise<Box> {
    const files = boxFiles(directory, name);
    let release: () => Promise<void>;
    try {
      release = await fs.lock(files.lock);
    } catch (error) {
      if (error instanceof FileLockedError) throw new BoxLockedError(name);
      throw error;
    }
    try {
      // Asked together: most openings need nothing else.
      const [found, hasCompaction] = await Promise.all([fs.readFile(files.box), fs.exists(files.compaction)]);
      let bytes = found;
      if (bytes && hasCompaction) {
        // The compaction did not reach its rename; the box file is whole.
        await fs.delete(files.compaction);
      } else if (hasCompaction) {
        storeLog(LogLines.restoringCompacted);
        await fs.rename(files.compaction, files.box);
        bytes = await fs.readFile(files.box);
      } else if (!bytes) {
        await fs.append(files.box, 0, new Uint8Array(0));
      }
      bytes ??= new Uint8Array(0);
      const box = new Box(name, files, fs, release, onClose);
      box.#load(bytes);
      if (box.#writeOffset < bytes.length) {
        storeLog(LogLines.recoveringCorrupted);
        await fs.truncate(files.box, box.#writeOffset);
      }
      return box;
    } catch (error) {
      await release();
      throw error;
    }
  }

  #load(bytes: Uint8Array): void {
    const slots = this.#slots;
    // Frames of keys the index leaves out, in file order.
    const { index, end, dead } = FrameIndex.build(bytes, (key, deleted, value, offset, length) => {
      const size = slots.size;
      if (deleted) slots.delete(key);
      else slots.set(key, { shown: true, value, offset, length });
      // One map operation per frame: the size tells whether the frame superseded a live one,
      // which makes that one dead.
      if (deleted ? slots.size < size : slots.size === size) this.#deadFrames++;
    });
    this.#index = index.live > 0 ? index : null;
    this.#writeOffset = end;
    this.#deadFrames += dead;
    this.#shownKeys = slots.size + index.live;
  }

  #keep({ key, value, offset, length }: IndexedFrame): Slot {
    const slot = { shown: true, value, offset, length };
    this.#slots.set(key, slot);
    return slot;
  }

  /** The key's slot, made from its frame in the file when this is the first use of the key. */
  #find(key: BoxKey): Slot | undefined {
    const slot = this.#slots.get(key);
    if (slot !== undefined || this.#index === null) return slot;
    const frame = this.#index.take(key);
    // The file's bytes go once every key has been read.
    if (this.#index.live === 0) this.#index = null;
    return frame ? this.#keep(frame) : undefined;
  }

  /** Makes the slot of every key the file holds. */
  #findAll(): void {
    this.#index?.takeAll((frame) => this.#keep(frame));
    this.#index = null;
  }

  /** The key's slot, made (hidden, with no frame) when it has none. */
  #slotOf(key: BoxKey): Slot {
    let slot = this.#find(key);
    if (slot === undefined) {
      slot = { shown: false, value: undefined, offset: -1, length: 0 };
      this.#slots.set(key, slot);
    }
    return slot;
  }

  /** Shows a value for the key, or hides the key, in memory. */
  #show(key: BoxKey, shown: Shown): void {
    const slot = this.#slotOf(key);
    this.#shownKeys += Number(shown.shown) - Number(slot.shown);
    slot.shown = shown.shown;
    slot.value = shown.shown ? shown.value : undefined;
    this.#forgetIfEmpty(key, slot);
  }

  /** A key neither shown nor in the file needs no slot. */
  #forgetIfEmpty(key: BoxKey, slot: Slot): void {
    if (!slot.shown && slot.offset < 0) this.#slots.delete(key);
  }

  /** Records a frame that is now in the file; superseding a live frame makes it dead. */
  #applyLanded(key: BoxKey, deleted: boolean, offset: number, length: number): void {
    const slot = this.#slotOf(key);
    if (slot.offset >= 0) this.#deadFrames++;
    slot.offset = deleted ? -1 : offset;
    slot.length = deleted ? 0 : length;
    this.#forgetIfEmpty(key, slot);
  }

  get(key: BoxKey): unknown {
    return this.#find(key)?.value;
  }

  /** Integer keys ascending, then text keys in character-code order. */
  get keys(): BoxKey[] {
    this.#findAll();
    const keys: BoxKey[] = [];
    for (const [key, slot] of this.#slots) if (slot.shown) keys.push(key);
    return keys.sort(compareKeys);
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.#change({ key, value });
  }

  /** Writes a deletion frame; deleting an absent key writes nothing. */
  delete(key: BoxKey): Promise<void> {
    if (!this.#closed && this.#find(key)?.shown !== true) {
      try {
        checkKey(key);
      } catch (error) {
        return Promise.reject(error);
      }
      return Promise.resolve();
    }
    return this.#change({ key, deleted: true });
  }

  #change(frame: FrameInput): Promise<void> {
    if (this.#closed) return Promise.reject(new BoxError(Messages.boxClosed(this.name)));
    let encoded: { bytes: Uint8Array; lengths: number[] };
    try {
      // Encoded now, so a list the caller changes later is stored as it was put.
      encoded = encodeFrames([frame]);
    } catch (error) {
      return Promise.reject(error);
    }
    const before = this.#find(frame.key);
    const change: PendingChange = { key: frame.key, previous: { shown: before?.shown === true, value: before?.value } };
    this.#show(frame.key, { shown: frame.deleted !== true, value: frame.value });
    this.#pending.add(change);
    return this.#serialised(async () => {
      try {
        if (this.#moveDue) await this.#moveKept();
        await this.#fs.append(this.#files.box, this.#writeOffset, encoded.bytes);
      } catch (error) {
        // A failed put must not come back after a restart: cut off whatever reached the file.
        // Should the cut fail too, the next write goes to the same offset and overwrites it.
        // While the move is due, nothing was appended and the box file is not the one to cut.
        if (!this.#moveDue) await this.#fs.truncate(this.#files.box, this.#writeOffset).catch(() => undefined);
        this.#undo(change);
        throw error;
      }
      this.#pending.delete(change);
      this.#applyLanded(frame.key, frame.deleted === true, this.#writeOffset, encoded.lengths[0]!);
      this.#writeOffset += encoded.lengths[0]!;
      if (this.#shouldCompact()) await this.#compactNow();
    });
  }

  /** Puts back what a failed change replaced, unless a later change has replaced it since. */
  #undo(change: PendingChange): void {
    this.#pending.delete(change);
    for (const later of this.#pending) {
      if (later.key === change.key) {
        later.previous = change.previous;
        return;
      }
    }
    this.#show(change.key, change.previous);
  }

  #serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => {});
    return run;
  }

  #shouldCompact(): boolean {
    return (
      this.#deadFrames > COMPACTION_MIN_DEAD_FRAMES &&
      this.#deadFrames / this.#shownKeys > COMPACTION_MIN_DEAD_RATIO
    );
  }

  /** Rewrites the file with only its live frames; queued behind earlier writes. */
  compact(): Promise<void> {
    return this.#serialised(() => this.#compactNow());
  }

  async #compactNow(): Promise<void> {
    if (this.#compacting || this.#deadFrames === 0) return;
    this.#compacting = true;
    try {
      if (this.#moveDue) await this.#moveKept();
      this.#findAll();
      const live = [...this.#slots.values()].filter((slot) => slot.offset >= 0).sort((a, b) => a.offset - b.offset);
      let newLength: number;
      try {
        newLength = await this.#copyFrames(live);
      } catch (error) {
        // The box file is untouched; the dead count stays, so a later write tries again.
        await this.#fs.delete(this.#files.compaction).catch(() => {});
        throw error;
      }
      let offset = 0;
      for (const frame of live) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.#writeOffset = newLength;
      this.#deadFrames = 0;
      // From here the compaction file holds every live frame. A move done in two steps may stop
      // after removing the box file, so the compaction file is never deleted: a failed move is
      // tried again before the next write, and the next opening restores it.
      this.#moveDue = true;
      await this.#moveKept();
    } finally {
      this.#compacting = false;
    }
  }

  /** Moves a kept compaction file over the box file; until that works, no write goes to the file. */
  async #moveKept(): Promise<void> {
    await this.#fs.rename(this.#files.compaction, this.#files.box);
    this.#moveDue = false;
  }

  /** Copies frames byte for byte into the compaction file; returns its length. */
  async #copyFrames(frames: Slot[]): Promise<number> {
    const fs = this.#fs;
    const files = this.#files;
    const out = new Uint8Array(COMPACTION_BUFFER_SIZE);
    let outLength = 0;
    let written = 0;
    const flush = async () => {
      await fs.append(files.compaction, written, out.subarray(0, outLength));
      written += outLength;
      outLength = 0;
    };
    let chunk: Uint8Array = new Uint8Array(0);
    let chunkStart = 0;
    for (const frame of frames) {
      let position = frame.offset;
      const end = frame.offset + frame.length;
      while (position < end) {
        if (position < chunkStart || position >= chunkStart + chunk.length) {
          chunk = await fs.read(files.box, position, COMPACTION_BUFFER_SIZE);
          chunkStart = position;
          if (chunk.length === 0) throw new BoxError(Messages.compactionEof);
        }
        const count = Math.min(end - position, chunkStart + chunk.length - position, out.length - outLength);
        out.set(chunk.subarray(position - chunkStart, position - chunkStart + count), outLength);
        outLength += count;
        position += count;
        if (outLength >= out.length) await flush();
      }
    }
    // The first write starts the file at 0, cutting whatever an earlier attempt left; a box
    // with no live frame still gets its empty file.
    if (outLength > 0 || written === 0) await flush();
    return written;
  }

  /** Waits for pending writes, then releases the lock and deletes the lock file. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.#queue;
    await this.#releaseLock();
    this.#onClose(this);
  }
}
