/*
 * Checks how finished games are counted towards a full-screen advertisement. countEndForAds takes
 * a game's due rule, moves a counter kept in local storage through 1, 2, 3 and round again, and
 * asks the registered ad service when the rule says so. Each test opens a new store and registers
 * a fake service whose show function is a spy, so both the counter and the requests can be
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resultDueForAd } from '../../../src/games/findX/components/findx_result_dialog';
import { countEndForAds } from '../../../src/games/shared/full_screen_ad';
import { endDueForAd } from '../../../src/games/truefalse/components/true_false_end_game_dialog';
import { registerAdService, type AdService } from '../../../src/services/ad_service';
import { AdmobLocalService } from '../../../src/services/local-storage/admob_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';

const showInterstitalAd = vi.fn(() => Promise.resolve());
/**
 * Only showInterstitalAd matters here; the two rewarded members are present to satisfy the
 * interface.
 */
const fakeService: AdService = { isRewardedAdLoaded: () => false, showRewardedAd: () => Promise.resolve(), showInterstitalAd };

beforeEach(async () => {
  await openTestStore();
  showInterstitalAd.mockClear();
  registerAdService(fakeService);
});

afterEach(async () => {
  registerAdService(null);
  await resetTestStore();
});

describe('counting game ends for the full-screen advertisement', () => {
  // The counter starts at 1. Find X asks on the ends that find it at 2, which are ends 2 and 5;
  // quick maths asks on those that find it at 1, which are ends 1, 4 and 7.
  it.each([
    { game: 'Find X', due: resultDueForAd, asked: [false, true, false, false, true, false, false] },
    { game: 'quick maths', due: endDueForAd, asked: [true, false, false, true, false, false, true] },
  ])('$game asks on the ends its counter rule picks, from a fresh install', async ({ due, asked }) => {
    const seen: boolean[] = [];
    for (let end = 1; end <= asked.length; end++) {
      showInterstitalAd.mockClear();
      await countEndForAds(due);
      // The counter has already moved on by now: end 1 leaves 2, end 2 leaves 3, and end 3 gives
      // index 0 and so 1.
      expect(AdmobLocalService.getValue()).toBe([1, 2, 3][end % 3]);
      // The spy was cleared at the top of the loop, so one call means this very end asked.
      seen.push(showInterstitalAd.mock.calls.length === 1);
    }
    expect(seen).toEqual(asked);
  });

  it('keeps counting when the advertisement throws or the service is absent', async () => {
    // Throws synchronously instead of returning a rejected promise, so the caller must guard the
    // call itself as well as its result.
    showInterstitalAd.mockImplementationOnce(() => {
      throw new Error('ads: show failed');
    });
    await expect(countEndForAds(endDueForAd)).resolves.toBeUndefined();
    expect(showInterstitalAd).toHaveBeenCalledTimes(1);
    registerAdService(null);
    await expect(countEndForAds(endDueForAd)).resolves.toBeUndefined();
    await expect(countEndForAds(endDueForAd)).resolves.toBeUndefined();
    // Three ends took the counter 1, 2, 3, 1, so neither the throw nor the absent service lost a
    // count.
    expect(AdmobLocalService.getValue()).toBe(1);
  });
});
