/*
 * Checks what a player gets after accepting a rewarded video. offerRewardedAd tests the
 * connection, then the ad service, then shows the video, and ends in one message, a reward or
 * nothing. The test feeds it a switchable connection and fake services with a fixed outcome, and
 * collects the opened dialogs and the reward calls. Its promise resolves in each case tried, even
 * when the show throws.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../src/app/navigator';
import { AdwardNotCompletedDialog } from '../../../src/components/adward_not_completed_dialog';
import { NoAdsDialog } from '../../../src/components/no_ads_dialog';
import { NoInternetConnectionDialog } from '../../../src/components/no_internet_connection_dialog';
import { offerRewardedAd } from '../../../src/games/shared/rewarded_ad';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import { registerAdService, type AdService } from '../../../src/services/ad_service';

/**
 * The connection probe reads this variable when it is asked, so a test can change it after the
 * platform has been set.
 */
let online = true;
const opened: unknown[] = [];
const rewarded = vi.fn();

function offer(stillShown = () => true) {
  return offerRewardedAd({
    checkMs: 1000,
    stillShown,
    // Keeps the component type, not the element, so the dialogs can be compared by identity
    // without rendering them or matching their props.
    openMessage: (dialog) => opened.push((dialog as ReactElement).type),
    notCompletedMessage: 'oxirigacha',
    onRewarded: rewarded,
  });
}

/** A service holding one rewarded video that ends as `outcome` says. */
function holding(outcome: 'watched' | 'left' | 'throws'): AdService {
  return {
    isRewardedAdLoaded: () => true,
    // Exactly one callback runs for a finished video and neither for a throw, so a row can tell a
    // missing reward from a reported early exit.
    showRewardedAd: async (notCompleted, onRewarded) => {
      if (outcome === 'throws') throw new Error('sdk gone');
      if (outcome === 'watched') onRewarded();
      else notCompleted();
    },
    showInterstitalAd: () => Promise.resolve(),
  };
}

beforeEach(() => {
  online = true;
  // Empties the shared array in place; it is a const that openMessage closes over.
  opened.length = 0;
  rewarded.mockReset();
  appNavigator.setHome(() => 'home');
  setPlatform(fakePlatform({ probe: { isConnected: () => Promise.resolve(online) } }));
});
// Removes the service so that a later test cannot pick up one it did not register.
afterEach(() => registerAdService(null));

describe('the rewarded advertisement offer', () => {
  // The offline row holds a video that would have paid out, which proves that the connection is
  // checked first. An absent service and one with nothing loaded lead to the same dialog. A
  // throwing show is silent: no message and no reward.
  it.each([
    { case: 'offline', online: false, service: holding('watched'), dialogs: [NoInternetConnectionDialog], rewards: 0 },
    { case: 'online, ad service absent (its code refused)', online: true, service: null, dialogs: [NoAdsDialog], rewards: 0 },
    { case: 'online, nothing held', online: true, service: { ...holding('watched'), isRewardedAdLoaded: () => false }, dialogs: [NoAdsDialog], rewards: 0 },
    { case: 'video left early', online: true, service: holding('left'), dialogs: [AdwardNotCompletedDialog], rewards: 0 },
    { case: 'video watched to the end', online: true, service: holding('watched'), dialogs: [], rewards: 1 },
    { case: 'the show throws', online: true, service: holding('throws'), dialogs: [], rewards: 0 },
  ])('$case', async ({ online: connected, service, dialogs, rewards }) => {
    online = connected;
    registerAdService(service);
    await expect(offer()).resolves.toBeUndefined();
    expect(opened).toEqual(dialogs);
    expect(rewarded).toHaveBeenCalledTimes(rewards);
  });

  it('opens no message over a screen that has gone meanwhile', async () => {
    online = false;
    // Offline would open the connection message, and the second offer, online without a service,
    // the no-ads message. stillShown returns false in both, so neither opens.
    await offer(() => false);
    registerAdService(null);
    online = true;
    await offer(() => false);
    expect(opened).toEqual([]);
  });
});
