/*
 * Calls `watchAdForCoins` repeatedly while the fake connection probe is still waiting, and counts
 * the dialogs on the shared `appNavigator`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../src/app/navigator';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import { watchAdForCoins } from '../../../src/games/remember/views/remember_rewarded_ad';

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.setHome(() => 'home');
  // Offline: the probe answers "not connected" at its time limit.
  setPlatform(fakePlatform({ probe: { isConnected: (ms) => new Promise((resolve) => setTimeout(() => resolve(false), ms)) } }));
});
afterEach(() => vi.useRealTimers());

it('two taps on the coins advertisement during one internet check open one no-internet dialog', async () => {
  void watchAdForCoins(1000);
  // The second tap has to fall inside the first check, so only 300 ms pass here; the 2000 ms after
  // it let the check reach its limit.
  await vi.advanceTimersByTimeAsync(300);
  void watchAdForCoins(1000);
  await vi.advanceTimersByTimeAsync(2000);
  expect(appNavigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);

  // Once the check has answered, the next tap asks again.
  void watchAdForCoins(1000);
  await vi.advanceTimersByTimeAsync(2000);
  // Two in total, because the first dialog was not closed and is still among the entries.
  expect(appNavigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(2);
});
