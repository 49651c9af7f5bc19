import { Notifier } from '../../../app/notifier';
import { announcer } from '../../../app/announcer';
import { Told } from '../../../core/announcements';
import type { RandomSource } from '../../../platform/device';
import type { CueMaker } from '../../../services/audio_helper';
import { findXWantedCount, GFindXGames, maketOfLevel } from '../../../services/generate_findx_game';
import type { FindXLocalService } from '../../../services/local-storage/findx_local_service';
import type { FindXGame } from '../models/findx_game';

/** How long every card shows face up at the start of a round. */
export const SHOW_MS = 3000;
/** From the end of a round to all cards turning face up. */
export const REVEAL_MS = 500;

/** What a Find X holder is handed: the boards' random source, its cues and where a win is stored. */
export interface FindXGameDeps {
  random: RandomSource;
  cues: CueMaker;
  progress: Pick<typeof FindXLocalService, 'setWinnedLevel'>;
}

/**
 * Runs Find X rounds: shows the wanted cards for 3 seconds, then judges taps. One wrong
 * tap loses; finding every wanted card wins and opens the next level.
 */
export class FindXGameProvider extends Notifier {
  grid: FindXGame[][] = [];
  /** Indexes of the wanted cards found this round, in the order found, never twice. */
  foundIndexes: number[] = [];
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Every card face up: during the show and after the round's end. */
  visibility = true;
  isGameOver = false;
  isWin = false;
  /** The result dialog has been scheduled for this round. */
  hasDialog = false;

  constructor(private readonly deps: FindXGameDeps) {
    super();
  }

  /** Starts a fresh round of `level`; the set-up runs on a later turn, after the caller's own work. */
  startGame(level: number): void {
    // Cancelled here too, so a show timer that falls due before the set-up cannot fire.
    this.cancelTimer();
    setTimeout(() => {
      this.foundIndexes = [];
      this.isGameOver = false;
      this.isWin = false;
      this.visibility = true;
      this.hasDialog = false;
      this.grid = GFindXGames.gGames(level, this.deps.random);
      this.notifyListeners();

      this.cancelTimer();
      const timer = setTimeout(() => {
        if (this.timer !== timer) return;
        this.timer = null;
        announcer.say(Told.cardsHidden);
        this.visibility = false;
        this.notifyListeners();
      }, SHOW_MS);
      this.timer = timer;
    }, 0);
  }

  /** Judges a tap on the card `game` of a round of `level`. */
  onTap(game: FindXGame, level: number): void {
    if (game.isWanted) {
      this.deps.cues().correct();
      if (this.foundIndexes.includes(game.index)) return;
      this.foundIndexes = [...this.foundIndexes, game.index];
      announcer.say(`${Told.right}. ${Told.findXProgress(this.foundIndexes.length, findXWantedCount(maketOfLevel(level)))}`);
      if (this.foundIndexes.length === findXWantedCount(maketOfLevel(level))) {
        this.isWin = true;
        this.isGameOver = true;
        // The win shows at once; a failed write is retried by the next win of this level.
        this.deps.progress.setWinnedLevel(level).catch(() => undefined);
        setTimeout(() => this.visibilityToTrue(), REVEAL_MS);
      }
      this.notifyListeners();
    } else {
      this.deps.cues().wrong();
      announcer.say(Told.wrong);
      this.isGameOver = true;
      setTimeout(() => this.visibilityToTrue(), REVEAL_MS);
      this.notifyListeners();
    }
  }

  hasDialogToTrue(): void {
    this.hasDialog = true;
    this.notifyListeners();
  }

  visibilityToTrue(): void {
    this.visibility = true;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
