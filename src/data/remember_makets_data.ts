import { LAYOUT_GRIDS } from './layout_grids';

/** One memory layout: rows from top to bottom, 1 a card place, 0 an empty place. */
export class RememberMaket {
  constructor(readonly rows: readonly (readonly number[])[]) {}

  /** Number of card places. */
  getLen(): number {
    let cards = 0;
    for (const row of this.rows) for (const place of row) if (place === 1) cards++;
    return cards;
  }

  /** Number of columns (the length of the first row). */
  get getRowLen(): number {
    return this.rows[0].length;
  }

  /**
   * The round's tap allowance: twice the card count rounded down to a multiple of 5,
   * halved, doubled. It counts taps; the game has no clock.
   */
  get getSeconds(): number {
    const a = Math.trunc((2 * this.getLen()) / 5);
    const b = Math.trunc((a * 5) / 2);
    return 2 * b;
  }
}

/** The 300 one-player layouts in level order; level L uses entry L − 1. Same grids as Find X. */
export const rememberMakets: readonly RememberMaket[] = LAYOUT_GRIDS.map((grid) => new RememberMaket(grid));
