import { crc32 } from './crc32';
import { BoxError, BoxFormatError } from './errors';
import {
  CHECKSUM_SIZE,
  FRAME_OVERHEAD,
  KeyKind,
  LENGTH_FIELD_SIZE,
  MAX_BIG_INTEGER_DIGITS,
  MAX_INTEGER_KEY,
  MAX_TEXT_KEY_BYTES,
  Messages,
  TypeCode,
  WRITE_BUFFER_START,
} from './format';
import { BoxKeyList, ZonedDateTime, type BoxKey } from './values';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

// ---------------------------------------------------------------- writing

/** Little-endian writer over a buffer that starts at 4096 bytes and grows to powers of two. */
export class ByteWriter {
  #buffer: Uint8Array;
  #view: DataView;
  length = 0;

  constructor(initialSize = WRITE_BUFFER_START) {
    this.#buffer = new Uint8Array(initialSize);
    this.#view = new DataView(this.#buffer.buffer);
  }

  get capacity(): number {
    return this.#buffer.length;
  }

  #reserve(count: number): number {
    const at = this.length;
    const needed = at + count;
    if (needed > this.#buffer.length) {
      // The smallest power of two that is at least twice what must be held.
      let size = 1;
      while (size < needed * 2) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.#buffer.subarray(0, this.length));
      this.#buffer = grown;
      this.#view = new DataView(grown.buffer);
    }
    this.length = needed;
    return at;
  }

  // reserve() may swap the buffer, so it runs before the buffer is read.
  u8(value: number): void {
    const at = this.#reserve(1);
    this.#buffer[at] = value;
  }

  u32(value: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, value, true);
  }

  f64(value: number): void {
    const at = this.#reserve(8);
    this.#view.setFloat64(at, value, true);
  }

  bytes(bytes: Uint8Array): void {
    const at = this.#reserve(bytes.length);
    this.#buffer.set(bytes, at);
  }

  setU32(at: number, value: number): void {
    this.#view.setUint32(at, value, true);
  }

  crc(start: number, end: number): number {
    return crc32(this.#buffer, start, end);
  }

  /** The bytes written so far (a view, not a copy). */
  result(): Uint8Array {
    return this.#buffer.subarray(0, this.length);
  }
}

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) throw new BoxError(Messages.integerKeyRange);
  } else if (typeof key === 'string') {
    if (utf8Encoder.encode(key).length > MAX_TEXT_KEY_BYTES) throw new BoxError(Messages.textKeyTooLong);
  } else {
    throw new BoxError(Messages.unsupportedKey);
  }
}

export function writeKey(w: ByteWriter, key: BoxKey): void {
  checkKey(key);
  if (typeof key === 'number') {
    w.u8(KeyKind.integer);
    w.u32(key);
  } else {
    const bytes = utf8Encoder.encode(key);
    w.u8(KeyKind.text);
    w.u8(bytes.length);
    w.bytes(bytes);
  }
}

function writeText(w: ByteWriter, text: string): void {
  const bytes = utf8Encoder.encode(text);
  w.u32(bytes.length);
  w.bytes(bytes);
}

function kindName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name || 'Object';
  }
  if (typeof value === 'function') return 'Function';
  return typeof value;
}

const isInteger = (e: unknown) => typeof e === 'number' && Number.isInteger(e);
const isNumber = (e: unknown) => typeof e === 'number';
const isBool = (e: unknown) => typeof e === 'boolean';
const isText = (e: unknown) => typeof e === 'string';
const isNothing = (e: unknown) => e === null || e === undefined;

/** Picks the list code: a list holding a nothing is always the general list. */
function listCode(list: unknown[]): number {
  if (list.some(isNothing)) return TypeCode.anyList;
  if (list.every(isInteger)) return TypeCode.integerList;
  if (list.every(isNumber)) return TypeCode.realList;
  if (list.every(isBool)) return TypeCode.boolList;
  if (list.every(isText)) return TypeCode.textList;
  return TypeCode.anyList;
}

