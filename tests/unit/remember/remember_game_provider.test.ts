/*
 * Plays rounds of the single-player game through its holder: deal, preview, taps, hints,
 * advertisement coins and restart. The holder gets fake services but the real local progress
 * service, so balances and opened levels pass through the test store. Time is faked, and a test
 * moves it past the 5-second preview, the 400 ms judging wait or a hint before reading the state.
 * The helpers find pairs by picture and must run after a deal, since they read the current board.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { GameScreenPort } from '../../../src/app/game_screen_port';
import { RememberGameProvider } from '../../../src/games/remember/providers/remember_game_provider';
import { isCard, type RememberCardModel } from '../../../src/games/remember/models/remember_card_model';
import { RememberGameLocalService } from '../../../src/services/local-storage/remember_game_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';

let played: string[];
let game: RememberGameProvider;
let screen: { mounted: boolean; showEndDialog: Mock<(level: number) => void> } & GameScreenPort<[level: number]>;

const cues = (name: string) => played.filter((url) => url.endsWith(name)).length;
const cards = () => game.cards.flat().filter(isCard);

/** The board's pairs, each as its two cards. */
function pairs(): [RememberCardModel, RememberCardModel][] {
  // Groups the cards by picture in board order. A picture lies on two cards, so each group splits
  // into exactly one pair.
  const byValue = new Map<string, RememberCardModel[]>();
  for (const card of cards()) byValue.set(card.value, [...(byValue.get(card.value) ?? []), card]);
  return [...byValue.values()].map(([a, b]) => [a, b]);
}

async function start(level: number): Promise<void> {
  // The promise is kept rather than awaited at once, because the deal may need the fake clock to
  // move. It settles while the preview is still running, which is why `showAll` can be checked
  // before the 5 seconds pass.
  const started = game.startGame(level);
  await vi.advanceTimersByTimeAsync(1);
  await started;
  expect(game.showAll).toBe(true);
  await vi.advanceTimersByTimeAsync(5000);
  expect(game.showAll).toBe(false);
}

