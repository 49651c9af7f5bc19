/*
 * Writes through the local services and two game providers to an in-memory disk that is told to
 * refuse, cut short or break off writes, then reopens a snapshot of that disk as a restart would.
 * The state is read before a write, after it and after the restart, so a lost or half-kept change
 * shows up as a difference. `fs` is always the disk of the store now open: every reopening
 * replaces it, and faults must be armed on the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { AdmobLocalService } from '../../../src/services/local-storage/admob_local_service';
import { FindXLocalService } from '../../../src/services/local-storage/findx_local_service';
import { IQGameLocalService } from '../../../src/services/local-storage/iq_game_local_service';
import { RememberGameLocalService } from '../../../src/services/local-storage/remember_game_local_service';
import { RemoteConfigLocalService } from '../../../src/services/local-storage/remote_config_local_service';
import { SettingsLocalService } from '../../../src/services/local-storage/settings_local_service';
import { TrueFalseGameLocalService } from '../../../src/services/local-storage/true_false_game_local_service';
import { setStoreLogger } from '../../../src/storage/logger';
import { SettingsProvider } from '../../../src/providers/settings_data';
import { FindXGameProvider } from '../../../src/games/findX/providers/findx_game_provider';
import { TrueFalseGameProvider } from '../../../src/games/truefalse/providers/true_false_game_provider';
import { Rng } from '../../e2e/reliability/rng';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';
import { checkAppState, readAppState, type AppState } from './app_state';

let fs: MemoryFileSystem;

/** The app after a restart: the disk as it is now, opened by a fresh store. */
async function restart(): Promise<void> {
  // The snapshot is taken from the old disk before `fs` is pointed at the new one, so nothing held
  // only in memory survives.
  fs = (await openTestStore(fs.snapshot())).fs;
}

beforeEach(async () => {
  setStoreLogger(() => {});
  // The fake clock is in place before the store opens, so timers started from then on move only
  // when a test advances them.
  vi.useFakeTimers();
  fs = (await openTestStore()).fs;
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await resetTestStore();
  setStoreLogger(null);
});

/**
 * Both functions are handed the disk, because the table is built when the module loads and `fs` is
 * assigned only in `beforeEach`.
 */
type Fault = { name: string; arm: (fs: MemoryFileSystem) => void; clear: (fs: MemoryFileSystem) => void };

/**
 * The full disk lasts until it is switched off, so it needs a real `clear`; the other two faults
 * are used up by the write they hit.
 */
const FAULTS: Fault[] = [
  { name: 'quota exceeded', arm: (f) => f.setDiskFull(true), clear: (f) => f.setDiskFull(false) },
  { name: 'failed append', arm: (f) => f.failNextAppend(), clear: () => {} },
  // Part of the frame reaches the file: the next write must overwrite the torn tail.
  { name: 'short write', arm: (f) => f.shortWrite(7), clear: () => {} },
];

/** One setter of each box, with the change it makes to the state the screens read. */
const SETTERS: { name: string; write: () => Promise<void>; expect: (s: AppState) => Partial<AppState> }[] = [
  { name: 'sound switch', write: () => SettingsLocalService.setSoundStatus(false), expect: () => ({ sound: false }) },
  { name: 'coins earned', write: () => RememberGameLocalService.increaseRememberGameCoins(7, 10), expect: (s) => ({ coins: s.coins + 10 }) },
  { name: 'coins spent', write: () => RememberGameLocalService.decreaseRememberGameCoins(20), expect: (s) => ({ coins: s.coins - 20 }) },
  { name: 'memory level opened', write: () => RememberGameLocalService.openNextLevel(3), expect: (s) => ({ rememberOpened: [...s.rememberOpened, 4], rememberEarned: [...s.rememberEarned, 3] }) },
  { name: 'ad counter', write: () => AdmobLocalService.increase(), expect: (s) => ({ adCounter: s.adCounter + 1 }) },
  { name: 'Find X level', write: () => FindXLocalService.setWinnedLevel(5), expect: (s) => ({ findxLevels: [...s.findxLevels, 6] }) },
  { name: 'quick maths record', write: () => TrueFalseGameLocalService.setRecord(42), expect: () => ({ record: 42 }) },
  { name: 'IQ level', write: () => IQGameLocalService.setWinnedLevel(9), expect: (s) => ({ iqLevels: [...s.iqLevels, 9] }) },
  { name: 'rewarded ad id', write: () => RemoteConfigLocalService.setRewardedAdId('ca-app-pub-1/2'), expect: () => ({ rewardedAdId: 'ca-app-pub-1/2' }) },
];