/** Writes type code and payload; the kind is chosen in the format's fixed order. */
export function writeValue(w: ByteWriter, value: unknown): void {
  if (isNothing(value)) {
    w.u8(TypeCode.nothing);
  } else if (isInteger(value)) {
    w.u8(TypeCode.integer);
    w.f64(value as number);
  } else if (typeof value === 'number') {
    w.u8(TypeCode.real);
    w.f64(value);
  } else if (typeof value === 'boolean') {
    w.u8(TypeCode.bool);
    w.u8(value ? 1 : 0);
  } else if (typeof value === 'string') {
    w.u8(TypeCode.text);
    writeText(w, value);
  } else if (value instanceof Uint8Array) {
    w.u8(TypeCode.byteList);
    w.u32(value.length);
    w.bytes(value);
  } else if (Array.isArray(value)) {
    const code = listCode(value);
    w.u8(code);
    w.u32(value.length);
    for (const e of value) {
      if (code === TypeCode.integerList || code === TypeCode.realList) w.f64(e as number);
      else if (code === TypeCode.boolList) w.u8(e ? 1 : 0);
      else if (code === TypeCode.textList) writeText(w, e as string);
      else writeValue(w, e);
    }
  } else if (value instanceof Map) {
    w.u8(TypeCode.map);
    w.u32(value.size);
    for (const [k, v] of value) {
      writeValue(w, k);
      writeValue(w, v);
    }
  } else if (value instanceof BoxKeyList) {
    const name = utf8Encoder.encode(value.boxName);
    if (name.length > 255) throw new BoxError(Messages.boxNameTooLong);
    w.u8(TypeCode.boxKeyList);
    w.u32(value.keys.length);
    w.u8(name.length);
    w.bytes(name);
    for (const key of value.keys) writeKey(w, key);
  } else if (value instanceof Date) {
    w.u8(TypeCode.localDateTime);
    w.f64(value.getTime());
  } else if (value instanceof ZonedDateTime) {
    w.u8(TypeCode.zonedDateTime);
    w.f64(value.date.getTime());
    w.u8(value.isUtc ? 1 : 0);
  } else if (typeof value === 'bigint') {
    const digits = utf8Encoder.encode(value.toString());
    // The length is one byte: a longer text would wrap and read back as another number.
    if (digits.length > MAX_BIG_INTEGER_DIGITS) throw new BoxError(Messages.bigIntegerTooLong);
    w.u8(TypeCode.bigInteger);
    w.u8(digits.length);
    w.bytes(digits);
  } else {
    throw new BoxError(Messages.unknownWriteType(kindName(value)));
  }
}

/** A frame to write: a value, or a deletion when `deleted` is set. */
export interface FrameInput {
  key: BoxKey;
  value?: unknown;
  deleted?: boolean;
}

/**
 * Encodes frames back to back into one buffer and returns it with each
 * frame's length. Throws the write errors before anything reaches a file.
 */
export function encodeFrames(frames: FrameInput[], w = new ByteWriter()): { bytes: Uint8Array; lengths: number[] } {
  const lengths: number[] = [];
  for (const frame of frames) {
    const start = w.length;
    w.u32(0); // length, filled in once the content is known
    writeKey(w, frame.key);
    if (!frame.deleted) writeValue(w, frame.value);
    const length = w.length - start + CHECKSUM_SIZE;
    w.setU32(start, length);
    w.u32(w.crc(start, w.length));
    lengths.push(length);
  }
  return { bytes: w.result(), lengths };
}

// ---------------------------------------------------------------- reading

// A value is read when its box first needs it: one reader over one view of the file is moved
// from frame to frame.

/** Reads little-endian fields within [pos, end); running past `end` is a format error. */
class ByteReader {
  #bytes: Uint8Array = new Uint8Array(0);
  view: DataView = new DataView(new ArrayBuffer(0));
  pos = 0;
  #end = 0;

