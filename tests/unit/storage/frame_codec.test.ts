/*
 * Pins the binary frame format from both sides. Encoding is compared with fixed hex, then values
 * are sent through encodeFrames() and parseFrame() and compared with what went in. Reading is also
 * tried on hand-built bytes: soundFrame() wraps them with a right length and checksum, so the
 * parser gets past those two checks and has to judge the content. This separates two outcomes: a
 * frame whose length or checksum is wrong comes back as bad, while a sound frame with unreadable
 * content throws BoxFormatError.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../../src/storage/crc32';
import { BoxError, BoxFormatError } from '../../../src/storage/errors';
import { Messages, TypeCode } from '../../../src/storage/format';
import { ByteWriter, encodeFrames, parseFrame } from '../../../src/storage/frame_codec';
import { BoxKeyList, ZonedDateTime } from '../../../src/storage/values';
import { hex, soundFrame } from './tamper';

describe('crc32()', () => {
  it('matches the published check value and the empty input', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('encodeFrames()', () => {
  it.each([
    ['record', 7, '19 00 00 00 01 06 72 65 63 6f 72 64 01 00 00 00 00 00 00 1c 40 0e 77 36 d2'],
    ['sound-status', false, '18 00 00 00 01 0c 73 6f 75 6e 64 2d 73 74 61 74 75 73 03 00 61 e0 58 e7'],
    [
      'levels',
      [1, 2],
      '25 00 00 00 01 06 6c 65 76 65 6c 73 06 02 00 00 00 00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 00 40 54 e9 8e d4',
    ],
  ])('writes %s = %j as the known bytes', (key, value, expected) => {
    // The first four bytes give the length of the whole frame, themselves and the checksum
    // included. For 'record' that is 4 length + 1 key kind + 1 key length + 6 key + 1 type + 8
    // number + 4 checksum = 25, written 19 00 00 00.
    const { bytes, lengths } = encodeFrames([{ key, value }]);
    expect(hex(bytes)).toBe(expected);
    expect(lengths).toEqual([bytes.length]);
  });

  it('writes integer keys as kind 0 and a deletion frame as the key alone', () => {
    const { bytes } = encodeFrames([{ key: 0x01020304, deleted: true }]);
    // Length 13 is 4 + 1 kind + 4 key + 4 checksum, so no type code follows the key. The key is
    // little-endian: 0x01020304 becomes 04 03 02 01. The checksum is left out of this comparison
    // and is covered by the parse below.
    expect(hex(bytes.subarray(0, 9))).toBe('0d 00 00 00 00 04 03 02 01');
    expect(parseFrame(bytes, 0)).toMatchObject({ bad: false, key: 0x01020304, deleted: true });
  });

  it('grows the buffer to the smallest power of two at least twice what it holds', () => {
    const writer = new ByteWriter();
    expect(writer.capacity).toBe(4096);
    encodeFrames([{ key: 'big', value: 'x'.repeat(5000) }], writer);
    // 4 + 5 + 1 + 4 + 5000 = 5014 bytes needed at the growth; 2 × 5014 → 16384
    expect(writer.capacity).toBe(16384);
  });

  it.each([
    ['a function', () => 1, 'Function'],
    ['a plain object', { a: 1 }, 'Object'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a set', new Set([1]), 'Set'],
  ])('refuses %s with the exact text', (_, value, kind) => {
    expect(() => encodeFrames([{ key: 'k', value }])).toThrow(
      new BoxError(`Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`),
    );
  });

  // Integer keys have four unsigned bytes and text keys a one-byte length, so 2 ** 32 and 256
  // characters are each one past what fits.
  it.each([-1, 1.5, 2 ** 32, 'x'.repeat(256)])('refuses the key %j', (key) => {
    expect(() => encodeFrames([{ key, value: 1 }])).toThrow(BoxError);
  });
});

describe('value kinds', () => {
  // The expected code shows how a list's type is chosen: an empty list goes out as integers, [1.5,
  // 2] as real numbers because one element has a fraction, and a null among numbers makes it a
  // mixed list.
  const cases: [string, unknown, number, unknown?][] = [
    ['nothing', null, TypeCode.nothing],
    ['integer', -42, TypeCode.integer],
    ['real number', 0.5, TypeCode.real],
    ['true/false', true, TypeCode.bool],
    ['text', 'salom dunyo ✓', TypeCode.text],
    ['byte list', new Uint8Array([0, 7, 255]), TypeCode.byteList],
    ['list of integers', [1, 2, 300], TypeCode.integerList],
    ['empty list', [], TypeCode.integerList],
    ['list of real numbers', [1.5, 2], TypeCode.realList],
    ['list of true/false', [true, false], TypeCode.boolList],
    ['list of texts', ['a', '', 'ü'], TypeCode.textList],
    ['list holding a nothing', [1, null], TypeCode.anyList],
    ['mixed list', [1, 'a', [true]], TypeCode.anyList],
    ['map', new Map<unknown, unknown>([['a', 1], [2, [3]]]), TypeCode.map],
    ['list of references', new BoxKeyList('other-box', [3, 'k']), TypeCode.boxKeyList],
    ['date without zone', new Date(1_700_000_000_123), TypeCode.localDateTime],
    ['large integer', -(10n ** 30n), TypeCode.bigInteger],
    ['date with zone flag', new ZonedDateTime(new Date(86_400_000), true), TypeCode.zonedDateTime],
  ];

  it.each(cases)('writes and reads back %s', (_, value, code) => {
    const { bytes } = encodeFrames([{ key: 'k', value }]);
    expect(bytes[7]).toBe(code); // length 4, key kind 1, key length 1, key 'k' 1
    const frame = parseFrame(bytes, 0);
    expect(frame).toMatchObject({ bad: false, key: 'k', deleted: false, length: bytes.length });
    expect(frame.bad ? undefined : frame.value).toEqual(value);
  });

  it('reads integers truncated, any non-zero byte as true, and the UTC flag', () => {
    const int = new Uint8Array(9);
    int[0] = TypeCode.integer;
    new DataView(int.buffer).setFloat64(1, -2.9, true);
    // Truncation is towards zero; rounding down would give -3.
    expect(valueOf(int)).toBe(-2);
    expect(valueOf(Uint8Array.of(TypeCode.bool, 9))).toBe(true);
    // The count 2 takes four little-endian bytes, then one byte stands for each element: 0 is
    // false and 5 is true.
    expect(valueOf(Uint8Array.of(TypeCode.boolList, 2, 0, 0, 0, 0, 5))).toEqual([false, true]);
    const zoned = valueOf(Uint8Array.of(TypeCode.zonedDateTime, 0, 0, 0, 0, 0, 0, 0, 0, 0)) as ZonedDateTime;
    expect(zoned.isUtc).toBe(false);
    expect(zoned.date.getTime()).toBe(0);
  });
});

/**
 * Reads one value from raw bytes, the first being its type code, by putting them under the text
 * key 'k' (0x6b).
 */
