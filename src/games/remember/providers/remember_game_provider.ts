import type { GameScreenPort } from '../../../app/game_screen_port';
import { JUDGE_DELAY_MS } from '../../../core/game_rules';
import { announcer } from '../../../app/announcer';
import { Told } from '../../../core/announcements';
import { rememberMakets } from '../../../data/remember_makets_data';
import { RGameGenerator } from '../../../services/genarate_remember_game';
import type { RememberGameLocalService } from '../../../services/local-storage/remember_game_local_service';
import { MemoryBoardHolder, type MemoryBoardDeps } from '../../shared/memory_board';
import { isCard, type RememberCardModel } from '../models/remember_card_model';

const TWO_CARDS_HINT_MS = 5000;
const ALL_CARDS_HINT_MS = 3000;
const ALL_CARDS_PRICE = 50;
/** Never an earned level, so the advertisement reward is always paid. */
const REWARD_LEVEL = 10000;
const REWARD_COINS = 50;
/** Taps left that are told to a screen reader as they come. */
const TAPS_TOLD = new Set([5, 3, 1]);

/** One step later on the event loop, so a round never changes while a screen is being drawn. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the one-player holder is handed besides the board's: the coins and the opened levels. */
export interface RememberGameDeps extends MemoryBoardDeps {
  progress: Pick<
    typeof RememberGameLocalService,
    'getRemeberGameCoins' | 'rememberGameWinned' | 'decreaseRememberGameCoins' | 'increaseRememberGameCoins'
  >;
}

/** Plays one round of the one-player memory game; one instance for the whole run. */
export class RememberGameProvider extends MemoryBoardHolder<RememberGameDeps> {
  level = 0;
  showAll = true;
  isWin = false;
  isHintShown = false;
  tapsLeft = 0;
  coins = 0;

  /**
   * Grows with every new round. Delayed steps (an attempt's resolution, a hint's end)
   * remember the round they belong to, so they cannot reach into a later one.
   */
  private round = 0;

  /**
   * Settles once the new board of `level` shows face up and its 5-second preview has started:
   * the board is drawn once, with its pictures, not face down first and again for the preview.
   */
  async startGame(level: number): Promise<void> {
    await nextTurn();
    this.dealBoard(level);
    this.cancelTimer();
    this.showAll = true;
    this.notifyListeners();
    this.startPreviewTimer();
  }

  /**
   * The level again with new pictures; the preview shows at once. Coins stay as they are. The
   * top bar names its level: its restart may come before the screen's first round is dealt.
   */
  restartGame(level = this.level): Promise<void> {
    return this.startGame(level);
  }

  /** A new face-down board of the level, its taps and the coins read again; draws nothing. */
  private dealBoard(level: number): void {
    this.cards = RGameGenerator.getGame(level, this.deps.random);
    this.tapsLeft = rememberMakets[level - 1].getSeconds;
    this.level = level;
    this.isWin = false;
    this.showAll = false;
    this.isGameOver = false;
    this.coins = this.deps.progress.getRemeberGameCoins();
    this.newRound();
  }

  cancelTimer(): void {
    this.cancelPreviewTimer();
  }

  /**
   * A tap on a face-down card (the card view refuses the others). The second card of an
   * attempt is judged 400 ms later; the tap is counted only after that.
   */
  async onTap(card: RememberCardModel, level: number, screen: GameScreenPort<[level: number]>): Promise<void> {
    if (!this.turnUp(card)) return;
    if (this.openIndexes.length === 2 && !this.isHintShown) {
      const attempt = [...this.openIndexes];
      const round = this.round;
      await delay(JUDGE_DELAY_MS);
      if (!(await this.resolveAttempt(attempt, round, level))) return;
    }
    if (screen.mounted) this.chekcTaps(screen);
  }

  /** Counts a tap and opens the end dialog when the round is over. */
  chekcTaps(screen: GameScreenPort<[level: number]>): void {
    if (this.showAll || this.isHintShown) return;
    this.tapsLeft--;
    if (TAPS_TOLD.has(this.tapsLeft)) announcer.say(Told.tapsLeft(this.tapsLeft));
    this.notifyListeners();
    if (this.tapsLeft < 1) this.isGameOver = true;
    if (this.isGameOver) {
      screen.showEndDialog(this.level);
      this.showAll = true;
      this.isGameOver = false;
      this.notifyListeners();
    }
  }

