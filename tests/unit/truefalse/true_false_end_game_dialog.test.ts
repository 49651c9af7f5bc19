/*
 * Plays seven game ends and one failing advertisement through countEndForAds(), checking the
 * stored counter and the calls that reach a mocked ad service in the registry. Both tests count
 * from a freshly opened store. The counter has to persist between calls within a test, since each
 * expectation builds on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../../src/app/service_registry';
import { countEndForAds } from '../../../src/games/truefalse/components/true_false_end_game_dialog';
import { AdmobService } from '../../../src/services/admob_service';
import { AdmobLocalService } from '../../../src/services/local-storage/admob_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';

const showInterstitalAd = vi.fn();

beforeEach(async () => {
  await openTestStore();
  showInterstitalAd.mockReset();
  serviceRegistry.register(AdmobService, { showInterstitalAd } as unknown as AdmobService);
});

afterEach(async () => {
  await resetTestStore();
});

describe('the end of a game and the advertisement counter', () => {
  it('asks for a full-screen advertisement when the advanced counter reads 2: games 1, 4, 7', async () => {
    const asked: boolean[] = [];
    for (let game = 1; game <= 7; game++) {
      showInterstitalAd.mockClear();
      await countEndForAds();
      // The counter cycles 2, 3, 1: game 1 picks index 1 and so 2, game 3 picks index 0 and so 1.
      expect(AdmobLocalService.getValue()).toBe([1, 2, 3][game % 3]);
      asked.push(showInterstitalAd.mock.calls.length === 1);
    }
    expect(asked).toEqual([true, false, false, true, false, false, true]);
  });

  it('keeps counting when the advertisement fails', async () => {
    showInterstitalAd.mockImplementation(() => {
      throw new Error('ads: show failed');
    });
    await expect(countEndForAds()).resolves.toBeUndefined();
    expect(showInterstitalAd).toHaveBeenCalledTimes(1);
    await countEndForAds();
    // The failed first call still moved the counter to 2, so the second reaches 3.
    expect(AdmobLocalService.getValue()).toBe(3);
  });
});
