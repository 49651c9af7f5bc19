/*
 * Plays the two-player game through its holder, without a store: turns, pairs per game and the
 * overall score of a visit. A fake clock carries it past the 5-second preview and the 400 ms
 * before two cards are judged. Most tests fix the random draw during the deal to get a known
 * layout, then find partners by picture. Cues and pulses are collected in arrays to show what each
 * attempt set off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberWFMakets } from '../../../src/data/remmber_wf_mekets';
import { RemembergGameWFProvider } from '../../../src/games/remember_wf/providers/remember_wf_provider';
import type { RememberCardModel } from '../../../src/games/remember/models/remember_card_model';
import type { Pulse } from '../../../src/platform/vibration';
import { fakeServices } from '../../support/holder_services';
import { seededRandom } from '../storage/tamper';

let played: string[];
let pulses: Pulse[];
/** The holder's random source; a test may fix its draws for one deal. */
let random: { next: () => number };

function cardsOf(holder: RemembergGameWFProvider): RememberCardModel[] {
  // Empty places are 0, so what remains after the filter is a card.
  return holder.cards.flat().filter((place): place is RememberCardModel => place !== 0);
}

/** The partner of each card, found by picture, as a player who watched the preview would. */
function pairs(holder: RemembergGameWFProvider): [RememberCardModel, RememberCardModel][] {
  const byValue = new Map<string, RememberCardModel[]>();
  for (const card of cardsOf(holder)) byValue.set(card.value, [...(byValue.get(card.value) ?? []), card]);
  return [...byValue.values()].map(([a, b]) => [a, b]);
}

