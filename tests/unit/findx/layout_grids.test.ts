/*
 * Pins the 300 layout grids to fixed expectations and to a fresh run of their generator. The
 * tables at the top feed the tests: card counts, size bands, permitted repeats and layouts spelled
 * out cell by cell. A grid comes in two forms, nested rows of numbers and a text with its rows
 * joined by slashes, and a test reads whichever form suits its check. Levels count from 1 while
 * both lists count from 0, so lookups subtract one.
 */
import { describe, expect, it } from 'vitest';
import { LAYOUT_GRIDS, LAYOUT_GRID_TEXTS } from '../../../src/data/layout_grids';
import { generateLayoutGrids } from '../../../scripts/generate_layout_grids';

// Card counts level by level, as the game's design lists them.
const CARDS: number[] = [
  8, 8,
  12, 12, 8, 12, 12, 14, 8, 10, 10, 12, 12, 10,
  14, 14, 14, 16, 16, 12, 14,
  18, 16, 12, 14, 14, 16, 18, 16, 16, 12, 18, 18, 16, 20, 16, 16, 12, 14, 16, 16,
  18, 22, 18, 22, 16, 18, 22, 18, 20, 16, 20, 22, 20, 20, 20, 24, 26, 22, 20, 24, 26, 22, 24, 24, 18, 18, 22, 18,
  18, 20, 20, 20, 24, 22, 18, 18, 18, 22, 18, 20, 22, 20, 18, 22, 22, 18, 20, 16, 18, 18, 24, 26, 18, 30,
  20, 24, 24, 24, 24, 24, 24, 20, 24, 22, 20, 16, 20, 22, 24, 26, 20, 24, 22, 26, 24, 26, 24, 26, 24, 24, 28, 24,
  28, 28, 24, 26, 24, 24, 26, 32, 20, 24, 26, 24, 22, 28, 24, 26, 24, 24, 28, 30, 26, 24, 24, 24, 28, 28, 24, 24,
  24, 20, 24, 20, 24, 22, 24, 22, 22,
  18, 20, 20, 24, 28, 28, 24, 28, 20, 30, 24, 28, 26, 26, 22, 28, 24, 26, 30, 30, 26, 28, 22, 28, 26, 22, 26, 22,
  22, 28, 26, 26, 28, 26, 22, 26, 26, 28, 26, 26, 28, 26, 26, 26, 22, 22, 22, 22,
  28, 34, 30, 34, 34, 32, 34, 36, 36, 24, 32, 32, 36, 28, 32, 30, 22, 24, 30, 30, 32, 32, 36, 30, 30, 32, 24, 30,
  28, 40, 36, 26, 34, 32, 30, 34, 40, 34, 30, 30, 20, 22, 28, 40, 32, 24, 24, 32, 28, 24, 30, 30, 30, 34, 28, 28,
  26, 34, 32, 36, 32, 32, 24, 36, 40, 32, 32, 30, 32, 32, 38, 38, 32, 28, 36, 32, 36, 28, 26, 30, 30, 32, 28, 30,
  28, 28, 36, 28, 30, 24, 34, 48,
];

/**
 * The bands follow each other without a gap from 1 to 300, so the size test reaches every level
 * once. Rows come before columns: levels 15 to 21 have 5 rows of 4 cells.
 */
const BANDS: [first: number, last: number, rows: number, cols: number][] = [
  [1, 2, 3, 3], [3, 14, 4, 4], [15, 21, 5, 4], [22, 41, 5, 5],
  [42, 95, 6, 5], [96, 160, 6, 6], [161, 208, 7, 6], [209, 300, 7, 7],
];

/**
 * A later level comes first, then the earlier one it copies. The uniqueness and symmetry tests
 * skip these later levels too, so a pair added here loosens both.
 */
const REPEATS: [level: number, of: number][] = [[41, 30], [87, 42], [93, 62], [149, 124], [232, 211], [244, 213], [295, 217]];

/**
 * Holds the first level of each size band, plus 2, 5 and 300. Some have no mirror symmetry: in
 * level 5 the top row 0101 is neither its own reverse nor equal to the bottom row 1010.
 */
