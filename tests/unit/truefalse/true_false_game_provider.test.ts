/*
 * Runs whole games of the holder on a fake clock, from the intro through ticks and taps to the end
 * dialog and the stored record. Each test gets a new holder over a fresh store, with a spy in
 * front of the record's put and a screen object that counts end dialogs. play() brings a game to
 * the start of its clock, runClockTo() and answer() move it on from there, and time passes only
 * when a test advances it. The timings therefore depend on each other: a right answer may add a
 * second, which shifts the moment the game ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { TrueFalseGame } from '../../../src/games/truefalse/models/true_false_game';
import { TrueFalseGameProvider } from '../../../src/games/truefalse/providers/true_false_game_provider';
import { TrueFalseGameLocalService } from '../../../src/services/local-storage/true_false_game_local_service';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';

/**
 * Built here rather than taken from the pool, so a new pick is a different object even if its
 * question reads the same. The not.toBe(TRUE) checks rely on that.
 */
const TRUE = new TrueFalseGame('2 × 3 = 6 ?', true);

let played: string[];
/** The record's put, passed through to the box. */
let setRecord: Mock<(score: number) => Promise<void>>;
let holder: TrueFalseGameProvider;
let endDialogs: number;
const screen = { mounted: true, showEndDialog: () => {} };

/** What the end dialog would see when it is built, right after the ending tick. */
let seenAtEnd: { isNewRecord: boolean; record: number; score: number } | null;

beforeEach(async () => {
  await openTestStore();
  vi.useFakeTimers();
  endDialogs = 0;
  seenAtEnd = null;
  const services = fakeServices();
  played = services.played;
  // Wrapping the real put lets tests count calls and still read the stored value back; one test
  // swaps in a rejection.
  setRecord = vi.fn((score: number) => TrueFalseGameLocalService.setRecord(score));
  holder = new TrueFalseGameProvider({ ...services, record: { getRecord: TrueFalseGameLocalService.getRecord, setRecord } });
  screen.showEndDialog = () => {
    endDialogs++;
    // The dialog's content is drawn later on the loop, after the ending tick has finished.
    setTimeout(() => {
      seenAtEnd = { isNewRecord: holder.isNewRecord, record: TrueFalseGameLocalService.getRecord(), score: holder.score };
    }, 0);
  };
});

afterEach(async () => {
  // This has to come before useRealTimers(): it clears the fake clock's pending timers, such as
  // the ticks of a game a test left running.
  vi.clearAllTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await resetTestStore();
});

/** Starts a game and runs the 4-second intro; play has just begun, clock at 11. */
async function play(): Promise<void> {
  holder.getGame();
  holder.startGame(screen);
  await vi.advanceTimersByTimeAsync(4000);
}

/** Answers right (or wrong) whatever the current statement is. */
const answer = (right: boolean) => holder.onTap(right ? holder.game!.isTrue : !holder.game!.isTrue);

/** Lets the clock run down to `seconds` without answers. */
async function runClockTo(seconds: number): Promise<void> {
  // One tick takes one second: from 11 to 6 this advances 5,000 ms. The target must not lie above
  // the current clock, as time cannot run backwards.
  await vi.advanceTimersByTimeAsync((holder.seconds - seconds) * 1000);
  expect(holder.seconds).toBe(seconds);
}

describe('startGame()', () => {
  it('shows the intro after a zero delay and begins play at 11 after 4 seconds', async () => {
    holder.isStarted = true; // as after an earlier game
    holder.seconds = -1;
    holder.score = 7;
    holder.getGame();
    holder.startGame(screen);
    // The flag is still true right after the call, because the intro is set up in a zero-delay
    // timer that runs only at the next advance.
    expect(holder.isStarted).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.isStarted).toBe(false);
    // The earlier game's values stay until the intro ends.
    expect([holder.seconds, holder.score]).toEqual([-1, 7]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(holder.isStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder).toMatchObject({ isStarted: true, seconds: 11, score: 0, isNewRecord: false, startTimer: null });
    expect(holder.timer).not.toBeNull();
  });

  it('ends a game without answers 15 seconds after startGame with score 0 and stores nothing', async () => {
    holder.getGame();
    holder.startGame(screen);
    // Play begins at 4,000 ms with 11 on the clock, so the tick at 14,000 ms leaves 1 and the one
    // at 15,000 ms reaches 0 and ends the game.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(endDialogs).toBe(0);
    expect(holder.seconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endDialogs).toBe(1);
    expect(holder).toMatchObject({ seconds: 0, score: 0, isNewRecord: false, isStarted: true, timer: null });
    expect(setRecord).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(endDialogs).toBe(1);
    expect(TrueFalseGameLocalService.getRecord()).toBe(0);
  });

  it('keeps one clock when called again: the new intro replaces the old game', async () => {
    await play();
    await vi.advanceTimersByTimeAsync(3000);
    holder.startGame(screen);
    await vi.advanceTimersByTimeAsync(4000);
    expect(holder.seconds).toBe(11);
    // If the old game's ticks had survived next to the new ones, this second would take the clock
    // from 11 to 9 instead of 10.
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.seconds).toBe(10);
  });

  it('notifies on the intro, at play, on every tick and at the end', async () => {
    let notes = 0;
    holder.addListener(() => notes++);
    // The listener is already attached here, so the total of 13 also shows that getGame() sends no
    // notification of its own.
    holder.getGame();
    holder.startGame(screen);
    await vi.advanceTimersByTimeAsync(15_000);
    // intro, play, ticks 10..1 and the ending tick
    expect(notes).toBe(1 + 1 + 10 + 1);
  });
});

