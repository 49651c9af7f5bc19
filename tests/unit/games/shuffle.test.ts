/*
 * Checks that shuffle is fair and works in place. Seeded or constant sources make each run repeat
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../../scripts/mulberry32';
import { shuffle } from '../../../src/services/shuffle';

describe('shuffle', () => {
  it('draws every order of three items about equally often, from one seeded source', () => {
    const random = { next: mulberry32(18) };
    const seen = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i++) {
      const order = shuffle(['a', 'b', 'c'], random).join('');
      seen.set(order, (seen.get(order) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Each order is expected 10,000 times and may miss by less than 1,000. Swapping every place
    // with any of the three would average about 8,889 or 11,111, outside that margin.
    for (const count of seen.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs / 60);
  });

  it('shuffles in place and leaves lists of zero or one item alone', () => {
    const random = { next: () => 0.999 };
    const list = [1, 2, 3, 4];
    expect(shuffle(list, random)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4]);
    expect(shuffle([], random)).toEqual([]);
    expect(shuffle([7], random)).toEqual([7]);
  });
});
