/*
 * Plays rounds of the findX game on a fake clock and checks the cards, end flags, sounds and
 * stored levels. beforeEach opens a store, swaps in fake timers and builds a holder whose services
 * are fakes, except for FindXLocalService, which writes to the real box code over an in-memory
 * disk. play brings a round to the point where taps count, and the card helpers then pick targets
 * from the grid. Since time moves only when a test advances it, the 3-second show and the 500 ms
 * reveal can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FindXGame } from '../../../src/games/findX/models/findx_game';
import { FindXGameProvider } from '../../../src/games/findX/providers/findx_game_provider';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { FindXLocalService } from '../../../src/services/local-storage/findx_local_service';
import { boxStore } from '../../../src/storage/box_store';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';

const CORRECT = 'assets/audios/correct.mp3';
const WRONG = 'assets/audios/wrong.mp3';

let played: string[];
let fs: MemoryFileSystem;
let holder: FindXGameProvider;
let notified: number;

beforeEach(async () => {
  ({ fs } = await openTestStore());
  vi.useFakeTimers();
  // A fixed seed deals the same cards on every run, so a failure can be repeated.
  const services = fakeServices({ seed: 11 });
  // Keeps the fake's own array, so sounds played later in the test show up in it.
  played = services.played;
  holder = new FindXGameProvider({ ...services, progress: FindXLocalService });
  notified = 0;
  holder.addListener(() => notified++);
});

afterEach(async () => {
  // Acts on the fake clock, so it has to come before useRealTimers; it drops rounds that a test
  // left unfinished.
  vi.clearAllTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await resetTestStore();
});

/**
 * Reads the grid afresh at each call, because a new round replaces it. Cells with value 0 are gaps
 * and are left out.
 */
const cards = () => holder.grid.flat().filter((cell) => cell.value === 1);
const wanted = () => cards().filter((cell) => cell.isWanted);
const unwanted = () => cards().filter((cell) => !cell.isWanted);

/** Starts a round and lets the 3-second show pass: cards are face down and taps count. */
async function play(level: number): Promise<void> {
  holder.startGame(level);
  // One advance covers both steps: the setup fires at 0 ms and the hiding exactly 3000 ms after
  // it.
  await vi.advanceTimersByTimeAsync(3000);
  expect(holder.visibility).toBe(false);
}

const tapAll = (games: FindXGame[], level: number) => games.forEach((game) => holder.onTap(game, level));

describe('startGame()', () => {
  it('sets up after a zero delay, then hides the cards after 3 seconds, once', async () => {
    holder.startGame(1);
    expect(holder.grid).toEqual([]);
    expect(notified).toBe(0);

    // Advancing by zero still runs timers that are already due, which is how the delayed setup
    // gets its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.grid).toHaveLength(3);
    expect(wanted()).toHaveLength(3);
    expect(holder).toMatchObject({ visibility: true, isGameOver: false, isWin: false, hasDialog: false, foundIndexes: [] });
    expect(holder.timer).not.toBeNull();
    expect(notified).toBe(1);

    // Stops one millisecond short of the end, then takes the last step, which pins the show to
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(holder.visibility).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.visibility).toBe(false);
    expect(holder.timer).toBeNull();
    expect(notified).toBe(2);
    // A repeating timer would notify again within these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notified).toBe(2);
  });

  it('a restart during the show starts a new 3-second show and the old timer never fires', async () => {
    holder.startGame(1);
    await vi.advanceTimersByTimeAsync(2000);
    const firstGrid = holder.grid;
    holder.startGame(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.grid).not.toBe(firstGrid);

    // The first round's timer was due 1000 ms into this show. Passing that point with the cards
    // still visible proves it was cancelled.
    await vi.advanceTimersByTimeAsync(2999);
    expect(holder.visibility).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.visibility).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the last round: found cards, end flags and the dialog mark', async () => {
    await play(1);
    tapAll(wanted(), 1);
    holder.hasDialogToTrue();
    // Lets the reveal of the won round run, so the new round starts from a finished one.
    await vi.advanceTimersByTimeAsync(500);
    holder.startGame(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(holder).toMatchObject({ visibility: true, isGameOver: false, isWin: false, hasDialog: false, foundIndexes: [] });
  });
});