  /** Points the reader at `bytes`, with a view made once per buffer. */
  over(bytes: Uint8Array): this {
    if (bytes !== this.#bytes) {
      this.#bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    return this;
  }

  /** Points the reader at bytes[pos, end). */
  reset(bytes: Uint8Array, pos: number, end: number): this {
    this.over(bytes);
    this.pos = pos;
    this.#end = end;
    return this;
  }

  get remaining(): number {
    return this.#end - this.pos;
  }

  #take(count: number): number {
    const at = this.pos;
    if (count > this.#end - at) throw new BoxFormatError(Messages.notEnoughBytes);
    this.pos = at + count;
    return at;
  }

  u8(): number {
    return this.#bytes[this.#take(1)]!;
  }

  u32(): number {
    return this.view.getUint32(this.#take(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.#take(8), true);
  }

  slice(count: number): Uint8Array {
    const at = this.#take(count);
    return this.#bytes.slice(at, at + count);
  }

  text(count: number): string {
    const at = this.#take(count);
    return utf8Decoder.decode(this.#bytes.subarray(at, at + count));
  }

  /** Guards list counts before anything is allocated for them. */
  count(elementSize: number): number {
    const count = this.u32();
    if (count * elementSize > this.remaining) throw new BoxFormatError(Messages.notEnoughBytes);
    return count;
  }
}

const reader = new ByteReader();

function readKey(r: ByteReader): BoxKey {
  const kind = r.u8();
  if (kind === KeyKind.integer) return r.u32();
  if (kind === KeyKind.text) return r.text(r.u8());
  throw new BoxFormatError(Messages.unsupportedKey);
}

/** `count` elements read one by one, by a plain loop. */
function readList<T>(count: number, element: () => T): T[] {
  const list: T[] = [];
  for (let i = 0; i < count; i++) list.push(element());
  return list;
}

function readValue(r: ByteReader): unknown {
  const code = r.u8();
  switch (code) {
    case TypeCode.nothing:
      return null;
    case TypeCode.integer:
      return Math.trunc(r.f64());
    case TypeCode.real:
      return r.f64();
    case TypeCode.bool:
      return r.u8() !== 0;
    case TypeCode.text:
      return r.text(r.u32());
    case TypeCode.byteList:
      return r.slice(r.count(1));
    case TypeCode.integerList:
      return readList(r.count(8), () => Math.trunc(r.f64()));
    case TypeCode.realList:
      return readList(r.count(8), () => r.f64());
    case TypeCode.boolList:
      return readList(r.count(1), () => r.u8() !== 0);
    case TypeCode.textList:
      return readList(r.count(4), () => r.text(r.u32()));
    case TypeCode.anyList:
      return readList(r.count(1), () => readValue(r));
    case TypeCode.map: {
      const size = r.count(2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < size; i++) {
        const key = readValue(r);
        map.set(key, readValue(r));
      }
      return map;
    }
    case TypeCode.boxKeyList: {
      const count = r.count(2);
      const boxName = r.text(r.u8());
      return new BoxKeyList(boxName, readList(count, () => readKey(r)));
    }
    case TypeCode.localDateTime:
      return new Date(Math.trunc(r.f64()));
    case TypeCode.bigInteger: {
      const digits = r.text(r.u8());
      if (!/^-?\d+$/.test(digits)) throw new BoxFormatError(Messages.badBigInteger);
      return BigInt(digits);
    }
    case TypeCode.zonedDateTime: {
      const date = new Date(Math.trunc(r.f64()));
      return new ZonedDateTime(date, r.u8() === 1);
    }
    default:
      throw new BoxFormatError(Messages.unknownTypeId(code));
  }
}

export type ParsedFrame =
  | { bad: true }
  | { bad: false; key: BoxKey; deleted: boolean; value: unknown; length: number };

export type FrameHeader =
  | { state: 'short' } // the length field or the frame runs past the end of the file
  | { state: 'checksum'; length: number }
  | { state: 'sound'; length: number };

const SHORT = -1;
const BAD_CHECKSUM = -2;

/** The length of the frame at `offset` when it is sound, else a negative number (cut short, or failing its checksum). */
export function soundLength(bytes: Uint8Array, view: DataView, offset: number): number {
  const available = bytes.length - offset;
  if (available < LENGTH_FIELD_SIZE) return SHORT;
  const length = view.getUint32(offset, true);
  if (length < FRAME_OVERHEAD || length > available) return SHORT;
  const contentEnd = offset + length - CHECKSUM_SIZE;
  return crc32(bytes, offset, contentEnd) === view.getUint32(contentEnd, true) ? length : BAD_CHECKSUM;
}

/** Checks the frame at `offset` without reading its content. */
export function checkFrame(bytes: Uint8Array, offset: number): FrameHeader {
  const { view } = reader.over(bytes);
  const length = soundLength(bytes, view, offset);
  if (length === SHORT) return { state: 'short' };
  if (length === BAD_CHECKSUM) return { state: 'checksum', length: view.getUint32(offset, true) };
  return { state: 'sound', length };
}

/** Points the reader at the content of the frame of `length` bytes at `offset`, and reads its key. */
function frameKey(bytes: Uint8Array, offset: number, length: number): BoxKey {
  return readKey(reader.reset(bytes, offset + LENGTH_FIELD_SIZE, offset + length - CHECKSUM_SIZE));
}

/** Reads the key and value of a frame of `length` bytes at `offset`; throws BoxFormatError. */
export function decodeFrameContent(
  bytes: Uint8Array,
  offset: number,
  length: number,
): { key: BoxKey; deleted: boolean; value: unknown } {
  const key = frameKey(bytes, offset, length);
  if (reader.remaining === 0) return { key, deleted: true, value: undefined };
  return { key, deleted: false, value: readValue(reader) };
}

const BAD_FRAME: ParsedFrame = Object.freeze({ bad: true });

/**
 * Parses the frame at `offset`. A frame that is cut short or fails its
 * checksum is reported as bad; a sound frame whose content cannot be read
 * throws BoxFormatError, because that is not damage a cut would repair.
 */
export function parseFrame(bytes: Uint8Array, offset: number): ParsedFrame {
  const r = reader.over(bytes);
  const length = soundLength(bytes, r.view, offset);
  if (length < 0) return BAD_FRAME;
  const { key, deleted, value } = decodeFrameContent(bytes, offset, length);
  return { bad: false, key, deleted, value, length };
}

/** Integer keys first in ascending order, then text keys in character-code order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
