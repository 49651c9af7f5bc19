/*
 * Checks FrameIndex against two independent references: parseFrame() walked over the same bytes,
 * and a plain Map that receives the same seeded writes. The fixture file mixes value types,
 * rewritten and deleted keys, and hand-built frames with stray bytes or fractions.
 * FrameIndex.build() scans the bytes once and passes the frames it does not index to a callback,
 * which indexOf() collects. Taking a key removes it from the index, so tests that need a key again
 * build a fresh index.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError } from '../../../src/storage/errors';
import { Messages, TypeCode } from '../../../src/storage/format';
import { encodeFrames, parseFrame, type FrameInput } from '../../../src/storage/frame_codec';
import { FrameIndex, type IndexedFrame } from '../../../src/storage/frame_index';
import type { BoxKey } from '../../../src/storage/values';
import { concat, seededRandom, soundFrame } from './tamper';

/** Each key's latest frame as parseFrame() reads the file, deletions as null. */
function latestFrames(file: Uint8Array): Map<BoxKey, IndexedFrame | null> {
  const latest = new Map<BoxKey, IndexedFrame | null>();
  for (let offset = 0; offset < file.length; ) {
    // The step to the next frame comes from this one's length, so a bad frame, which has none,
    // must end the walk. Setting a key again replaces its entry, which leaves the last frame of
    // the file as the winner.
    const frame = parseFrame(file, offset);
    if (frame.bad) throw new Error('the fixture holds a bad frame');
    latest.set(frame.key, frame.deleted ? null : { key: frame.key, value: frame.value, offset, length: frame.length });
    offset += frame.length;
  }
  return latest;
}

/** The index of `file`, with the frames it leaves to the general reader. */
function indexOf(file: Uint8Array) {
  const others: { key: BoxKey; deleted: boolean; value: unknown; offset: number; length: number }[] = [];
  const built = FrameIndex.build(file, (key, deleted, value, offset, length) => others.push({ key, deleted, value, offset, length }));
  return { ...built, others };
}

