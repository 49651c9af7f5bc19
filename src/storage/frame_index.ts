import { crcUpdate } from './crc32';
import { CHECKSUM_SIZE, KeyKind, LENGTH_FIELD_SIZE, MAX_INTEGER_KEY, MAX_TEXT_KEY_BYTES, TypeCode } from './format';
import { decodeFrameContent, soundLength } from './frame_codec';
import type { BoxKey } from './values';

/** A key's latest frame in the file, read. */
export interface IndexedFrame {
  key: BoxKey;
  value: unknown;
  offset: number;
  length: number;
}

const EMPTY = 0;
const LIVE = 1;
const DELETED = 2;
/** Handed to the box, which keeps the key from then on. */
const TAKEN = 3;

/** One key as the file holds it (kind, then the u32 or the length and bytes), for lookups. */
const scratch = new Uint8Array(2 + MAX_TEXT_KEY_BYTES);

/**
 * The length of `key` written into `scratch` as a frame holds it, or -1 for a key that is never
 * indexed: not a key the file can hold, or a text with a character outside ASCII.
 */
function keyBytes(key: BoxKey): number {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) return -1;
    scratch[0] = KeyKind.integer;
    for (let i = 0; i < 4; i++) scratch[1 + i] = key >>> (8 * i);
    return 5;
  }
  if (typeof key !== 'string' || key.length > MAX_TEXT_KEY_BYTES) return -1;
  scratch[0] = KeyKind.text;
  scratch[1] = key.length;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code >= 0x80) return -1;
    scratch[2 + i] = code;
  }
  return 2 + key.length;
}

/** Whether the general reader reads the value at [at, end) of a sound frame without an error, told from its sizes alone. */
function plainValueFits(bytes: Uint8Array, view: DataView, at: number, end: number): boolean {
  const body = end - at - 1;
  switch (bytes[at]) {
    case TypeCode.nothing:
      return true;
    case TypeCode.integer:
    case TypeCode.real:
      return body >= 8;
    case TypeCode.bool:
      return body >= 1;
    case TypeCode.text:
      return body >= 4 && view.getUint32(at + 1, true) <= body - 4;
    case TypeCode.integerList:
    case TypeCode.realList:
      return body >= 4 && view.getUint32(at + 1, true) * 8 <= body - 4;
    default:
      return false;
  }
}

/**
 * Where the latest frame of each key sits in an opened box file, found without reading a value
 * or making a string: opening a box then costs a checksum and a hash per frame, and each value
 * is read when the box first needs it. Text keys outside ASCII are not indexed (their bytes
 * alone do not tell which keys are the same); their frames go to `other` as they are read.
 */
export class FrameIndex {
  readonly #offsets: Int32Array;
  readonly #states: Uint8Array;
  readonly #mask: number;
  /** Keys whose latest frame holds a value and which no one has taken. */
  live = 0;

  readonly #bytes: Uint8Array;
  readonly #view: DataView;

  private constructor(bytes: Uint8Array, view: DataView) {
    this.#bytes = bytes;
    this.#view = view;
    // A frame takes at least 10 bytes, so a slot per 4 bytes of file keeps the table under
    // half full: it never grows.
    let size = 16;
    while (size < bytes.length / 4) size *= 2;
    this.#offsets = new Int32Array(size);
    this.#states = new Uint8Array(size);
    this.#mask = size - 1;
  }

  /**
   * Indexes every frame from offset 0 up to the first bad one (cut short or failing its
   * checksum). `end` is where that one starts (the file's length when every frame is sound);
   * `dead` counts the frames a later frame of the same key replaced while they held its value.
   * A sound frame whose content cannot be read throws BoxFormatError, as parseFrame() does.
   */
  static build(
    bytes: Uint8Array,
    other: (key: BoxKey, deleted: boolean, value: unknown, offset: number, length: number) => void,
  ): { index: FrameIndex; end: number; dead: number } {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const index = new FrameIndex(bytes, view);
    const size = bytes.length;
    let dead = 0;
    let offset = 0;
    while (offset < size) {
      const length = soundLength(bytes, view, offset);
      if (length < 0) break;
      const end = offset + length - CHECKSUM_SIZE;
      const keyAt = offset + LENGTH_FIELD_SIZE;
      const kind = bytes[keyAt];
      const keyEnd = kind === KeyKind.integer ? keyAt + 5 : kind === KeyKind.text && keyAt + 2 <= end ? keyAt + 2 + bytes[keyAt + 1]! : end + 1;
      let indexed = keyEnd <= end;
      for (let i = keyAt + 2; indexed && kind === KeyKind.text && i < keyEnd; i++) indexed = bytes[i]! < 0x80;
      if (indexed) {
        // Read now only where its sizes cannot tell, for the error a damaged value gives.
        if (keyEnd < end && !plainValueFits(bytes, view, keyEnd, end)) decodeFrameContent(bytes, offset, length);
        dead += index.#add(keyAt, keyEnd, offset, keyEnd === end);
      } else {
        const frame = decodeFrameContent(bytes, offset, length);
        other(frame.key, frame.deleted, frame.value, offset, length);
      }
      offset += length;
    }
    return { index, end: offset, dead };
  }

  /** Records the frame at `offset` as its key's latest; 1 when it replaces a held value, else 0. */
  #add(keyAt: number, keyEnd: number, offset: number, deleted: boolean): number {
    const slot = this.#slotOf(this.#bytes, keyAt, keyEnd);
    const replaced = this.#states[slot] === LIVE ? 1 : 0;
    this.live += (deleted ? 0 : 1) - replaced;
    this.#offsets[slot] = offset;
    this.#states[slot] = deleted ? DELETED : LIVE;
    return replaced;
  }

  /** The slot holding the key of `key[keyAt, keyEnd)`, or the empty slot where it would go. */
  #slotOf(key: Uint8Array, keyAt: number, keyEnd: number): number {
    const bytes = this.#bytes;
    const mask = this.#mask;
    for (let slot = crcUpdate(-1, key, keyAt, keyEnd) & mask; ; slot = (slot + 1) & mask) {
      if (this.#states[slot] === EMPTY) return slot;
      const at = this.#offsets[slot]! + LENGTH_FIELD_SIZE;
      let same = true;
      for (let i = 0; same && i < keyEnd - keyAt; i++) same = bytes[at + i] === key[keyAt + i];
      if (same) return slot;
    }
  }

  /** Reads the frame of a live slot and hands its key to the caller. */
  #takeSlot(slot: number): IndexedFrame {
    this.#states[slot] = TAKEN;
    this.live--;
    const offset = this.#offsets[slot]!;
    const length = this.#view.getUint32(offset, true);
    const { key, value } = decodeFrameContent(this.#bytes, offset, length);
    return { key, value, offset, length };
  }

  /** The key's latest frame when it holds a value no one has taken yet, read, and from now on the caller's; else null. */
  take(key: BoxKey): IndexedFrame | null {
    const count = keyBytes(key);
    if (count < 0) return null;
    const slot = this.#slotOf(scratch, 0, count);
    return this.#states[slot] === LIVE ? this.#takeSlot(slot) : null;
  }

  /** Hands over every key not taken yet whose latest frame holds a value, with that frame read. */
  takeAll(visit: (frame: IndexedFrame) => void): void {
    for (let slot = 0; slot < this.#states.length; slot++) if (this.#states[slot] === LIVE) visit(this.#takeSlot(slot));
  }
}
