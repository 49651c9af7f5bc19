/*
 * Checks `rememberCardSide` at several levels and screen sizes: a side is either capped at 70 h or
 * makes its row fill the width.
 */
import { describe, expect, it } from 'vitest';
import { rememberCardSide } from '../../../src/games/remember/remember_card_size';
import { sizeUnits } from '../../../src/app/size_units';

/** One level of each size band, with its column count. */
const LEVEL_COLUMNS: [number, number][] = [[1, 3], [3, 4], [15, 4], [22, 5], [42, 5], [96, 6], [161, 6], [300, 7]];

describe('rememberCardSide', () => {
  const SCREENS: [number, number][] = [[411, 866], [360, 640], [480, 1000], [320, 568]];
  it.each(SCREENS)('on %i × %i no place is larger than 70 h, and uncapped rows fill the width', (width, height) => {
    const { w, h, sw } = sizeUnits(width, height);
    for (const [level, columns] of LEVEL_COLUMNS) {
      const side = rememberCardSide(level, sw, w, h);
      // The tiny allowance absorbs floating-point rounding at the cap.
      expect(side).toBeLessThanOrEqual(70 * h + 1e-9);
      // Each place takes its side plus 4, and the row leaves 20 w free.
      if (side < 70 * h) expect(columns * (side + 4)).toBeCloseTo(sw - 20 * w);
    }
  });

  it('makes 7 × 7 places smaller than 3 × 3 ones on a phone', () => {
    const { w, h, sw } = sizeUnits(411, 866);
    expect(rememberCardSide(1, sw, w, h)).toBeCloseTo(70);
    // Seven gaps of 4 make 28, so (411 - 20 - 28) / 7 is about 51.9, well under the cap of 70 that
    // level 1 reaches.
    expect(rememberCardSide(300, sw, w, h)).toBeCloseTo((411 - 20 - 28) / 7);
  });
});