describe('onTap()', () => {
  it('counts a right answer, plays the correct cue and shows a new statement', async () => {
    await play();
    holder.game = TRUE;
    let notes = 0;
    holder.addListener(() => notes++);
    holder.onTap(true);
    expect(holder.score).toBe(1);
    expect(played).toEqual(['assets/audios/correct.mp3']);
    expect(holder.game).not.toBe(TRUE);
    // The score and the statement both change, yet listeners hear of the tap once.
    expect(notes).toBe(1);
  });

  it('takes a second for a wrong answer, plays the wrong cue and shows a new statement', async () => {
    await play();
    await runClockTo(6);
    holder.game = TRUE;
    holder.onTap(false);
    expect([holder.score, holder.seconds]).toEqual([0, 5]);
    expect(played).toEqual(['assets/audios/wrong.mp3']);
    expect(holder.game).not.toBe(TRUE);
  });

  it.each([
    [11, 11],
    [10, 10],
    [9, 9],
    [8, 9],
    [3, 4],
  ])('a right answer with the clock at %i leaves it at %i', async (before, after) => {
    await play();
    await runClockTo(before);
    answer(true);
    expect(holder.seconds).toBe(after);
  });

  it('never lifts the clock above 9, however many right answers come', async () => {
    await play();
    await runClockTo(5);
    // The first four answers lift the clock from 5 to 9; the other six add only to the score.
    for (let i = 0; i < 10; i++) answer(true);
    expect([holder.seconds, holder.score]).toEqual([9, 10]);
  });

  it('leaves a clock at 0 at 0, and the next tick ends the game at -1', async () => {
    await play();
    await runClockTo(2);
    answer(false);
    answer(false);
    expect(holder.seconds).toBe(0);
    answer(false);
    expect(holder.seconds).toBe(0);
    expect(endDialogs).toBe(0);
    // A tap can bring the clock to 0 but does not end the game; only a tick does. That tick still
    // subtracts its second, which is why the clock finishes at -1 here and at 0 in a game without
    // answers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.seconds).toBe(-1);
    expect(endDialogs).toBe(1);
  });
});

describe('the record', () => {
  it.each([
    ['beats the record by one', 4, 5, true, 5],
    ['equals the record', 5, 5, false, 5],
    ['stays below the record', 6, 5, false, 6],
    ['scores on a fresh install', null, 2, true, 2],
  ] as const)('a game that %s', async (_, stored, score, isNewRecord, after) => {
    // Written straight to the service, past the spy, so the stored record does not count as a put
    // by the game.
    if (stored !== null) await TrueFalseGameLocalService.setRecord(stored);
    setRecord.mockClear();
    await play();
    for (let i = 0; i < score; i++) answer(true);
    // The right answers were all given at 11, where they add no time, so the game still lasts
    // exactly 11 seconds whatever the score.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(endDialogs).toBe(1);
    await vi.advanceTimersByTimeAsync(1); // the dialog draws
    expect(setRecord).toHaveBeenCalledTimes(isNewRecord ? 1 : 0);
    expect(seenAtEnd).toEqual({ isNewRecord, record: after, score });
  });

  it('keeps the new record across a restart of the app', async () => {
    const fs = new MemoryFileSystem();
    // Replaces the store from beforeEach with one on a file system the test holds on to, so that
    // the same files can be opened a second time.
    await openTestStore(fs);
    await play();
    answer(true);
    answer(true);
    await vi.advanceTimersByTimeAsync(11_000);
    // Runs what is still pending after the end, including the dialog's timer. This can finish only
    // because an ended game leaves no repeating tick behind.
    await vi.runAllTimersAsync();
    await openTestStore(fs); // closes the store and opens the boxes again from the same files
    expect(TrueFalseGameLocalService.getRecord()).toBe(2);
  });

  it('starts the next game without the new-record mark', async () => {
    await play();
    answer(true);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(holder.isNewRecord).toBe(true);
    holder.startGame(screen);
    await vi.advanceTimersByTimeAsync(4000);
    expect(holder.isNewRecord).toBe(false);
  });

  it('still ends the game and marks the record when the put fails', async () => {
    // The dialog and the new-record mark must not depend on the put succeeding.
    setRecord.mockRejectedValue(new Error('disk full'));
    await play();
    answer(true);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(endDialogs).toBe(1);
    expect(holder.isNewRecord).toBe(true);
  });
});

describe('cancelTimer()', () => {
  it('stops the clock during play and stores nothing', async () => {
    await play();
    // Three points would beat the empty record of 0, so the 0 read back below shows that a
    // cancelled game is not saved.
    for (let i = 0; i < 3; i++) answer(true);
    await vi.advanceTimersByTimeAsync(2000);
    holder.cancelTimer();
    const seconds = holder.seconds;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(holder.seconds).toBe(seconds);
    expect(endDialogs).toBe(0);
    expect(TrueFalseGameLocalService.getRecord()).toBe(0);
    expect(holder.timer).toBeNull();
  });

  it('stops the intro: play never begins', async () => {
    holder.getGame();
    holder.startGame(screen);
    await vi.advanceTimersByTimeAsync(2000);
    holder.cancelTimer();
    // Long enough for the 2 seconds left of the intro and a full 11-second game, so an intro that
    // survived would have shown its end dialog by now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(holder.isStarted).toBe(false);
    expect(endDialogs).toBe(0);
  });
});