function valueOf(payload: Uint8Array): unknown {
  const frame = parseFrame(soundFrame(Uint8Array.of(1, 1, 0x6b, ...payload)), 0);
  return frame.bad ? 'bad' : frame.value;
}

describe('parseFrame()', () => {
  // These frames pass the length and checksum checks, so the damage lies in the content and has to
  // surface as an error. The empty content makes a frame of exactly 8 bytes, the shortest length
  // accepted, with no key kind to read.
  it.each([
    ['a key kind other than 0 or 1', [2, 0], Messages.unsupportedKey],
    ['an unknown type code', [1, 1, 0x6b, 13], 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['type code 19', [1, 1, 0x6b, 19], 'Cannot read, unknown typeId: 19. Did you forget to register an adapter?'],
    ['a text key longer than the frame', [1, 9, 0x6b], Messages.notEnoughBytes],
    ['a text value longer than the frame', [1, 1, 0x6b, 4, 200, 0, 0, 0, 0x61], Messages.notEnoughBytes],
    ['a list count beyond the frame', [1, 1, 0x6b, 6, 0xff, 0xff, 0xff, 0xff], Messages.notEnoughBytes],
    ['an empty content', [], Messages.notEnoughBytes],
  ])('fails a sound frame with %s', (_, content, message) => {
    const frame = soundFrame(Uint8Array.from(content));
    expect(() => parseFrame(frame, 0)).toThrow(new BoxFormatError(message));
  });

  // The smallest possible frame is 4 bytes of length and 4 of checksum, hence the limit of 8. In
  // the last case the length claims 64 bytes where 8 exist.
  it.each([
    ['fewer than 4 bytes', Uint8Array.of(9, 0, 0)],
    ['a length below 8', Uint8Array.of(7, 0, 0, 0, 0, 0, 0, 0)],
    ['a length past the end', Uint8Array.of(0x40, 0, 0, 0, 1, 1, 0x6b, 0)],
  ])('reports %s as a bad frame', (_, bytes) => {
    expect(parseFrame(bytes, 0)).toEqual({ bad: true });
  });

  it('reports a checksum mismatch as a bad frame, not an error', () => {
    const bytes = encodeFrames([{ key: 'k', value: 1 }]).bytes.slice();
    // Byte 8 is the first byte of the number, after 4 length, 2 key header, 1 key and 1 type byte.
    // The altered number would still decode, so the checksum alone reveals the change.
    bytes[8] ^= 0x01;
    expect(parseFrame(bytes, 0)).toEqual({ bad: true });
  });
});
