/*
 * Tests the ad service on a fake clock, with a fake probe, ad SDK and remote config installed as
 * the platform. Loads stay pending until a test answers them through `ads`, and time moves only
 * when a test advances it. The first group starts the service with init and follows its upkeep,
 * which ticks every 5 seconds; the groups after it mostly skip init and call the load and show
 * methods directly, so no tick interferes with their counts. The last one checks the start
 * function and the shared registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import type { RemoteConfigPort } from '../../../src/platform/remote_config';
import { adService, isAdServiceRegistered, registerAdService } from '../../../src/services/ad_service';
import { AdmobService, startAdmobService } from '../../../src/services/admob_service';
import { RemoteConfigLocalService } from '../../../src/services/local-storage/remote_config_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { FakeAds, FakeProbe, type FakeAd } from './fakes';

let probe: FakeProbe;
let ads: FakeAds;
let remote: { fetches: number } & RemoteConfigPort;

beforeEach(async () => {
  await openTestStore();
  vi.useFakeTimers();
  probe = new FakeProbe();
  ads = new FakeAds();
  remote = {
    fetches: 0,
    async initializeApp() {},
    async setSettings() {},
    async fetchAndActivate() {
      // The counter goes up when a fetch starts, so it counts attempts and not results.
      remote.fetches++;
    },
    // Two unit ids joined by "()". The tests below expect the second one as the rewarded id.
    getString: () => 'ca-app-pub-1111111111111111/1111111111()ca-app-pub-2222222222222222/2222222222',
  };
  // The platform has to be in place before a test builds a service, which gets its probe, SDK and
  // remote config from there.
  setPlatform(fakePlatform({ probe, ads, remoteConfig: remote }));
  // Keeps the log quiet and records the calls, which the failure tests check.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending ticks are dropped while the fake clock is still installed, so that a service started
  // in one test does not run on into the next.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetTestStore();
});

/**
 * Advancing by 0 ms lets pending promises and timers that are already due run, without reaching
 * the next tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A service holding a loaded rewarded advertisement. */
async function withRewardedAd(): Promise<{ service: AdmobService; ad: FakeAd }> {
  // The service is not started with init, so the load asked for here is the only one. The probe is
  // online by default, which this load needs, and the `!` holds because a successful answer
  // returns the ad.
  const service = new AdmobService();
  await service.createRewardedAd1();
  const ad = ads.answer('rewarded', true)!;
  return { service, ad };
}

describe('AdmobService upkeep', () => {
  it('loads nothing in the first 5 seconds after init, then both kinds and the remote ids', async () => {
    new AdmobService().init();
    // One millisecond before the first tick at 5000 ms; the single step below then reaches it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ads.requested).toEqual([]);
    expect(remote.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.requested.map((load) => load.kind)).toEqual(['interstitial', 'rewarded']);
    expect(remote.fetches).toBe(1);
  });

  it('does nothing on a tick without a connection', async () => {
    probe.online = false;
    new AdmobService().init();
    // Long enough for three ticks, at 5, 10 and 15 seconds.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([ads.requested.length, remote.fetches]).toEqual([0, 0]);
  });

  it('retries a failed load at the next tick with a connection', async () => {
    new AdmobService().init();
    await vi.advanceTimersByTimeAsync(5000);
    ads.answer('rewarded', false);
    ads.answer('interstitial', false);
    probe.online = false;
    // The tick at 10 seconds finds no connection, so the counts stay at 1 although both slots are
    // empty. The tick at 15 seconds is online again and brings them to 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect([ads.count('rewarded'), ads.count('interstitial')]).toEqual([1, 1]);
    probe.online = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect([ads.count('rewarded'), ads.count('interstitial')]).toEqual([2, 2]);
    expect(console.debug).toHaveBeenCalledWith('ads: load failed', 'no fill');
  });

  it('starts no second interstitial load while one is under way, but rewarded loads pile up', async () => {
    new AdmobService().init();
    // Two ticks pass with no load answered. The loading flag holds back the second interstitial
    // load, while the rewarded load checks just for a held ad and is asked for at both ticks.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([ads.count('interstitial'), ads.count('rewarded')]).toEqual([1, 2]);
  });

  it('stops loading once both are held', async () => {
    const service = new AdmobService();
    service.init();
    await vi.advanceTimersByTimeAsync(5000);
    ads.answer('rewarded', true);
    ads.answer('interstitial', true);
    // Two further ticks, at 10 and 15 seconds, must add nothing to the two loads of the first
    // tick.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ads.requested).toHaveLength(2);
    expect(service.isRewardedAdLoaded()).toBe(true);
  });

  it('loads with the cached unit ids once a fetch has cached them', async () => {
    new AdmobService().init();
    await vi.advanceTimersByTimeAsync(5000);
    // The loads of the first tick go out before the fetch started in that same tick has cached
    // anything, so they carry the built-in ids, interstitial first.
    expect(ads.requested.map((load) => load.unitId)).toEqual([
      'ca-app-pub-3940256099942544/1033173712',
      'ca-app-pub-3940256099942544/5224354917',
    ]);
    // Only the rewarded load is answered. The interstitial one stays pending and is not asked for
    // again, so the last request after the next tick is the rewarded retry with the cached id.
    ads.answer('rewarded', false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ads.requested.at(-1)!.unitId).toBe('ca-app-pub-2222222222222222/2222222222');
  });

  it('keeps ticking when the remote fetch fails, and logs it', async () => {
    remote.fetchAndActivate = async () => {
      throw new Error('fetch timeout');
    };
    new AdmobService().init();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(console.debug).toHaveBeenCalledWith('remote-config: fetch failed', 'fetch timeout');
    // The second rewarded load proves that the tick at 10 seconds still ran after the fetch had
    // failed at 5.
    expect(ads.count('rewarded')).toBe(2);
  });
});

