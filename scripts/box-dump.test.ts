/*
 * Encodes three frames of 25, 37 and 16 bytes once and compares the lines dumpBox() gives for them
 * intact, with one bit flipped, and cut short. The expected offsets 0, 25 and 62 are running sums
 * of those lengths, so a change in the frame encoding moves them.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrames } from '../src/storage/frame_codec';
import { dumpBox } from './box-dump';

describe('dumpBox()', () => {
  const { bytes, lengths } = encodeFrames([
    { key: 'record', value: 7 },
    { key: 'levels', value: [1, 2] },
    { key: 'record', deleted: true },
  ]);

  it('shows every frame and a whole file', () => {
    expect(dumpBox(bytes)).toEqual([
      '@0 len 25 key "record" = 7 (checksum good)',
      '@25 len 37 key "levels" = [1, 2] (checksum good)',
      '@62 len 16 key "record" deleted (checksum good)',
      '78 bytes, no damage: a recovery would keep the whole file',
    ]);
  });

  it('marks a bad checksum, keeps going, and names the cut', () => {
    const damaged = bytes.slice();
    // Index 25 + 8 = 33 falls inside the second frame but leaves its length readable, so the third
    // is still found at 62.
    damaged[lengths[0]! + 8]! ^= 1;
    const lines = dumpBox(damaged);
    expect(lines[1]).toMatch(/^@25 len 37 .*\(checksum BAD\)$/);
    expect(lines[2]).toBe('@62 len 16 key "record" deleted (checksum good)');
    expect(lines.at(-1)).toBe('a recovery would cut the file at byte 25 (of 78)');
  });

  it('names a torn last frame', () => {
    expect(dumpBox(bytes.subarray(0, 70)).slice(-2)).toEqual([
      '@62 8 bytes: incomplete frame',
      'a recovery would cut the file at byte 62 (of 70)',
    ]);
  });
});