const TELLING: [level: number, layout: string][] = [
  [1, '111/101/111'],
  [2, '111/111/101'],
  [3, '1111/0110/0110/1111'],
  [5, '0101/1010/0101/1010'],
  [15, '1111/0001/1111/1000/1111'],
  [22, '11111/00001/11111/10001/11111'],
  [42, '10101/11111/00100/00100/11111/10101'],
  [96, '111111/010010/010010/010010/010010/111111'],
  [161, '100001/010010/001100/111111/001100/010010/100001'],
  [209, '1111111/0110110/0011100/0001000/0011100/0110110/1110111'],
  [300, '1111111/1111111/1111111/1110111/1111111/1111111/1111111'],
];

const grid = (level: number) => LAYOUT_GRIDS[level - 1];
/**
 * Level 3 gives 4 + 2 + 2 + 4 = 12, the third entry of CARDS.
 */
const cards = (level: number) => grid(level).flat().filter((v) => v === 1).length;

describe('the 300 layout grids', () => {
  it('has one grid per level with only 0 and 1 cells', () => {
    expect(CARDS).toHaveLength(300);
    expect(LAYOUT_GRIDS).toHaveLength(300);
    for (const g of LAYOUT_GRIDS) for (const row of g) for (const v of row) expect([0, 1]).toContain(v);
  });

  it.each(BANDS)('levels %i-%i are %i × %i', (first, last, rows, cols) => {
    for (let level = first; level <= last; level++) {
      expect(grid(level), `level ${level}`).toHaveLength(rows);
      for (const row of grid(level)) expect(row, `level ${level}`).toHaveLength(cols);
    }
  });

  it('has the listed card count on every level', () => {
    expect(LAYOUT_GRIDS.map((_, i) => cards(i + 1))).toEqual(CARDS);
  });

  it.each(REPEATS)('level %i repeats level %i cell for cell', (level, of) => {
    expect(LAYOUT_GRID_TEXTS[level - 1]).toBe(LAYOUT_GRID_TEXTS[of - 1]);
  });

  it.each(TELLING)('level %i is %s', (level, layout) => {
    expect(LAYOUT_GRID_TEXTS[level - 1]).toBe(layout);
    // Joining the numbers back into text ties the two forms together, so neither can drift from
    // the listed layout.
    expect(grid(level).map((row) => row.join('')).join('/')).toBe(layout);
  });

  it('repeats no grid other than the seven repeats', () => {
    const repeating = new Set(REPEATS.map(([level]) => level));
    const seen = new Map<string, number>();
    LAYOUT_GRID_TEXTS.forEach((text, i) => {
      // Skipped levels are not recorded either. Without this, level 41 would find its text already
      // stored under level 30 and fail.
      if (repeating.has(i + 1)) return;
      expect(seen.get(text), `level ${i + 1} copies level ${seen.get(text)}`).toBeUndefined();
      seen.set(text, i + 1);
    });
  });

  it('draws every other grid with a mirror symmetry', () => {
    // These 11 and 7 levels do not overlap, which leaves 282 that must be symmetric.
    const fixed = new Set([...TELLING.map(([level]) => level), ...REPEATS.map(([level]) => level)]);
    for (let level = 1; level <= 300; level++) {
      if (fixed.has(level)) continue;
      const g = grid(level);
      // In a row of odd length the middle cell is compared with itself, so it may hold either
      // value.
      const leftRight = g.every((row) => row.every((v, c) => v === row[row.length - 1 - c]));
      const upDown = g.every((row, r) => row.every((v, c) => v === g[g.length - 1 - r][c]));
      expect(leftRight || upDown, `level ${level}: ${LAYOUT_GRID_TEXTS[level - 1]}`).toBe(true);
    }
  });

  it('is frozen, so no round can change a shared grid', () => {
    // Object.isFrozen looks at one level of nesting only, hence separate checks for the list, a
    // grid and a row.
    expect(Object.isFrozen(LAYOUT_GRIDS)).toBe(true);
    expect(Object.isFrozen(grid(1))).toBe(true);
    expect(Object.isFrozen(grid(1)[0])).toBe(true);
  });

  it('is exactly what the generator script writes', () => {
    expect(generateLayoutGrids()).toEqual(LAYOUT_GRID_TEXTS);
  }, 30_000);
});