describe('createInterstitialAd1', () => {
  it('asks for a load offline when nothing is held, and the failure clears the flag', async () => {
    probe.online = false;
    const service = new AdmobService();
    await service.createInterstitialAd1();
    expect(service.interstitialLoading).toBe(true);
    // This call throws when no load is pending, so it also proves that the offline call asked for
    // one.
    ads.answer('interstitial', false);
    expect(service.interstitialLoading).toBe(false);
  });

  it('loads nothing offline while one is held, and leaves the flag set', async () => {
    const service = new AdmobService();
    await service.createInterstitialAd1();
    ads.answer('interstitial', true);
    probe.online = false;
    await service.createInterstitialAd1();
    // The count covers loads ever asked for, so 1 means that the second call added none.
    expect(ads.count('interstitial')).toBe(1);
    expect(service.interstitialLoading).toBe(true);
  });
});

describe('createRewardedAd1', () => {
  it('needs a connection and an empty slot', async () => {
    // The two conditions are tried in turn: first an empty slot without a connection, then a
    // connection with an ad already held. Just the call in between, where both conditions hold,
    // asks for a load.
    probe.online = false;
    const service = new AdmobService();
    await service.createRewardedAd1();
    expect(ads.count('rewarded')).toBe(0);
    probe.online = true;
    await service.createRewardedAd1();
    ads.answer('rewarded', true);
    await service.createRewardedAd1();
    expect(ads.count('rewarded')).toBe(1);
  });
});