async function tapPair(holder: RemembergGameWFProvider, a: RememberCardModel, b: RememberCardModel) {
  // The first tap is not awaited; the second one's promise settles after the judging wait, so the
  // clock must move before it is awaited.
  void holder.onTap(a);
  const done = holder.onTap(b);
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

/** A miss: two cards with different pictures. */
async function tapMiss(holder: RemembergGameWFProvider) {
  // Leaves out matched pairs and takes one card from each of the next two. At least two pairs must
  // be unmatched, or the destructuring throws.
  const [[a], [b]] = pairs(holder).filter(([x]) => !holder.matchedIndexes.includes(x.index));
  await tapPair(holder, a, b);
}

/** Deals `layout` of the two-player table (every draw of the deal is the same), then lets the preview pass. */
async function startedGame(holder: RemembergGameWFProvider, layout = 6) {
  // Swaps `next` on the object the holder already has, and puts it back once the deal is done. For
  // layout 6 the draw is 5/26, five entries into the table of 26, which selects the sixth layout
  // with its 12 cards.
  const draw = random.next;
  random.next = () => (layout - 1) / 26;
  holder.startGame();
  random.next = draw;
  await vi.advanceTimersByTimeAsync(5000);
}

describe('the two-player layouts', () => {
  it('holds 26 layouts of 5 rows with the listed even card counts', () => {
    const counts = [14, 14, 14, 16, 16, 12, 14, 18, 16, 12, 14, 14, 16, 18, 16, 16, 12, 18, 18, 16, 20, 16, 16, 12, 14, 16];
    expect(rememberWFMakets).toHaveLength(26);
    expect(rememberWFMakets.map((m) => m.getLen())).toEqual(counts);
    for (const maket of rememberWFMakets) {
      expect(maket.rows).toHaveLength(5);
      expect(maket.getLen() % 2).toBe(0);
    }
    expect(rememberWFMakets[0].rows.map((r) => r.join(''))).toEqual(['1111', '0001', '1111', '1000', '1111']);
    expect(rememberWFMakets[25].rows.map((r) => r.join(''))).toEqual(['01110', '11011', '10001', '11011', '01110']);
  });
});

describe('RemembergGameWFProvider', () => {
  let holder: RemembergGameWFProvider;

  beforeEach(async () => {
    vi.useFakeTimers();
    random = { next: seededRandom(2) };
    const services = fakeServices({ random });
    ({ played, pulses } = services);
    // A new holder for each test, so scores, games played and the opening turn do not carry over.
    holder = new RemembergGameWFProvider(services);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows every card for 5 seconds and builds the board from the chosen two-player layout', async () => {
    // 0.99 × 26 = 25.74, which falls on index 25, the last layout: number 26, with 3 + 4 + 2 + 4 +
    // 3 = 16 cards.
    random.next = () => 0.99;
    holder.startGame();
    expect(holder.maketNumber).toBe(26);
    expect(holder.isPreview).toBe(true);
    expect(holder.countGameCards()).toBe(16);
    expect(holder.cards.map((row) => row.map((place) => (place === 0 ? 0 : 1)).join(''))).toEqual(['01110', '11011', '10001', '11011', '01110']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(holder.isPreview).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.isPreview).toBe(false);
  });

  it('lets one player clear the board alone: a pair keeps the turn', async () => {
    await startedGame(holder);
    for (const [a, b] of pairs(holder)) {
      await tapPair(holder, a, b);
      // The last pair ends the game, and from then on the turn is not required to be player 1's.
      expect(holder.isFirstPlayerTurn || holder.isGameOver).toBe(true);
    }
    expect(holder.isGameOver).toBe(true);
    expect([holder.firstPlayerPairs, holder.secondPlayerPairs]).toEqual([6, 0]);
    // The overall score counts games, not pairs: six pairs bring one point.
    expect([holder.firstPlayerScore, holder.secondPlayerScore]).toEqual([1, 0]);
    expect(holder.gamesPlayed).toBe(1);
  });

  it('passes the turn on a miss, which only pulses', async () => {
    await startedGame(holder);
    await tapMiss(holder);
    expect(holder.isFirstPlayerTurn).toBe(false);
    expect(holder.openIndexes).toEqual([]);
    expect(played).toEqual([]);
    expect(pulses).toEqual(['miss']);
  });

  it('plays only the win cue for the last pair, the correct cue for the others', async () => {
    await startedGame(holder);
    for (const [a, b] of pairs(holder)) await tapPair(holder, a, b);
    // Layout 6 has six pairs, and the last one is left to the win cue, so 6 − 1 = 5.
    expect(played.filter((p) => p.endsWith('correct.mp3'))).toHaveLength(5);
    expect(played.at(-1)).toMatch(/game-winned\.mp3$/);
    expect(played.filter((p) => p.endsWith('game-winned.mp3'))).toHaveLength(1);
  });

  it('adds one to both overall scores on a draw', async () => {
    await startedGame(holder); // 12 cards: 6 pairs, 3 each
    const all = pairs(holder);
    for (let i = 0; i < all.length; i++) {
      await tapPair(holder, ...all[i]);
      // After the third pair player 1 holds 3, and the miss hands the turn over. Player 2 then
      // takes the remaining three pairs for 3 to 3.
      if (i === 2) await tapMiss(holder);
    }
    expect([holder.firstPlayerPairs, holder.secondPlayerPairs]).toEqual([3, 3]);
    expect([holder.firstPlayerScore, holder.secondPlayerScore]).toEqual([1, 1]);
  });

  it('starts the first game of a visit with player 1 and the second with player 2, whatever the result', async () => {
    await startedGame(holder);
    await tapMiss(holder); // player 2 to move
    for (const [a, b] of pairs(holder)) await tapPair(holder, a, b); // player 2 clears the board
    expect(holder.secondPlayerScore).toBe(1);
    await startedGame(holder);
    // Player 2 won the first game with the turn in hand, but the opening turn follows the number
    // of games, not the winner.
    expect(holder.isFirstPlayerTurn).toBe(false);
    for (const [a, b] of pairs(holder)) await tapPair(holder, a, b);
    await startedGame(holder);
    expect(holder.isFirstPlayerTurn).toBe(true);
    // The third game has only been dealt, and the count goes up when a game ends.
    expect(holder.gamesPlayed).toBe(2);
  });

  it('ignores a third tap while two cards wait to be judged', async () => {
    await startedGame(holder);
    const [[a, b], [c]] = pairs(holder);
    void holder.onTap(a);
    const judged = holder.onTap(c);
    // This is the partner of the first card. If the tap were taken, the pair could be matched in
    // place of the attempt already waiting.
    await holder.onTap(b);
    expect(holder.openIndexes).toEqual([a.index, c.index]);
    await vi.advanceTimersByTimeAsync(400);
    await judged;
    expect(holder.matchedIndexes).toEqual([]);
  });

  it('clears the overall score only when a new visit starts', async () => {
    await startedGame(holder);
    for (const [a, b] of pairs(holder)) await tapPair(holder, a, b);
    await startedGame(holder);
    expect(holder.firstPlayerScore).toBe(1);
    // Marks the next start as a new visit. Up to here the score of 1 has survived a new deal; now
    // scores and games played go back to 0 and player 1 opens.
    holder.isSessionStarted = false;
    await startedGame(holder);
    expect([holder.firstPlayerScore, holder.secondPlayerScore, holder.gamesPlayed]).toEqual([0, 0, 0]);
    expect(holder.isFirstPlayerTurn).toBe(true);
  });

  it('judges nothing when a new game started during the wait', async () => {
    await startedGame(holder);
    const [[a, b]] = pairs(holder);
    void holder.onTap(a);
    const judged = holder.onTap(b);
    // Deals again while a true pair is waiting. Without the check after the wait, that pair would
    // be credited to player 1 on the new board.
    holder.startGame();
    await vi.advanceTimersByTimeAsync(400);
    await judged;
    expect(holder.matchedIndexes).toEqual([]);
    expect(holder.firstPlayerPairs).toBe(0);
  });
});
