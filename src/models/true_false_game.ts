/** One statement of the quick maths game, e.g. "2 × 3 = 6 ?", and whether it holds. */
export class TrueFalseGame {
  constructor(
    readonly question: string,
    readonly isTrue: boolean,
  ) {}
}
