import { describe, expect, it } from 'vitest';
import { timerBarLength } from '../../../src/games/truefalse/components/true_false_timer';

describe('timerBarLength()', () => {
  // On a 411-wide screen the track is 381 (15 padding each side) and a second is 39.1.
  it.each([
    [11, 381],
    [10, 381],
    [9, 351.9],
    [5, 195.5],
    [1, 39.1],
    [0, 0],
    [-1, 0],
  ])('at %i seconds is %f', (seconds, length) => {
    expect(timerBarLength(411, seconds)).toBeCloseTo(length, 6);
  });

  it('fills the track at 10 on a small screen too', () => {
    expect(timerBarLength(360, 10)).toBe(330);
    expect(timerBarLength(360, 9)).toBeCloseTo(306, 6);
  });
});
