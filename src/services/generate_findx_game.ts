import { makets, type Maket } from '../data/makets_data';
import { FindXGame } from '../models/findx_game';
import type { RandomSource } from '../platform/device';
import { shuffle } from './shuffle';

/** The wanted cards of a layout: 40 % of its cards, the fraction dropped. */
export function findXWantedCount(maket: Maket): number {
  return Math.trunc(maket.getLength * 0.4);
}

/** The layout of a level (1 to 300); any other number is a range error. */
export function maketOfLevel(level: number): Maket {
  if (!Number.isInteger(level) || level < 1 || level > makets.length) {
    throw new RangeError(`Find X level ${level} is outside 1-${makets.length}`);
  }
  return makets[level - 1];
}

export class GFindXGames {
  /** One 0/1 per card of the layout, with exactly the wanted count of 1s, in uniform random order. */
  static generateWantedValues(maket: Maket, random: RandomSource): number[] {
    const n = maket.getLength;
    const k = findXWantedCount(maket);
    return shuffle(
      Array.from({ length: n }, (_, i) => (i < k ? 1 : 0)),
      random,
    );
  }

  /** A fresh round of `level`: the layout's rows of cells, each card wanted or not. */
  static gGames(level: number, random: RandomSource): FindXGame[][] {
    const maket = maketOfLevel(level);
    const wanted = GFindXGames.generateWantedValues(maket, random);
    let i = 0;
    let j = 0;
    return maket.grid.map((row) =>
      row.map((cell) => {
        const game = cell === 1 ? new FindXGame(i, 1, wanted[j++] === 1) : new FindXGame(i, 0, false);
        i++;
        return game;
      }),
    );
  }
}
