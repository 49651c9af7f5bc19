/*
 * Drives the stored progress of the single-player game: coins, opened levels and earned levels. A
 * win opens the next level and pays at once, while the earned mark follows on a timer, so a fake
 * clock steps through the gap. The tests read the state back through the service's getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RememberGameLocalService as Local } from '../../../src/services/local-storage/remember_game_local_service';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { openTestStore, resetTestStore } from '../../support/boxes';

const state = () => ({ coins: Local.getRemeberGameCoins(), opened: Local.getOpenedLevels(), earned: Local.getEarnedLevels() });

let fs: MemoryFileSystem;

beforeEach(async () => {
  // The store opens on real timers; the clock is replaced afterwards.
  ({ fs } = await openTestStore());
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await resetTestStore();
});

describe('RememberGameLocalService', () => {
  it('starts a fresh install with 50 coins, level 1 open and nothing earned', () => {
    expect(state()).toEqual({ coins: 50, opened: [1], earned: [] });
  });

  it('pays a first win at once and marks the level earned 3 seconds later', async () => {
    await Local.rememberGameWinned(1);
    expect(state()).toEqual({ coins: 60, opened: [1, 2], earned: [] });
    await vi.advanceTimersByTimeAsync(2999);
    expect(Local.getEarnedLevels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual({ coins: 60, opened: [1, 2], earned: [1] });

    // Level 1 is now in the earned list, so this win adds nothing to the 60 coins.
    await Local.rememberGameWinned(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toEqual({ coins: 60, opened: [1, 2], earned: [1] });
  });

  it('pays again when the app closed before the earned mark landed', async () => {
    await Local.rememberGameWinned(1);
    vi.clearAllTimers(); // the app is gone before the mark's 3 seconds
    // Reopening on the same file system keeps the 60 coins, but without the mark the level counts
    // as unpaid: 60 + 10 = 70.
    await openTestStore(fs);
    expect(state()).toEqual({ coins: 60, opened: [1, 2], earned: [] });
    await Local.rememberGameWinned(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toEqual({ coins: 70, opened: [1, 2], earned: [1] });
  });

  it('opens 301 after level 300', async () => {
    await Local.rememberGameWinned(300);
    expect(Local.getOpenedLevels()).toEqual([1, 301]);
  });

  it('moves the balance for hints and rewards', async () => {
    await Local.decreaseRememberGameCoins(30);
    // The first call leaves 50 − 30 = 20, and the default amount brings that to 0.
    await Local.decreaseRememberGameCoins();
    expect(Local.getRemeberGameCoins()).toBe(0);
    // The second argument is what gets added: 0 + 50 = 50.
    await Local.increaseRememberGameCoins(10000, 50);
    expect(Local.getRemeberGameCoins()).toBe(50);
  });

  it('stops a win at a failed opened-list write: no coins, no earned mark', async () => {
    fs.failNextAppend();
    await expect(Local.rememberGameWinned(1)).rejects.toThrow();
    // Waiting out the 3 seconds shows that no earned mark was scheduled before the write failed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toEqual({ coins: 50, opened: [1], earned: [] });
  });
});