describe('showRewardedAd', () => {
  it('closed early: the not-completed action once, never the reward, and a new load', async () => {
    const { service, ad } = await withRewardedAd();
    const notCompleted = vi.fn();
    const rewarded = vi.fn();
    await service.showRewardedAd(notCompleted, rewarded);
    ad.closeEarly();
    // The replacement load follows the dismissal asynchronously, so it needs a turn before it is
    // counted. The expected 2 is the helper's first load plus this replacement.
    await settle();
    expect([notCompleted.mock.calls.length, rewarded.mock.calls.length]).toEqual([1, 0]);
    expect(ad.disposed).toBe(true);
    expect(ads.count('rewarded')).toBe(2);
  });

  it('watched to the end: the reward once, and no not-completed action at the dismissal', async () => {
    const { service, ad } = await withRewardedAd();
    const notCompleted = vi.fn();
    const rewarded = vi.fn();
    await service.showRewardedAd(notCompleted, rewarded);
    // Reports the reward first and the dismissal after it. The service has to remember that the
    // reward was earned, or the dismissal would run the not-completed action as well.
    ad.watchToEnd();
    await settle();
    expect([notCompleted.mock.calls.length, rewarded.mock.calls.length]).toEqual([0, 1]);
    expect(ads.count('rewarded')).toBe(2);
  });

  it('a second watch clears the earned flag of the first', async () => {
    const { service, ad } = await withRewardedAd();
    await service.showRewardedAd(vi.fn(), vi.fn());
    ad.watchToEnd();
    await settle();
    // The replacement asked for after the first show is answered here. If the earned flag survived
    // from the first watch, closing this ad early would look like a completed one and its
    // not-completed action would be lost.
    const second = ads.answer('rewarded', true)!;
    const notCompleted = vi.fn();
    await service.showRewardedAd(notCompleted, vi.fn());
    second.closeEarly();
    // Checked without settling first: the action runs within the dismissal callback itself.
    expect(notCompleted).toHaveBeenCalledOnce();
  });

  it('never shows the same advertisement twice', async () => {
    const { service, ad } = await withRewardedAd();
    // Both calls are under way together, so each could find the ad held while its connection check
    // is pending. Whichever goes on first has to take the ad out of the slot, leaving nothing for
    // the other.
    await Promise.all([service.showRewardedAd(vi.fn(), vi.fn()), service.showRewardedAd(vi.fn(), vi.fn())]);
    expect(ad.shows).toBe(1);
    expect(service.isRewardedAdLoaded()).toBe(false);
  });

  // The columns are the name, whether an ad is held, and whether the probe is online. The held
  // flag doubles as the expected end state: an offline attempt keeps its ad for later.
  it.each([
    ['nothing is held', false, true],
    ['the check finds no connection', true, false],
  ])('calls neither action when %s', async (_name, held, online) => {
    const service = held ? (await withRewardedAd()).service : new AdmobService();
    probe.online = online;
    const notCompleted = vi.fn();
    const rewarded = vi.fn();
    await service.showRewardedAd(notCompleted, rewarded);
    // Waits well beyond the check, so that an action started late would still be counted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([notCompleted.mock.calls.length, rewarded.mock.calls.length]).toEqual([0, 0]);
    expect(service.isRewardedAdLoaded()).toBe(held);
  });

  it('a failure to show calls neither action, disposes it and loads a new one', async () => {
    const { service, ad } = await withRewardedAd();
    const notCompleted = vi.fn();
    const rewarded = vi.fn();
    await service.showRewardedAd(notCompleted, rewarded);
    // Here no dismissal follows, so the failure callback alone has to dispose the ad and start the
    // replacement load.
    ad.failToShow();
    await settle();
    expect([notCompleted.mock.calls.length, rewarded.mock.calls.length]).toEqual([0, 0]);
    expect(ad.disposed).toBe(true);
    expect(ads.count('rewarded')).toBe(2);
  });
});

describe('showInterstitalAd', () => {
  it.each(['dismissed', 'failed'])('shows the held one once; %s, it is disposed and replaced', async (end) => {
    const service = new AdmobService();
    await service.createInterstitialAd1();
    const ad = ads.answer('interstitial', true)!;
    await service.showInterstitalAd();
    // The first call has emptied the slot and the replacement is not asked for until the show
    // ends, so this call finds nothing to show.
    await service.showInterstitalAd();
    expect(ad.shows).toBe(1);
    if (end === 'dismissed') ad.closeEarly();
    else ad.failToShow();
    await settle();
    expect(ad.disposed).toBe(true);
    expect(ads.count('interstitial')).toBe(2);
  });

  it('shows nothing offline and keeps the held one', async () => {
    const service = new AdmobService();
    await service.createInterstitialAd1();
    const ad = ads.answer('interstitial', true)!;
    probe.online = false;
    await service.showInterstitalAd();
    expect(ad.shows).toBe(0);
    // The very same object is still in the slot, ready for a later attempt.
    expect(service.interstitialAd).toBe(ad);
  });
});

describe('startAdmobService', () => {
  it('registers one service for every screen, however often the home screen starts', async () => {
    // Clears the registration that an earlier test may have left. The service handed out without
    // one must still answer, here with false.
    registerAdService(null);
    expect(adService().isRewardedAdLoaded()).toBe(false);
    startAdmobService();
    startAdmobService();
    expect(isAdServiceRegistered()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    // One service asks for one load of each kind at its first tick. A second service ticking
    // beside it would bring the count to 4.
    expect(ads.requested).toHaveLength(2);
    expect(RemoteConfigLocalService.getRewardedAdId()).toBe('ca-app-pub-2222222222222222/2222222222');
  });
});
