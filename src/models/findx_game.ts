/** One cell of a Find X round. */
export class FindXGame {
  /**
   * @param index place in the grid, row by row from the top left, gaps counted
   * @param value 1 for a card, 0 for a gap
   * @param isWanted chosen for this round; never true for a gap
   */
  constructor(
    readonly index: number,
    readonly value: number,
    readonly isWanted: boolean,
  ) {
    Object.freeze(this);
  }
}
