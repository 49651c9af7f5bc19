/*
 * Checks the layouts and the random choice of wanted cards made by GFindXGames. The shared random
 * source is seeded anew before each test, so even the statistical tests give the same counts on
 * every run. Within a test it keeps advancing, so repeated calls with the same level yield
 * different choices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../src/platform/device';
import { Maket, makets } from '../../../src/data/makets_data';
import { findXWantedCount, GFindXGames } from '../../../src/services/generate_findx_game';
import { seededRandom } from '../storage/tamper';

let random: RandomSource;

beforeEach(() => {
  random = { next: seededRandom(7) };
});

/**
 * Returns the positions of the wanted cells in grid order, so equal choices give equal lists and
 * can be joined into a key.
 */
const wantedOf = (level: number) =>
  GFindXGames.gGames(level, random)
    .flat()
    .filter((cell) => cell.isWanted)
    .map((cell) => cell.index);

describe('makets', () => {
  it('has 300 layouts and counts the cards of each', () => {
    expect(makets).toHaveLength(300);
    expect(makets[0].getLength).toBe(8);
    expect(makets[299].getLength).toBe(48);
    // Four of these six cells are 1; the gaps don't count.
    expect(new Maket([[1, 0], [0, 1], [1, 1]]).getLength).toBe(4);
  });

  // The wanted count is 40 % of the cards rounded down: 14 cards give 5.6, so 5, and 48 give 19.2,
  // so 19. Rounding to the nearest would turn 12 and 14 into 5 and 6.
  it.each([
    [8, 3], [10, 4], [12, 4], [14, 5], [16, 6], [20, 8], [30, 12], [48, 19],
  ])('%i cards give %i wanted', (cards, wanted) => {
    const row = Array.from({ length: cards }, () => 1);
    expect(findXWantedCount(new Maket([row]))).toBe(wanted);
  });
});

describe('GFindXGames.generateWantedValues()', () => {
  it('gives one value per card with exactly the wanted count of 1s', () => {
    for (const maket of makets) {
      const values = GFindXGames.generateWantedValues(maket, random);
      expect(values).toHaveLength(maket.getLength);
      expect(values.filter((v) => v === 1)).toHaveLength(findXWantedCount(maket));
      expect(values.every((v) => v === 0 || v === 1)).toBe(true);
    }
  });

  it('draws every subset of level 1 about equally often', () => {
    // 8 cards choose 3 = 56 subsets; with a seeded source the counts repeat exactly.
    const counts = new Map<string, number>();
    // 11,200 draws over 56 subsets average 200 each. The limits of 120 and 280 leave 80 either
    // way, over five standard deviations, yet would catch a shuffle with a clear bias.
    const rounds = 56 * 200;
    for (let i = 0; i < rounds; i++) {
      // The eight values joined, such as 11100000, name one subset.
      const key = GFindXGames.generateWantedValues(makets[0], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(56);
    for (const n of counts.values()) {
      expect(n).toBeGreaterThan(120);
      expect(n).toBeLessThan(280);
    }
  });
});

describe('GFindXGames.gGames()', () => {
  it('level 1 always wants exactly 3 of its 8 cards and never the centre gap', () => {
    for (let i = 0; i < 500; i++) {
      const grid = GFindXGames.gGames(1, random);
      // Row 1, column 1 of three columns is index 1 * 3 + 1 = 4.
      const centre = grid[1][1];
      expect(centre).toMatchObject({ index: 4, value: 0, isWanted: false });
      const wanted = grid.flat().filter((cell) => cell.isWanted);
      expect(wanted).toHaveLength(3);
      expect(wanted.every((cell) => cell.value === 1)).toBe(true);
    }
  });

  it('level 300 wants 19 of its 48 cards', () => {
    expect(wantedOf(300)).toHaveLength(19);
  });

  it('numbers the cells row by row with the gaps counted, following the layout', () => {
    for (const level of [1, 3, 15, 42, 161, 300]) {
      const grid = GFindXGames.gGames(level, random);
      const layout = makets[level - 1].grid;
      const columns = layout[0].length;
      expect(grid).toHaveLength(layout.length);
      grid.forEach((row, r) => {
        expect(row).toHaveLength(columns);
        row.forEach((cell, c) => {
          expect(cell.index).toBe(r * columns + c);
          expect(cell.value).toBe(layout[r][c]);
          if (cell.value === 0) expect(cell.isWanted).toBe(false);
        });
      });
    }
    // Level 3 ends at index 15, so its grid has 16 cells with the gaps included.
    expect(GFindXGames.gGames(3, random).flat().at(-1)!.index).toBe(15);
  });

  it.each([1, 22, 300])('over many rounds of level %i each card is wanted about 40 %% of the time', (level) => {
    const rounds = 4000;
    const hits = new Map<number, number>();
    const seen = new Set<string>();
    for (let i = 0; i < rounds; i++) {
      const wanted = wantedOf(level);
      seen.add(wanted.join(','));
      for (const index of wanted) hits.set(index, (hits.get(index) ?? 0) + 1);
    }
    const maket = makets[level - 1];
    // For level 1 this is 3 / 8 = 0.375, for level 300 it is 19 / 48, about 0.396. Rounding down
    // keeps it from passing 0.4.
    const expected = findXWantedCount(maket) / maket.getLength;
    expect(expected).toBeGreaterThan(0.35);
    expect(expected).toBeLessThanOrEqual(0.4);
    // Every card must have been wanted at least once.
    expect(hits.size).toBe(maket.getLength);
    for (const n of hits.values()) expect(Math.abs(n / rounds - expected)).toBeLessThan(0.04);
    // Level 1 has just 56 possible choices, so the bound can't be much higher.
    expect(seen.size).toBeGreaterThan(50);
  });

  it('makes a fresh choice at every call', () => {
    const rounds = Array.from({ length: 20 }, () => wantedOf(300).join(','));
    expect(new Set(rounds).size).toBe(20);
  });

  // 0 and 301 lie just outside the 300 layouts; 1.5 is within the range but is no whole level.
  it.each([0, 301, -1, 1.5])('fails with a range error for level %s', (level) => {
    expect(() => GFindXGames.gGames(level, random)).toThrow(RangeError);
  });
});