describe('FrameIndex', () => {
  // The sixteen values get the keys k0 to k15; k1 holds -0 and k3 holds 0.5, which later tests
  // name. The number 0 and the text '0' must stay separate keys, and 4,000,000,000 fits four bytes
  // only when they are read as unsigned.
  const frames: FrameInput[] = [
    ...[7, -0, 2 ** 53, 0.5, true, false, '', 'salom', 'ü', 'a'.repeat(65), [], [1, -2], [1.5], ['x'], null, new Map([[1, 'bir']])].map(
      (value, i) => ({ key: `k${i}`, value }),
    ),
    { key: 'kalit-ü', value: 1 },
    { key: 'kalit-ü', value: 2 },
    { key: 4_000_000_000, value: [3] },
    { key: 0, value: 'nol' },
    { key: '0', value: 'text nol' },
    { key: 'gone', value: 1 },
    { key: 'gone', deleted: true },
    { key: 'k0', value: 8 },
  ];
  const extra = [
    // An integer, a yes/no and a list of integers followed by a stray byte, as the general reader reads them.
    soundFrame(Uint8Array.of(1, 1, 0x61, TypeCode.integer, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 9)),
    soundFrame(Uint8Array.of(1, 1, 0x62, TypeCode.bool, 1, 9)),
    soundFrame(Uint8Array.of(1, 1, 0x63, TypeCode.integerList, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 9)),
    // An integer stored with a fraction reads truncated, a real number as it is.
    soundFrame(Uint8Array.of(1, 1, 0x64, TypeCode.integer, 0x33, 0x33, 0x33, 0x33, 0x33, 0x33, 0x07, 0xc0)),
    soundFrame(Uint8Array.of(1, 1, 0x65, TypeCode.real, 0x33, 0x33, 0x33, 0x33, 0x33, 0x33, 0x07, 0xc0)),
  ];
  const file = concat(encodeFrames(frames).bytes, ...extra);

  it('gives each key its latest frame as parseFrame() reads it, once, and the rest to the general reader', () => {
    const { index, end, dead, others } = indexOf(file);
    expect(end).toBe(file.length);
    // k0 rewritten, gone deleted while it held a value; kalit-ü's frames are counted by the box.
    expect(dead).toBe(2);
    // Both frames of the key with a non-ASCII letter are handed over, in file order, and neither
    // is counted as dead by the index.
    expect(others.map((frame) => [frame.key, frame.value])).toEqual([
      ['kalit-ü', 1],
      ['kalit-ü', 2],
    ]);
    for (const [key, latest] of latestFrames(file)) {
      // This key was left to the callback, so the index has nothing to give for it.
      if (key === 'kalit-ü') continue;
      expect(index.take(key), String(key)).toEqual(latest);
      // A second take finds nothing because the first removed the entry. After the loop the live
      // count must therefore be down to 0.
      expect(index.take(key)).toBeNull();
    }
    expect(index.live).toBe(0);
    // The loop above emptied that index, so a new one is built. Object.is() is needed because -0
    // === 0 is true and would hide a lost sign.
    expect(Object.is(indexOf(file).index.take('k1')?.value, -0)).toBe(true);
    // Both frames hold the same eight bytes, -2.9; the type code alone decides between -2 and
    // -2.9.
    expect(['d', 'e'].map((key) => indexOf(file).index.take(key)?.value)).toEqual([-2, -2.9]);
  });

  it.each([['kalit-ü'], [1.5], [-1], [2 ** 32], ['x'.repeat(300)], [{}]])('finds nothing for %j, a key it never indexes', (key) => {
    expect(indexOf(file).index.take(key as BoxKey)).toBeNull();
  });

  it('hands over every key not taken yet, each with its latest frame', () => {
    const { index } = indexOf(file);
    index.take('k3');
    const handed = new Map<BoxKey, IndexedFrame>();
    index.takeAll((frame) => handed.set(frame.key, frame));
    // Left out are deleted keys, the one taken before, and the one the index never held.
    const expected = [...latestFrames(file)].filter(([key, frame]) => frame !== null && key !== 'k3' && key !== 'kalit-ü');
    expect(handed).toEqual(new Map(expected));
    // Handing everything over also empties the index.
    expect(index.take('k4')).toBeNull();
  });

  it('matches a plain map over thousands of seeded writes and deletions', () => {
    const random = seededRandom(11);
    const model = new Map<BoxKey, unknown>();
    let dead = 0;
    const writes: FrameInput[] = [];
    for (let i = 0; i < 6000; i++) {
      const key: BoxKey = random() < 0.5 ? Math.floor(random() * 3000) : `key-${Math.floor(random() * 3000)}`;
      const deleted = random() < 0.3;
      // This has to run before the model changes: a write or a deletion makes one older frame dead
      // only if the key held a value at that moment. Deleting an absent key adds nothing.
      if (model.has(key)) dead++;
      if (deleted) model.delete(key);
      else model.set(key, i);
      // The write's number is its value, so a wrong value also tells which frame was picked by
      // mistake.
      writes.push(deleted ? { key, deleted } : { key, value: i });
    }
    const { index, dead: counted, others } = indexOf(encodeFrames(writes).bytes);
    expect(others).toEqual([]);
    expect(counted).toBe(dead);
    expect(index.live).toBe(model.size);
    // Keys are made unique first, since a second take of the same key would find nothing. For a
    // deleted key both sides give undefined.
    for (const key of new Set(writes.map((write) => write.key))) expect(index.take(key)?.value, String(key)).toBe(model.get(key));
  });

  it.each([
    ['an integer cut short', [1, 1, 0x6b, TypeCode.integer, 0, 0, 0], Messages.notEnoughBytes],
    ['a text key longer than the frame', [1, 9, 0x6b], Messages.notEnoughBytes],
    ['an integer key cut short', [0, 1, 0], Messages.notEnoughBytes],
    ['a list of integers longer than the frame', [1, 1, 0x6b, TypeCode.integerList, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], Messages.notEnoughBytes],
    ['a text longer than the frame', [1, 1, 0x6b, TypeCode.text, 5, 0, 0, 0, 0x61], Messages.notEnoughBytes],
    ['an unknown key kind', [7, 1, 0x6b], Messages.unsupportedKey],
    ['an unknown value type', [1, 1, 0x6b, 99], Messages.unknownTypeId(99)],
  ])('fails a sound frame with %s, as the general reader does', (_, content, message) => {
    // A good frame comes first, so the failure has to be noticed in the middle of a scan and must
    // not pass for the end of the file.
    const bytes = concat(encodeFrames([{ key: 'a', value: 1 }]).bytes, soundFrame(Uint8Array.from(content)));
    expect(() => FrameIndex.build(bytes, () => {})).toThrow(new BoxFormatError(message));
  });
});
