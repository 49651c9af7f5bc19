import type { GameScreenPort } from '../../../app/game_screen_port';
import { Notifier } from '../../../app/notifier';
import { announcer } from '../../../app/announcer';
import { Told } from '../../../core/announcements';
import { iqGameData } from '../../../data/iq_game_data';
import type { CueMaker } from '../../../services/audio_helper';
import type { IQGameLocalService } from '../../../services/local-storage/iq_game_local_service';
import type { IqGame } from '../models/iq_game';

/** The longest answer the keypad can type; the longest real answer has four digits. */
export const MAX_VALUE_LENGTH = 7;

/** What the IQ holder is handed: its cues and where an opened level is stored. */
export interface IqGameDeps {
  cues: CueMaker;
  progress: Pick<typeof IQGameLocalService, 'setWinnedLevel'>;
}

/**
 * The puzzle being played and the answer typed on the keypad. Progress is not kept here:
 * the level-solved dialog records it through `openLevel`, with the level number the screen passes along.
 */
export class IqGameProvider extends Notifier {
  /** Unset until the first puzzle screen opens; then the last puzzle selected. */
  game: IqGame | undefined;
  value = '';

  constructor(private readonly deps: IqGameDeps) {
    super();
  }

  /** Selects the puzzle of `level` (1 to the number of puzzles) with an empty answer; does not notify. */
  getGame(level: number): void {
    const game = iqGameData[level - 1];
    if (!Number.isInteger(level) || game === undefined) throw new RangeError(`IQ level ${level} does not exist`);
    this.clearData();
    this.game = game;
  }

  /** Appends typed text while the answer is shorter than the limit; notifies either way. */
  setValue(text: string): void {
    if (this.value.length < MAX_VALUE_LENGTH) this.value = (this.value + text).slice(0, MAX_VALUE_LENGTH);
    this.notifyListeners();
  }

  /** The delete key: empties the whole answer, not its last digit. */
  clearValue(): void {
    this.value = '';
    this.notifyListeners();
  }

  /** Stores `level` as open and tells the level list. The write is not waited for: the put shows at once. */
  openLevel(level: number): void {
    this.deps.progress.setWinnedLevel(level).catch(() => undefined);
    this.notifyListeners();
  }

  clearData(): void {
    this.value = '';
  }

  /**
   * Right (same text as the answer): the win cue and the level-solved dialog on `screen`.
   * Wrong: the wrong cue only. Nothing typed: nothing. The answer is emptied in every case.
   */
  checkAnswer(level: number, screen: GameScreenPort<[level: number]>): void {
    if (this.game !== undefined && this.value === this.game.answer) {
      this.deps.cues().win();
      screen.showEndDialog(level);
    } else if (this.value !== '') {
      this.deps.cues().wrong();
      announcer.say(Told.wrong);
    }
    this.value = '';
    this.notifyListeners();
  }
}
