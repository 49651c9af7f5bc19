/*
 * Keeps the state of the two-player memory game and judges its turns. startGame deals a random
 * layout and opens the preview; after that each tap goes through onTap, which waits once a second
 * card is up and then lets resolveTurn count the pair or pass the turn. The pair counts last for
 * one game, while the scores and the starting player carry over until isSessionStarted is dropped.
 */
import { JUDGE_DELAY_MS } from '../../../core/game_rules';
import { announcer } from '../../../app/announcer';
import { Told } from '../../../core/announcements';
import { rememberWFMakets } from '../../../data/remmber_wf_mekets';
import { RGameGenerator } from '../../../services/genarate_remember_game';
import type { RememberCardModel } from '../../remember/models/remember_card_model';
import { MemoryBoardHolder } from '../../shared/memory_board';


/** Two players on one phone: a found pair keeps the turn, a miss passes it; nothing is stored. */
export class RemembergGameWFProvider extends MemoryBoardHolder {
  isPreview = false;
  isFirstPlayerTurn = true;
  isSessionStarted = false;
  firstPlayerPairs = 0;
  secondPlayerPairs = 0;
  firstPlayerScore = 0;
  secondPlayerScore = 0;
  gamesPlayed = 0;
  maketNumber = 0;

  /** Does not notify: the internet check that calls it notifies right after. */
  startGame(): void {
    // Layout numbers start at 1, so lookups subtract 1. With 10 layouts, a draw of 0.35 gives 1 +
    // 3 = 4.
    this.maketNumber = 1 + Math.floor(this.deps.random.next() * rememberWFMakets.length);
    this.cards = RGameGenerator.getGame(this.maketNumber, this.deps.random, { wf: true });
    this.clearTurns();
    this.firstPlayerPairs = 0;
    this.secondPlayerPairs = 0;
    this.isPreview = true;
    this.isGameOver = false;
    if (!this.isSessionStarted) {
      this.firstPlayerScore = 0;
      this.secondPlayerScore = 0;
      this.isFirstPlayerTurn = true;
      this.gamesPlayed = 0;
      this.isSessionStarted = true;
    }
    this.startPreview(() => {
      announcer.say(`${Told.cardsHidden}. ${Told.turn(this.isFirstPlayerTurn ? 1 : 2)}`);
      this.isPreview = false;
      this.notifyListeners();
    });
  }

  /** Settles after the turn is resolved when this tap turned the second card. */
  async onTap(card: RememberCardModel): Promise<void> {
    if (!this.turnUp(card) || this.openIndexes.length < 2) return;
    await new Promise((resolve) => setTimeout(resolve, JUDGE_DELAY_MS));
    this.resolveTurn();
  }

  /**
   * Needs a started game: before the first startGame maketNumber is 0 and no layout matches.
   */
  countGameCards(): number {
    return rememberWFMakets[this.maketNumber - 1].getLen();
  }

  private resolveTurn(): void {
    // A new game started during the wait has emptied the turn: nothing is left to judge.
    if (this.openValues.length < 2 || this.openIndexes.length < 2) return;
    const [beforeLast, last] = this.openValues.slice(-2);
    if (this.lastTwoMatch()) {
      announcer.say(Told.pairFound(last));
      this.matchedIndexes.push(this.openIndexes[0], this.openIndexes[1]);
      const total = this.countGameCards();
      if (this.matchedIndexes.length < total) this.deps.cues().correct();
      if (this.isFirstPlayerTurn) this.firstPlayerPairs++;
      else this.secondPlayerPairs++;
      // The end is settled before onTap resolves, because the screen reads isGameOver right after
      // awaiting it.
      if (this.matchedIndexes.length === total) this.endGame();
    } else {
      this.deps.pulse('miss');
      this.isFirstPlayerTurn = !this.isFirstPlayerTurn;
      announcer.say(`${Told.pairMissed(beforeLast, last)}. ${Told.turn(this.isFirstPlayerTurn ? 1 : 2)}`);
    }
    this.openIndexes = [];
    this.notifyListeners();
  }

  private endGame(): void {
    this.deps.cues().win();
    this.isGameOver = true;
    this.gamesPlayed++;
    // Both comparisons include equality, so a draw scores for both: 5 pairs each raises both
    // scores, 6 against 4 only the first.
    if (this.firstPlayerPairs >= this.secondPlayerPairs) this.firstPlayerScore++;
    if (this.secondPlayerPairs >= this.firstPlayerPairs) this.secondPlayerScore++;
    // The starter alternates: after game 1 the count is odd and player 2 begins, after game 2
    // player 1 does. startGame leaves this choice alone within a session.
    this.isFirstPlayerTurn = this.gamesPlayed % 2 === 0;
    this.notifyListeners();
  }
}
