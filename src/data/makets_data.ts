import { LAYOUT_GRIDS } from './layout_grids';

/** One Find X layout: rows from top to bottom, 1 a card, 0 a gap. */
export class Maket {
  constructor(readonly grid: readonly (readonly number[])[]) {}

  /** Number of cards (cells equal to 1). */
  get getLength(): number {
    let cards = 0;
    for (const row of this.grid) for (const cell of row) if (cell === 1) cards++;
    return cards;
  }
}

/** The 300 Find X layouts in level order; level L uses entry L − 1. Same grids as the memory game. */
export const makets: readonly Maket[] = Object.freeze(LAYOUT_GRIDS.map((grid) => new Maket(grid)));