describe('onTap()', () => {
  it('the third distinct wanted card of level 1 wins, stores level 2 and reveals after 500 ms', async () => {
    await play(1);
    // Level 1 has three wanted cards, taken here in grid order; foundIndexes must keep the order
    // of the taps.
    const [a, b, c] = wanted();
    holder.onTap(a, 1);
    holder.onTap(b, 1);
    expect(holder.isGameOver).toBe(false);
    holder.onTap(c, 1);
    expect(holder).toMatchObject({ isWin: true, isGameOver: true, visibility: false, foundIndexes: [a.index, b.index, c.index] });
    expect(played).toEqual([CORRECT, CORRECT, CORRECT]);
    // The win is stored asynchronously, so the pending write gets a chance to finish before the
    // level list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(FindXLocalService.getWinnedLevels()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(499);
    expect(holder.visibility).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.visibility).toBe(true);
  });

  it('a tap on a found card plays the correct cue again and changes nothing', async () => {
    await play(1);
    const [a] = wanted();
    holder.onTap(a, 1);
    const before = notified;
    // The card is already in foundIndexes, so the tap must not add it twice: a duplicate would
    // otherwise count towards the three needed to win.
    holder.onTap(a, 1);
    expect(holder.foundIndexes).toEqual([a.index]);
    expect(notified).toBe(before);
    expect(played).toEqual([CORRECT, CORRECT]);
  });

  // Level 1 has 8 cards and 3 are wanted, which leaves the 5 tried here, one in each run.
  it.each([0, 1, 2, 3, 4])('a tap on unwanted card %i of level 1 loses and stores nothing', async (n) => {
    await play(1);
    expect(unwanted()).toHaveLength(5);
    holder.onTap(wanted()[0], 1);
    holder.onTap(unwanted()[n], 1);
    expect(holder).toMatchObject({ isGameOver: true, isWin: false, visibility: false });
    expect(played).toEqual([CORRECT, WRONG]);
    await vi.advanceTimersByTimeAsync(500);
    expect(holder.visibility).toBe(true);
    expect(FindXLocalService.getWinnedLevels()).toEqual([1]);
  });

  // A wrong tap ends the round, but taps keep counting until the reveal. No time passes between
  // these four taps, so all fall within the 500 ms.
  it('a tap that completes the set after a wrong tap, before the reveal, turns the round into a win', async () => {
    await play(1);
    const [a, b, c] = wanted();
    holder.onTap(a, 1);
    holder.onTap(unwanted()[0], 1);
    holder.onTap(b, 1);
    holder.onTap(c, 1);
    expect(holder).toMatchObject({ isGameOver: true, isWin: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(FindXLocalService.getWinnedLevels()).toEqual([1, 2]);
  });

  it('a wrong tap after a win leaves the win standing', async () => {
    await play(1);
    tapAll(wanted(), 1);
    holder.onTap(unwanted()[0], 1);
    expect(holder).toMatchObject({ isGameOver: true, isWin: true });
  });
});

describe('progress', () => {
  it('winning level 1 twice stores nothing new', async () => {
    const box = boxStore.box('findx-box');
    // Watches the box itself, so the count at the end shows actual writes: the second win finds
    // level 2 already stored and must skip its put.
    const put = vi.spyOn(box, 'put');
    await play(1);
    tapAll(wanted(), 1);
    await vi.advanceTimersByTimeAsync(1000);
    await play(1);
    tapAll(wanted(), 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FindXLocalService.getWinnedLevels()).toEqual([1, 2]);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a failed write still shows the win, reaches no one, and the next win stores the level', async () => {
    await play(1);
    // Set after play, so the failure hits the write made by the win.
    fs.failNextAppend();
    tapAll(wanted(), 1);
    expect(holder.isWin).toBe(true);
    // If the holder let the write's rejection escape, it would surface here as an unhandled
    // rejection, which Vitest reports as an error.
    await vi.advanceTimersByTimeAsync(1000);
    // Level 2 is not stored yet, so the second win has to try the write again.
    await play(1);
    tapAll(wanted(), 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FindXLocalService.getWinnedLevels()).toEqual([1, 2]);
  });
});

describe('FindXLocalService', () => {
  // Winning level n opens n + 1. Level 3 adds nothing because 4 is already in the list, and 300
  // adds 301 without filling in the levels between.
  it.each<[string, number[] | undefined, number, number[]]>([
    ['a fresh install', undefined, 1, [1, 2]],
    ['a level opened long ago', [1, 2, 3, 4, 5, 6, 7], 3, [1, 2, 3, 4, 5, 6, 7]],
    ['the last level', [1, 300], 300, [1, 300, 301]],
  ])('winning on %s', async (_, stored, level, after) => {
    const box = boxStore.box('findx-box');
    if (stored) await box.put('levels', stored);
    else expect(FindXLocalService.getWinnedLevels()).toEqual([1]);
    await FindXLocalService.setWinnedLevel(level);
    expect(FindXLocalService.getWinnedLevels()).toEqual(after);
  });

  it('fails on a stored value that is not a list of integers', async () => {
    // The box accepts any list; the check happens on reading, and a string that looks like a
    // number is still refused.
    await boxStore.box('findx-box').put('levels', ['1']);
    expect(() => FindXLocalService.getWinnedLevels()).toThrow(TypeError);
  });
});
