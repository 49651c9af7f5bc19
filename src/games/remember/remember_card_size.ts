import { rememberMakets } from '../../data/remember_makets_data';

/**
 * Side of a card place, px: a row of the layout's columns, each with 2 px of margin on both
 * sides, fills the width between the page's 10 w paddings; never more than 70 h.
 */
export function rememberCardSide(level: number, sw: number, w: number, h: number): number {
  const columns = rememberMakets[level - 1].getRowLen;
  return Math.min((sw - 2 * 10 * w - 4 * columns) / columns, 70 * h);
}
