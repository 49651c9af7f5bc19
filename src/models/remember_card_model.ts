/** One card of a memory board. The two cards of a pair carry 2k − 1 and 2k and the same picture. */
export class RememberCardModel {
  constructor(
    readonly index: number,
    /** Asset path of the picture; two cards match when their values are equal. */
    readonly value: string,
  ) {}
}

/** A board place: a card, or 0 where the layout has no card. */
export type RememberBoardPlace = RememberCardModel | 0;

/** Rows of places, in the layout's order. */
export type RememberBoard = RememberBoardPlace[][];

export function isCard(place: RememberBoardPlace): place is RememberCardModel {
  return place instanceof RememberCardModel;
}
