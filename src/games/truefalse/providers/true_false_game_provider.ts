import type { GameScreenPort } from '../../../app/game_screen_port';
import { Notifier } from '../../../app/notifier';
import { announcer } from '../../../app/announcer';
import { Told } from '../../../core/announcements';
import { trueFalseGameData1 } from '../../../data/true_false_game_data';
import type { RandomSource } from '../../../platform/device';
import type { CueMaker } from '../../../services/audio_helper';
import { shuffle } from '../../../services/shuffle';
import type { TrueFalseGameLocalService } from '../../../services/local-storage/true_false_game_local_service';
import type { TrueFalseGame } from '../models/true_false_game';

const INTRO_MS = 4000;
const TICK_MS = 1000;
const START_SECONDS = 11;
/** A right answer wins a second back only while the clock shows less than this. */
const BONUS_BELOW = 9;
/** The time left is told to a screen reader every this many seconds. */
const SECONDS_TOLD_EVERY = 5;

/** What the quick maths holder is handed: the statements' random source, its cues and the record. */
export interface TrueFalseGameDeps {
  random: RandomSource;
  cues: CueMaker;
  record: Pick<typeof TrueFalseGameLocalService, 'getRecord' | 'setRecord'>;
}

/** Runs one game of quick maths at a time; one instance for the whole run. */
export class TrueFalseGameProvider extends Notifier {
  /** Unset until the first `getGame`. */
  game: TrueFalseGame | undefined;
  timer: ReturnType<typeof setInterval> | null = null;
  startTimer: ReturnType<typeof setTimeout> | null = null;
  /** False while the intro countdown shows; stays true after a game has ended. */
  isStarted = false;
  isNewRecord = false;
  seconds = START_SECONDS;
  score = 0;
  /** The screen that started the current game. */
  screen: GameScreenPort | null = null;

  constructor(private readonly deps: TrueFalseGameDeps) {
    super();
  }

  /** Picks the next statement, uniformly from the whole pool; does not notify. */
  getGame(): void {
    this.game = shuffle(trueFalseGameData1, this.deps.random)[0];
  }

  /** Shows the intro now and starts play 4 seconds later; returns at once. */
  startGame(screen: GameScreenPort): void {
    this.screen = screen;
    setTimeout(() => {
      this.isStarted = false;
      this.notifyListeners();
    }, 0);
    this.cancelTimer();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.isStarted = true;
      this.seconds = START_SECONDS;
      this.isNewRecord = false;
      this.score = 0;
      if (this.game) announcer.say(this.game.question);
      this.notifyListeners();
      this.timer = setInterval(() => this.tick(screen), TICK_MS);
    }, INTRO_MS);
  }

  /** Judges an answer at once; the next statement replaces the current one either way. */
  onTap(answer: boolean): void {
    if (!this.game) return;
    const right = answer === this.game.isTrue;
    if (right) {
      this.score++;
      this.deps.cues().correct();
      if (this.seconds < BONUS_BELOW) this.seconds++;
    } else {
      this.deps.cues().wrong();
      if (this.seconds > 0) this.seconds--;
    }
    this.getGame();
    // The answer's verdict, then the statement that replaces it.
    announcer.say(`${right ? Told.right : Told.wrong}. ${this.game.question}`);
    this.notifyListeners();
  }

  /** Stops the intro timer and the clock; an abandoned game stores nothing. */
  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.timer = null;
    this.startTimer = null;
  }

  private tick(screen: GameScreenPort): void {
    this.seconds--;
    if (this.seconds > 0) {
      if (this.seconds % SECONDS_TOLD_EVERY === 0) announcer.say(Told.secondsLeft(this.seconds));
      this.notifyListeners();
      return;
    }
    // Stopped first: should anything below throw, the clock must not tick on and end the game twice.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    screen.showEndDialog();
    if (this.score > this.deps.record.getRecord()) {
      // Nobody waits for the put; a failed one is not reported and the dialog still shows the record.
      this.deps.record.setRecord(this.score).catch(() => undefined);
      this.isNewRecord = true;
    }
    this.notifyListeners();
  }
}