/** Taps a card as the card view would, and waits for the attempt's 400 ms when it is the second. */
async function tap(card: RememberCardModel): Promise<void> {
  // Awaiting the call directly would hang on a second card: its promise waits for 400 ms that pass
  // when the fake clock is moved.
  const done = game.onTap(card, game.level, screen);
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

async function miss(): Promise<void> {
  // Takes the first card of two different pairs, so the pictures differ. Both pairs must still be
  // unmatched, and a call costs two taps.
  const [[a], [b]] = pairs();
  await tap(a);
  await tap(b);
}

beforeEach(async () => {
  await openTestStore();
  vi.useFakeTimers();
  const services = fakeServices();
  played = services.played;
  game = new RememberGameProvider({ ...services, progress: RememberGameLocalService });
  // `mounted` is writable so that a test can close the screen in the middle of an attempt.
  screen = { mounted: true, showEndDialog: vi.fn<(level: number) => void>() };
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await resetTestStore();
});

describe('a round', () => {
  it('deals the level face up, in one notification, for 5 seconds', async () => {
    // One notification for the new board: the board is drawn once, with its pictures.
    const shown: boolean[] = [];
    // Records `showAll` at each notification. A single `true` proves that the new board and its
    // face-up state arrive together.
    game.addListener(() => shown.push(game.showAll));
    const started = game.startGame(1);
    await vi.advanceTimersByTimeAsync(0);
    expect({ level: game.level, taps: game.tapsLeft, coins: game.coins, cards: cards().length }).toEqual({ level: 1, taps: 14, coins: 50, cards: 8 });
    expect(shown).toEqual([true]);
    await started;
    await vi.advanceTimersByTimeAsync(4999);
    expect(game.showAll).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(game.showAll).toBe(false);
    expect(game.previewTimer).toBeNull();
  });

  it('wins level 1 with 6 taps to spare; only the pairs before the last play the correct cue', async () => {
    await start(1);
    // Four pairs take 8 of the 14 taps and leave 6. The last pair ends the round without the
    // correct cue, hence 3 cues, and the first win pays 10 coins: 50 + 10 = 60.
    for (const [a, b] of pairs()) await tap(a).then(() => tap(b));
    expect(game.tapsLeft).toBe(6);
    expect(game.isWin).toBe(true);
    expect(game.matchedIndexes).toHaveLength(8);
    expect(screen.showEndDialog).toHaveBeenCalledTimes(1);
    expect(screen.showEndDialog).toHaveBeenCalledWith(1);
    expect({ showAll: game.showAll, isGameOver: game.isGameOver }).toEqual({ showAll: true, isGameOver: false });
    expect(cues('audios/correct.mp3')).toBe(3);
    expect(game.coins).toBe(60);
    expect(RememberGameLocalService.getOpenedLevels()).toEqual([1, 2]);
  });

  it('turns a missed pair back after 400 ms, silently, at the cost of two taps', async () => {
    await start(1);
    const [[a], [b]] = pairs();
    await tap(a);
    // Left pending on purpose, so the two open cards can be seen before the wait ends.
    const second = game.onTap(b, 1, screen);
    expect(game.openIndexes).toEqual([a.index, b.index]);
    await vi.advanceTimersByTimeAsync(399);
    expect(game.openIndexes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(game.openIndexes).toEqual([]);
    expect(game.matchedIndexes).toEqual([]);
    expect(game.tapsLeft).toBe(12);
    expect(played).toEqual([]);
  });

  it('loses on the miss that uses the last tap, showing every card', async () => {
    await start(1);
    // Six misses use 12 of the 14 taps; the seventh takes the last two and ends the round.
    for (let i = 0; i < 6; i++) await miss();
    expect(screen.showEndDialog).not.toHaveBeenCalled();
    await miss();
    expect(game.tapsLeft).toBe(0);
    expect(screen.showEndDialog).toHaveBeenCalledOnce();
    expect({ isWin: game.isWin, showAll: game.showAll }).toEqual({ isWin: false, showAll: true });
    expect(RememberGameLocalService.getOpenedLevels()).toEqual([1]);
  });

  it('wins when the last pair takes the last tap', async () => {
    await start(1);
    // Three misses cost 6 taps and the four pairs 8, which is exactly 14. The completed board must
    // be judged before the empty tap count, or this would be a loss.
    for (let i = 0; i < 3; i++) await miss();
    for (const [a, b] of pairs()) await tap(a).then(() => tap(b));
    expect(game.tapsLeft).toBe(0);
    expect(game.isWin).toBe(true);
    expect(screen.showEndDialog).toHaveBeenCalledOnce();
  });

  it('neither counts nor opens the end dialog when the screen has closed during the wait', async () => {
    await start(1);
    const [[a, b]] = pairs();
    await tap(a);
    const second = game.onTap(b, 1, screen);
    screen.mounted = false;
    await vi.advanceTimersByTimeAsync(400);
    await second;
    // The first tap was charged when it was made, 14 − 1 = 13, and the second is not charged once
    // the screen has closed. The pair itself is still recorded as matched.
    expect(game.tapsLeft).toBe(13);
    expect(game.matchedIndexes).toHaveLength(2);
  });
});

describe('free taps', () => {
  it('ignores a third card during the 400 ms wait', async () => {
    await start(1);
    const [[a, a2], [b]] = pairs();
    await tap(a);
    const second = game.onTap(b, 1, screen);
    // An ignored tap settles without the clock moving, so it can be awaited here. The card is the
    // partner of the first one, and it must neither open nor add a third tap to the cost.
    await game.onTap(a2, 1, screen);
    expect(game.openIndexes).toEqual([a.index, b.index]);
    await vi.advanceTimersByTimeAsync(400);
    await second;
    expect(game.tapsLeft).toBe(12);
  });

  it('costs nothing during the preview', async () => {
    const started = game.startGame(1);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    // The clock stands 1 ms into the preview, so the board is still face up and the tap must be
    // dropped.
    await game.onTap(cards()[0], 1, screen);
    expect(game.tapsLeft).toBe(14);
  });
});

describe('hints', () => {
  it('shows the leftmost unpaired card of the lowest row and its partner for 5 s, for 20 coins', async () => {
    await start(1);
    const [first] = cards();
    await tap(first); // a single open card goes face down when the hint starts
    game.showTwoCards();
    // Level 1 has three rows, so index 2 is the lowest, and its layout has a card in the first
    // place there, which makes the cast hold.
    const bottomLeft = game.cards[2][0] as RememberCardModel;
    const partner = cards().find((card) => card.value === bottomLeft.value && card !== bottomLeft)!;
    expect(game.openIndexes).toEqual([bottomLeft.index, partner.index]);
    expect(game.isHintShown).toBe(true);
    expect(game.coins).toBe(30);
    expect(RememberGameLocalService.getRemeberGameCoins()).toBe(30);
    // Picks a card outside the hinted pair; while the hint is shown, it must not open.
    await game.onTap(cards().find((card) => !game.openIndexes.includes(card.index))!, 1, screen);
    expect(game.openIndexes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4999);
    expect(game.isHintShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The tap spent on the single open card is not given back: 14 − 1 = 13. The hint itself costs
    // coins, not taps.
    expect({ open: game.openIndexes, hint: game.isHintShown, taps: game.tapsLeft }).toEqual({ open: [], hint: false, taps: 13 });
  });

  it('skips paired cards when choosing the hinted pair', async () => {
    await start(1);
    const bottomLeft = game.cards[2][0] as RememberCardModel;
    const partner = cards().find((card) => card.value === bottomLeft.value && card !== bottomLeft)!;
    await tap(bottomLeft);
    await tap(partner);
    // With the bottom-left pair matched, the choice has to move on to another card. The test
    // checks that two cards of one picture are open and that the matched card is not among them.
    game.showTwoCards();
    const hinted = cards().filter((card) => game.openIndexes.includes(card.index));
    expect(hinted).toHaveLength(2);
    expect(hinted[0].value).toBe(hinted[1].value);
    expect(hinted.map((card) => card.index)).not.toContain(bottomLeft.index);
  });

  it('shows every card for 3 s for 50 coins, without costing taps', async () => {
    await start(1);
    game.showAllCards();
    // The price takes the whole starting balance: 50 − 50 = 0.
    expect({ showAll: game.showAll, hint: game.isHintShown, coins: game.coins }).toEqual({ showAll: true, hint: true, coins: 0 });
    await game.onTap(cards()[0], 1, screen);
    await vi.advanceTimersByTimeAsync(3000);
    expect({ showAll: game.showAll, hint: game.isHintShown, taps: game.tapsLeft }).toEqual({ showAll: false, hint: false, taps: 14 });
  });

  it.each([
    ['the two-card hint', (g: RememberGameProvider) => g.showTwoCards()],
    ['the see-all hint', (g: RememberGameProvider) => g.showAllCards()],
  ])('shows the old balance again when %s cannot be paid for on disk', async (_, buy) => {
    // Opens the store again to get hold of its file system, which the shared setup does not keep.
    const { fs } = await openTestStore();
    await start(1);
    fs.setDiskFull(true);
    buy(game);
    // The purchase is not awaited, so a step of 0 ms lets the refused write settle before the
    // balance is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(game.coins).toBe(50);
  });

  it('pays 50 coins for a watched advertisement, every time', async () => {
    await game.increaseCoins();
    await game.increaseCoins();
    // Two rewards on top of the starting balance: 50 + 2 × 50 = 150.
    expect(game.coins).toBe(150);
  });
});

describe('restartGame', () => {
  it('deals the level it is given when it comes before any round, as from the top bar during the entrance', async () => {
    // No round has been started, so the level can come only from the argument.
    const restarted = game.restartGame(2);
    await vi.advanceTimersByTimeAsync(0);
    await restarted;
    expect({ level: game.level, showAll: game.showAll }).toEqual({ level: 2, showAll: true });
    expect(cards().length).toBeGreaterThan(0);
  });

  it('keeps the balance, deals new pictures, restores the taps and shows the preview at once', async () => {
    await start(1);
    game.showTwoCards();
    await vi.advanceTimersByTimeAsync(5000);
    // Spends two taps, so that 14 after the restart proves a reset. The 30 coins are the 50 at the
    // start less the 20 paid for the hint.
    await miss();
    // Joins index and picture in board order, so a change of either makes the text differ.
    const before = cards().map((card) => `${card.index}:${card.value}`).join();
    const restarted = game.restartGame();
    await vi.advanceTimersByTimeAsync(0);
    await restarted;
    expect({ taps: game.tapsLeft, coins: game.coins, showAll: game.showAll, matched: game.matchedIndexes }).toEqual({
      taps: 14, coins: 30, showAll: true, matched: [],
    });
    expect(cards().map((card) => `${card.index}:${card.value}`).join()).not.toBe(before);
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.showAll).toBe(false);
  });

  it('drops an attempt still waiting when the restart came', async () => {
    await start(1);
    const [[a, b]] = pairs();
    await tap(a);
    const second = game.onTap(b, 1, screen);
    const restarted = game.restartGame();
    // Long enough for the old attempt to reach its judging. It was a true pair, so without the
    // drop it would show up in `matched` and in the tap count.
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([second, restarted]);
    expect({ taps: game.tapsLeft, matched: game.matchedIndexes }).toEqual({ taps: 14, matched: [] });
  });

  it('does not let a see-all hint of the old round end the new preview', async () => {
    await start(1);
    game.showAllCards();
    const restarted = game.restartGame();
    // At 3 seconds the old hint would have turned the cards down, while the new preview has 2 more
    // seconds to run.
    await vi.advanceTimersByTimeAsync(3000);
    await restarted;
    expect({ showAll: game.showAll, hint: game.isHintShown }).toEqual({ showAll: true, hint: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(game.showAll).toBe(false);
  });
});
