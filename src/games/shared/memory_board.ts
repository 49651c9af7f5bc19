import { Notifier } from '../../app/notifier';
import { MEMORY_PREVIEW_MS } from '../../core/game_rules';
import type { RandomSource } from '../../platform/device';
import type { CueMaker, CueOutputs } from '../../services/audio_helper';
import type { RememberBoard, RememberCardModel } from '../remember/models/remember_card_model';

/** What both memory holders are handed: the boards' random source, the cues and the pulse. */
export interface MemoryBoardDeps {
  random: RandomSource;
  cues: CueMaker;
  /** A missed pair has no sound of its own, only the pulse. */
  pulse: CueOutputs['pulse'];
}

/**
 * What the one- and two-player memory holders share: the board, the cards turned by the
 * current attempt, the pictures turned this round, the cards paired so far and the preview.
 */
export abstract class MemoryBoardHolder<Deps extends MemoryBoardDeps = MemoryBoardDeps> extends Notifier {
  cards: RememberBoard = [];
  /** Indexes of the cards face up for the current attempt (or a hint). */
  openIndexes: number[] = [];
  /** Pictures of every card turned this round, in turning order; the last two are judged. */
  openValues: string[] = [];
  matchedIndexes: number[] = [];
  isGameOver = false;
  /** Ends the 5-second preview of a new board; none outside the preview. */
  previewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(protected readonly deps: Deps) {
    super();
  }

  cancelPreviewTimer(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  /** Starts the preview anew; `end` runs once it is over. */
  protected startPreview(end: () => void): void {
    this.cancelPreviewTimer();
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      end();
    }, MEMORY_PREVIEW_MS);
  }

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
