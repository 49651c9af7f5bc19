import type { ComponentType } from 'react';

/** One row of the games catalogue. */
export class Game {
  constructor(
    /** Shown on the home tile, in capitals. */
    readonly title: string,
    /** Path of the tile's picture. */
    readonly icon: string,
    /** The screen the game opens with. */
    readonly firstScreen: ComponentType,
  ) {}
}
