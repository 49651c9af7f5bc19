import { Notifier } from '../../app/notifier';
import type { RememberBoard, RememberCardModel } from '../remember/models/remember_card_model';

/**
 * What the one- and two-player memory holders share: the board, the cards turned by the
 * current attempt, the pictures turned this round and the cards paired so far.
 */
export abstract class MemoryBoardHolder extends Notifier {
  cards: RememberBoard = [];
  /** Indexes of the cards face up for the current attempt (or a hint). */
  openIndexes: number[] = [];
  /** Pictures of every card turned this round, in turning order; the last two are judged. */
  openValues: string[] = [];
  matchedIndexes: number[] = [];

  /** A new board: nothing turned, nothing paired. */
  protected clearTurns(): void {
    this.openIndexes = [];
    this.openValues = [];
    this.matchedIndexes = [];
  }

  /** Turns `card` up for the attempt and notifies; false (and nothing turned) while two are up. */
  protected turnUp(card: RememberCardModel): boolean {
    if (this.openIndexes.length >= 2) return false;
    this.openIndexes.push(card.index);
    this.openValues.push(card.value);
    this.notifyListeners();
    return true;
  }

  /** The last two cards turned show the same picture. */
  protected lastTwoMatch(): boolean {
    const values = this.openValues;
    return values.length >= 2 && values[values.length - 1] === values[values.length - 2];
  }
}