/** Some progress already on the disk, so a failure has something it could lose. */
async function storeSomeProgress(): Promise<void> {
  await SettingsLocalService.setSoundStatus(true);
  // Enough coins for the case that later spends 20.
  await RememberGameLocalService.increaseRememberGameCoins(1, 30);
  await RememberGameLocalService.openNextLevel(1);
  await RememberGameLocalService.openNextLevel(2);
  // Opening a level also marks the previous one as earned, but with a delay. Waiting here puts
  // those marks into the state the tests start from, so they cannot appear later as an unexpected
  // change.
  await vi.advanceTimersByTimeAsync(3000);
  // The two games count differently: a Find X win at 1 stores the next level, 2, while the IQ
  // service stores the number it is given.
  await FindXLocalService.setWinnedLevel(1);
  await IQGameLocalService.setWinnedLevel(2);
  await TrueFalseGameLocalService.setRecord(12);
  // A single step leaves the counter below its top value of 3, so the case that adds 1 more stays
  // in range.
  await AdmobLocalService.increase();
  await RemoteConfigLocalService.setInterstitalAdId('ca-app-pub-1/1');
}

describe('a write that the storage refuses', () => {
  // Every setter meets every fault: 9 setters and 3 faults give 27 cases.
  const cases = SETTERS.flatMap((setter) => FAULTS.map((fault) => ({ setter, fault, label: `${setter.name}, ${fault.name}` })));

  it.each(cases)('$label: rejects, keeps the old value, loses nothing, and succeeds once space is back', async ({ setter, fault }) => {
    await storeSomeProgress();
    const before = readAppState();

    fault.arm(fs);
    await expect(setter.write()).rejects.toThrow();
    // Gives delayed follow-up writes time to run, so that a refused level does not get its earned
    // mark afterwards.
    await vi.advanceTimersByTimeAsync(3000);
    expect(readAppState()).toEqual(before);

    // The app is closed while the failure stands: the disk still holds everything earlier.
    const failedDisk = fs.snapshot();
    fault.clear(fs);
    await setter.write();
    await vi.advanceTimersByTimeAsync(3000);
    // The old state with only the setter's own fields replaced; comparing the whole of it after
    // the restart also proves that no other field moved.
    const after = { ...before, ...setter.expect(before) };
    expect(readAppState()).toMatchObject(setter.expect(before));

    await restart();
    expect(readAppState()).toEqual(after);

    // Reopens the disk as it was at the moment of failure. For the short write it ends in a 7-byte
    // piece of a frame, which must be ignored without harming the entries before it.
    fs = (await openTestStore(failedDisk)).fs;
    expect(readAppState()).toEqual(before);
  });

  it('reports the quota as exceeded to the caller', async () => {
    fs.setDiskFull(true);
    await expect(SettingsLocalService.setSoundStatus(false)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // On an empty store the sound is on, and the refused write must not leave it off in memory.
    expect(SettingsLocalService.getSoundStatus()).toBe(true);
  });
});

describe('the games go on over a full disk', () => {
  it('the sound switch shows its old position again once the write fails', async () => {
    const settings = new SettingsProvider(SettingsLocalService);
    const seen: boolean[] = [];
    // Records the stored value at each notification: false when the switch moves at once, then
    // true when the refused write is taken back.
    settings.addListener(() => seen.push(SettingsLocalService.getSoundStatus()));
    fs.setDiskFull(true);
    settings.changeSoundStatus();
    // `changeSoundStatus` is not awaited; advancing by 0 ms lets its write settle and the
    // listeners run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false, true]);

    fs.setDiskFull(false);
    settings.changeSoundStatus();
    await vi.advanceTimersByTimeAsync(0);
    await restart();
    expect(SettingsLocalService.getSoundStatus()).toBe(false);
  });

  it('a Find X win still ends the round as won, and the next win stores the level', async () => {
    // Only the progress goes to the real storage service; the remaining services are fakes, so the
    // full disk affects nothing else.
    const game = new FindXGameProvider({ ...fakeServices(), progress: FindXLocalService });
    const win = async () => {
      game.startGame(1);
      await vi.advanceTimersByTimeAsync(3000);
      // The wanted cards are collected before the first tap, so changes that a tap makes to the
      // grid cannot disturb the loop.
      for (const card of game.grid.flat().filter((c) => c.isWanted)) game.onTap(card, 1);
      await vi.advanceTimersByTimeAsync(500);
    };
    fs.setDiskFull(true);
    await win();
    expect(game.isWin).toBe(true);
    // Level 1 is open from the start; level 2 is missing because its write was refused.
    expect(FindXLocalService.getWinnedLevels()).toEqual([1]);

    fs.setDiskFull(false);
    await win();
    await restart();
    expect(FindXLocalService.getWinnedLevels()).toEqual([1, 2]);
  });

  it('a quick maths game still ends with its new record shown, and a later one stores it', async () => {
    const game = new TrueFalseGameProvider({ ...fakeServices(), record: TrueFalseGameLocalService });
    const screen = { mounted: true, showEndDialog: vi.fn() };
    const play = async (rightAnswers: number) => {
      game.getGame();
      game.startGame(screen);
      await vi.advanceTimersByTimeAsync(4000);
      // `isTrue` is read anew in each round, since an answer can bring a new question; passing it
      // back makes every answer right.
      for (let i = 0; i < rightAnswers; i++) game.onTap(game.game!.isTrue);
      // Lets the playing time run out, which ends the game and opens the end dialog.
      await vi.advanceTimersByTimeAsync(30_000);
    };
    fs.setDiskFull(true);
    await play(3);
    expect(screen.showEndDialog).toHaveBeenCalledTimes(1);
    expect(game.isNewRecord).toBe(true);
    expect(TrueFalseGameLocalService.getRecord()).toBe(0);

    fs.setDiskFull(false);
    // Two right answers are fewer than the three before, yet they make a record, because the
    // refused 3 was never stored and the old record is still 0.
    await play(2);
    await restart();
    expect(TrueFalseGameLocalService.getRecord()).toBe(2);
  });
});

/** The writes the games make, each a single put, drawn at random. */
function randomWrite(rng: Rng): { name: string; run: () => Promise<void> } {
  // The coins are read at the moment of drawing, so spending turns into an empty action below 20
  // coins; a negative balance would break a rule of `checkAppState`.
  const state = readAppState();
  const level = rng.int(1, 12);
  const options = [
    { name: 'sound', run: () => SettingsLocalService.setSoundStatus(rng.chance(0.5)) },
    { name: `coins +10 (level ${level})`, run: () => RememberGameLocalService.increaseRememberGameCoins(level) },
    { name: 'coins -20', run: () => (state.coins >= 20 ? RememberGameLocalService.decreaseRememberGameCoins() : Promise.resolve()) },
    { name: `memory opens ${level + 1}`, run: () => RememberGameLocalService.openNextLevel(level) },
    { name: 'ad counter', run: () => AdmobLocalService.increase() },
    { name: `Find X opens ${level + 1}`, run: () => FindXLocalService.setWinnedLevel(level) },
    { name: 'record', run: () => TrueFalseGameLocalService.setRecord(rng.int(0, 60)) },
    { name: `IQ opens ${level}`, run: () => IQGameLocalService.setWinnedLevel(level) },
    { name: 'rewarded id', run: () => RemoteConfigLocalService.setRewardedAdId(`id-${rng.int(0, 9)}`) },
  ];
  // The sound and record values are drawn only when `run` is called, so the order of calls is part
  // of what a seed reproduces.
  return rng.pick(options);
}

/** Fields whose values differ between two states. */
function changed(a: AppState, b: AppState): string[] {
  // Comparing JSON text compares lists by content and order, not by identity, which matters
  // because each snapshot holds its own copies.
  return Object.keys(a).filter((key) => JSON.stringify(a[key as keyof AppState]) !== JSON.stringify(b[key as keyof AppState]));
}

describe('a long stream of writes over a flaky disk', () => {
  // Enough writes per key to cross the compaction threshold several times.
  it.each([11, 2024, 777_001])('seed %i: what memory shows is what a restart finds, and faults lose nothing', async (seed) => {
    const rng = new Rng(seed);
    const log: string[] = [];
    // Throws at the first broken step, with the seed to replay it and the last 12 events that led
    // there.
    const fail = (why: string) => {
      throw new Error(`seed ${seed}: ${why}\nafter: ${log.slice(-12).join(' | ')}`);
    };
    // Follows the state of the current disk, so it must be set back wherever the disk gets its
    // space back or is replaced.
    let diskFull = false;
    for (let step = 0; step < 1500; step++) {
      // One roll picks at most one fault: below 0.05 the full disk is switched, then come bands of
      // 0.05, 0.03 and 0.02 for the others. About 85 % of the steps add no new fault.
      const roll = rng.next();
      if (roll < 0.05) {
        diskFull = !diskFull;
        fs.setDiskFull(diskFull);
        log.push(diskFull ? 'disk full' : 'space back');
      } else if (roll < 0.1) {
        fs.failNextAppend();
        log.push('fail next append');
      } else if (roll < 0.13) {
        // Every frame here is at least 24 bytes, so the write is really cut short.
        fs.shortWrite(rng.int(1, 20));
        log.push('short write');
      } else if (roll < 0.15) {
        fs.failNextRename();
        log.push('fail next rename');
      }

      const write = randomWrite(rng);
      log.push(write.name);
      const before = readAppState();
      // Both outcomes become a boolean at once, so a refused write neither ends the loop nor
      // counts as an unhandled rejection.
      const settled = write.run().then(
        () => true,
        () => false,
      );
      // Read before anything is awaited: this is what the screens see while the write is still
      // under way.
      const during = readAppState();
      const ok = await settled;
      const after = readAppState();
      const broken = checkAppState(after);
      if (broken.length) fail(broken.join('; '));
      // A refused append undoes the change; a refused compaction comes after the frame landed.
      const allowed = ok ? [during] : [before, during];
      // With 40 coins and a refused +10, `before` holds 40 and `during` 50; either may remain, but
      // any other value, or a change in another field, fails. A settled write must leave exactly
      // 50.
      if (!allowed.some((s) => changed(s, after).length === 0)) fail(`${ok ? 'settled' : 'refused'} write left ${JSON.stringify(changed(during, after))}`);

      // Two draws, as two separate chances of 4 %.
      const restartNow = rng.chance(0.04);
      if (restartNow) {
        // Let the delayed earned marks land first: a restart must find exactly what memory shows.
        diskFull = false;
        fs.setDiskFull(false);
        await vi.advanceTimersByTimeAsync(3000);
        // Taken after the wait, so the marks that have just landed belong to what the restart must
        // find.
        const shown = readAppState();
        await restart();
        log.push('restart');
        if (changed(shown, readAppState()).length) fail(`restart changed ${JSON.stringify(changed(shown, readAppState()))}`);
      } else if (rng.chance(0.04)) {
        // The device stops somewhere inside a write: only that write may be lost.
        fs.crashAfter(rng.int(0, 40));
        const crashing = randomWrite(rng);
        log.push(`crash inside ${crashing.name}`);
        // `shown` is the state before the write and `next` the one right after it began; these are
        // the only two results a crash may leave.
        const shown = readAppState();
        const pending = crashing.run().catch(() => undefined);
        const next = readAppState();
        // The broken-off write has to finish before the snapshot is taken; its rejection is
        // expected and swallowed above.
        await pending;
        await restart();
        // The restart opened a new disk that is not full, so the flag must say the same.
        diskFull = false;
        const found = readAppState();
        // Fails only if the state found differs from both, for example when an older entry is gone
        // along with the interrupted one.
        if (changed(shown, found).length && changed(next, found).length) fail(`crash left ${JSON.stringify(changed(shown, found))}`);
      }
    }
  });
});