  countGameCards(level: number): number {
    return rememberMakets[level - 1].getLen();
  }

  /** Records a cleared board: opens the next level and pays a first win, then reloads the balance. */
  async winned(): Promise<void> {
    this.isWin = true;
    this.isGameOver = true;
    try {
      await this.deps.progress.rememberGameWinned(this.level);
    } catch {
      // The round still ends; the next win of the level writes again.
    }
    this.coins = this.deps.progress.getRemeberGameCoins();
    this.cancelTimer();
    this.notifyListeners();
  }

  /** A refused coin write has put the old balance back in the box; show it again. */
  private reloadCoins(): void {
    this.coins = this.deps.progress.getRemeberGameCoins();
    this.notifyListeners();
  }

  /** The 20-coin hint: the leftmost unpaired card of the lowest row that has one, and its partner, for 5 s. */
  showTwoCards(): void {
    let chosen: RememberCardModel | undefined;
    for (const row of this.cards) {
      const card = row.find((place) => isCard(place) && !this.matchedIndexes.includes(place.index));
      if (card) chosen = card as RememberCardModel;
    }
    if (!chosen) return;
    const pick = chosen;
    this.openIndexes = [];
    this.isHintShown = true;
    this.deps.progress.decreaseRememberGameCoins().catch(() => this.reloadCoins());
    this.coins = this.deps.progress.getRemeberGameCoins();
    const partners = this.cards.flat().filter((place) => isCard(place) && place.value === pick.value && place.index !== pick.index);
    this.openIndexes = [pick.index, ...partners.map((card) => (card as RememberCardModel).index)];
    this.notifyListeners();
    const round = this.round;
    setTimeout(() => {
      this.isHintShown = false;
      if (round === this.round) this.openIndexes = [];
      this.notifyListeners();
    }, TWO_CARDS_HINT_MS);
  }

  /** The 50-coin hint: every remaining card face up for 3 s. */
  showAllCards(): void {
    this.openIndexes = [];
    this.isHintShown = true;
    this.deps.progress.decreaseRememberGameCoins(ALL_CARDS_PRICE).catch(() => this.reloadCoins());
    this.coins = this.deps.progress.getRemeberGameCoins();
    this.showAll = true;
    this.notifyListeners();
    const round = this.round;
    setTimeout(() => {
      this.isHintShown = false;
      // A round started meanwhile has its own preview; the old hint must not end it.
      if (round === this.round) this.showAll = false;
      this.notifyListeners();
    }, ALL_CARDS_HINT_MS);
  }

  /** Pays the 50 coins of a rewarded advertisement watched to the end. */
  async increaseCoins(): Promise<void> {
    try {
      await this.deps.progress.increaseRememberGameCoins(REWARD_LEVEL, REWARD_COINS);
    } catch {
      // Nothing was paid; the balance below shows what is stored.
    }
    this.coins = this.deps.progress.getRemeberGameCoins();
    this.notifyListeners();
  }

  /**
   * Judges an attempt 400 ms after its second card. Returns false when the attempt was
   * dropped (a new round, or a hint that turned the cards meanwhile): that tap is not counted.
   */
  private async resolveAttempt(attempt: number[], round: number, level: number): Promise<boolean> {
    if (round !== this.round || this.openValues.length < 2) return false;
    if (this.openIndexes.length !== 2 || this.openIndexes[0] !== attempt[0] || this.openIndexes[1] !== attempt[1]) return false;
    const [first, second] = this.openValues.slice(-2);
    if (this.lastTwoMatch()) {
      announcer.say(Told.pairFound(first));
      this.matchedIndexes.push(this.openIndexes[0], this.openIndexes[this.openIndexes.length - 1]);
      if (this.matchedIndexes.length < this.countGameCards(level)) this.deps.cues().correct();
      else await this.winned();
    } else {
      // A miss has no sound of its own, only the pulse.
      this.deps.pulse('miss');
      announcer.say(Told.pairMissed(first, second));
    }
    this.openIndexes = [];
    this.notifyListeners();
    return true;
  }

  private newRound(): void {
    this.round++;
    this.clearTurns();
  }

  private startPreviewTimer(): void {
    this.startPreview(() => {
      announcer.say(Told.cardsHidden);
      this.showAll = false;
      this.notifyListeners();
    });
  }
}
