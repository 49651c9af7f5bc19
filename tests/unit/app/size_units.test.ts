/*
 * Checks the factors that scale a 411 × 866 design to the actual screen, and the width of the
 * app's column. sizeUnits gives separate factors for widths, heights, radii and font sizes, the
 * last also following the reader's text size. columnWidth decides how much of a window is used.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth, sizeUnits } from '../../../src/app/size_units';

describe('sizeUnits', () => {
  it.each([
    // width, height, w, h, r
    [411, 866, 1, 1, 1],
    [360, 640, 360 / 411, 700 / 866, 700 / 866],
    [480, 1000, 480 / 411, 1000 / 866, 1000 / 866],
  ])('on a %i × %i screen', (width, height, w, h, r) => {
    const units = sizeUnits(width, height);
    expect(units.w).toBeCloseTo(w, 10);
    expect(units.h).toBeCloseTo(h, 10);
    expect(units.r).toBeCloseTo(r, 10);
    expect(units.sp).toBeCloseTo(w, 10);
    // The raw screen size is passed through: sh stays 640 on the short screen although h was
    // worked out from 700.
    expect([units.sw, units.sh]).toEqual([width, height]);
  });

  it.each([
    // reader's text scale (root font / 16 × system zoom), factor on sp
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [0.75, 1],
    [Number.NaN, 1],
  ])('scales font sizes, and only them, by the reader\'s text size %d, kept between 1 and 2', (scale, factor) => {
    const plain = sizeUnits(360, 640);
    const units = sizeUnits(360, 640, scale);
    expect(units.sp).toBeCloseTo((360 / 411) * factor, 10);
    expect([units.w, units.h, units.r, units.sw, units.sh]).toEqual([plain.w, plain.h, plain.r, plain.sw, plain.sh]);
  });

  it('turns 100 design points into the documented sizes on a 360 × 640 screen', () => {
    const units = sizeUnits(360, 640);
    // 100 × 360 / 411 is 87.59, and 100 × 700 / 866 is 80.83.
    expect(100 * units.w).toBeCloseTo(87.59, 2);
    expect(100 * units.h).toBeCloseTo(80.83, 2);
    expect(100 * units.r).toBeCloseTo(80.83, 2);
  });
});

describe('columnWidth', () => {
  it('uses the whole width of a phone', () => {
    expect(columnWidth(360, 640)).toBe(360);
    expect(columnWidth(411, 866)).toBe(411);
  });

  it('lays a desktop window out as a centred portrait column', () => {
    const width = columnWidth(1280, 720);
    // Only bounds are fixed: narrower than the 720 height, hence portrait, and at least as wide as
    // the small phone above.
    expect(width).toBeLessThan(720);
    expect(width).toBeGreaterThanOrEqual(360);
  });
});
