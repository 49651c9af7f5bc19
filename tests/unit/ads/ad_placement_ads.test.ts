/*
 * Tests AdPlacementAds against a fake placement API whose breaks are played by hand, first alone
 * and then underneath AdmobService. A test loads an ad, lets the fake offer or end the break, and
 * checks what came back. The sound guard and the ad callbacks write into one shared log, so their
 * order against each other can be compared. The API, log and adapter are made anew before each
 * test, and fake timers let pending work and the offer time-out run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SdkInterstitialAd, SdkRewardedAd } from '../../../src/platform/ads_sdk';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import {
  AdPlacementAds,
  OFFER_TIMEOUT_MS,
  type AdBreakOptions,
  type AdConfigOptions,
  type AdPlacementApi,
} from '../../../src/platform/web/ad_placement_ads';
import { AdmobService } from '../../../src/services/admob_service';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { FakeProbe } from './fakes';

/** The network's two calls; the test plays each break's outcome, as the network would. */
class FakePlacementApi implements AdPlacementApi {
  configs: AdConfigOptions[] = [];
  breaks: AdBreakOptions[] = [];
  /**
   * breaks holds what was asked for, in order, while shown holds the breaks whose showAdFn was
   * called, so the two tell asking from showing.
   */
  shown: AdBreakOptions[] = [];

  adConfig(options: AdConfigOptions): void {
    this.configs.push(options);
  }
  adBreak(options: AdBreakOptions): void {
    this.breaks.push(options);
  }
  becomeReady(): void {
    for (const config of this.configs) config.onReady?.();
  }
  last(type: 'next' | 'reward'): AdBreakOptions {
    const found = this.breaks.filter((b) => b.type === type).at(-1);
    if (!found) throw new Error(`no ${type} break`);
    return found;
  }
  /** Offers a rewarded advertisement; its showAdFn records that it was called. */
  offer(b = this.last('reward')): void {
    b.beforeReward!(() => this.shown.push(b));
  }
  done(b: AdBreakOptions, breakStatus: string): void {
    b.adBreakDone?.({ breakType: b.type, breakName: b.name, breakFormat: b.type === 'reward' ? 'reward' : 'interstitial', breakStatus });
  }
  /**
   * The expected logs rest on this order: beforeAd mutes, adViewed gives the reward, afterAd
   * unmutes, and the final status reports the dismissal.
   */
  watch(b: AdBreakOptions): void {
    b.beforeAd?.();
    b.adViewed?.();
    b.afterAd?.();
    this.done(b, 'viewed');
  }
  closeEarly(b: AdBreakOptions): void {
    b.beforeAd?.();
    b.adDismissed?.();
    b.afterAd?.();
    this.done(b, 'dismissed');
  }
}

let api: FakePlacementApi;
let log: string[];
let sdk: AdPlacementAds;

beforeEach(async () => {
  vi.useFakeTimers();
  api = new FakePlacementApi();
  log = [];
  sdk = new AdPlacementAds(api, { begin: () => log.push('muted'), end: () => log.push('unmuted') });
  // Initialising finishes without onReady having been called, so each test starts with an API that
  // is not ready; the groups that need it call becomeReady.
  await sdk.initialize();
});

afterEach(() => {
  vi.useRealTimers();
});

async function load<Ad extends SdkRewardedAd | SdkInterstitialAd>(kind: 'rewarded' | 'interstitial') {
  // May be returned before the load has settled and is filled in by the callbacks, so tests keep
  // it and read ad or error once the network has answered.
  const outcome: { ad?: Ad; error?: Error } = {};
  const callbacks = { onAdLoaded: (ad: Ad) => (outcome.ad = ad), onAdFailedToLoad: (error: unknown) => (outcome.error = error as Error) };
  if (kind === 'rewarded') sdk.loadRewardedAd('ca-app-pub-0000000000000000/0000000000', callbacks as never);
  else sdk.loadInterstitialAd('ca-app-pub-0000000000000000/0000000000', callbacks as never);
  return outcome;
}

/** Gives a loaded ad content callbacks that write into the log. */
function logged<Ad extends SdkRewardedAd | SdkInterstitialAd>(ad: Ad): Ad {
  ad.fullScreenContentCallback = {
    onAdDismissedFullScreenContent: () => log.push('dismissed'),
    onAdFailedToShowFullScreenContent: (error) => log.push(`failed: ${(error as Error).message}`),
  };
  return ad;
}

/**
 * A rewarded ad with a live offer behind it: the load must come first, as offer() answers the
 * reward break that the load asked for.
 */
async function heldRewarded(): Promise<SdkRewardedAd> {
  const outcome = await load<SdkRewardedAd>('rewarded');
  api.offer();
  await vi.advanceTimersByTimeAsync(0);
  return logged(outcome.ad!);
}

describe('before the API is ready', () => {
  it('declares sound and preloading once, and fails every load without asking for a break', async () => {
    expect(api.configs).toEqual([expect.objectContaining({ preloadAdBreaks: 'on', sound: 'on' })]);
    const interstitial = await load('interstitial');
    const rewarded = await load('rewarded');
    await vi.advanceTimersByTimeAsync(0);
    expect([interstitial.error?.message, rewarded.error?.message]).toEqual(['ad placement API not ready', 'ad placement API not ready']);
    expect(api.breaks).toEqual([]);
  });
});

describe('full-screen breaks', () => {
  beforeEach(() => api.becomeReady());

  // The rows use api inside functions, because the table is built before beforeEach has made one.
  // The third row leaves out afterAd: the adapter must still unmute, and do so before it reports
  // the failure.
  it.each([
    ['viewed', (b: AdBreakOptions) => api.watch(b), ['muted', 'unmuted', 'dismissed']],
    ['not shown (frequency cap)', (b: AdBreakOptions) => api.done(b, 'frequencyCapped'), ['failed: break not shown: frequencyCapped']],
    ['not shown after beforeAd, with no afterAd', (b: AdBreakOptions) => (b.beforeAd!(), api.done(b, 'error')), ['muted', 'unmuted', 'failed: break not shown: error']],
  ])('a held one that is %s ends once, with the guard let go first', async (_, play, expected) => {
    const outcome = await load<SdkInterstitialAd>('interstitial');
    await vi.advanceTimersByTimeAsync(0);
    const ad = logged(outcome.ad!);
    ad.show();
    const b = api.last('next');
    play(b);
    // A second final status for the same break must add nothing to the log.
    api.done(b, 'viewed');
    expect(log).toEqual(expected);
  });

  it('is shown at most once', async () => {
    const outcome = await load<SdkInterstitialAd>('interstitial');
    await vi.advanceTimersByTimeAsync(0);
    const ad = logged(outcome.ad!);
    ad.show();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.breaks.filter((b) => b.type === 'next')).toHaveLength(1);
    // The first show has had no outcome yet, so the single entry comes from the second, which
    // fails through the callback and asks for no further break.
    expect(log).toEqual(['failed: advertisement already used']);
  });
});

describe('rewarded breaks', () => {
  beforeEach(() => api.becomeReady());

  it('is held only once the network offers one, and loads asked meanwhile share one break', async () => {
    const first = await load('rewarded');
    const second = await load('rewarded');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.breaks.map((b) => b.type)).toEqual(['reward']);
    expect([first.ad, second.ad]).toEqual([undefined, undefined]);
    api.offer();
    expect(first.ad).toBeDefined();
    expect(second.ad).toBe(first.ad);
    // Held: a further load gets the same offer and asks for no new break.
    const third = await load('rewarded');
    await vi.advanceTimersByTimeAsync(0);
    expect([third.ad, api.breaks.length]).toEqual([first.ad, 1]);
  });

  it.each([
    ['no offer (none preloaded)', () => api.done(api.last('reward'), 'noAdPreloaded'), 'no rewarded offer: noAdPreloaded'],
    ['no answer at all', () => vi.advanceTimersByTime(OFFER_TIMEOUT_MS), 'no rewarded offer in time'],
  ])('a load with %s fails, and the next load asks again', async (_, play, message) => {
    const outcome = await load('rewarded');
    // Each outcome reaches the callback synchronously, the time-out through the fake clock, so the
    // error can be read straight away.
    play();
    expect(outcome.error?.message).toBe(message);
    await load('rewarded');
    // A failed load must not leave its break counted as pending, or this second load would join it
    // and the list would hold one entry.
    expect(api.breaks.map((b) => b.type)).toEqual(['reward', 'reward']);
  });

  it.each([
    ['watched to the end', (b: AdBreakOptions) => api.watch(b), ['muted', 'reward', 'unmuted', 'dismissed']],
    ['closed early', (b: AdBreakOptions) => api.closeEarly(b), ['muted', 'unmuted', 'dismissed']],
    ['not shown', (b: AdBreakOptions) => api.done(b, 'other'), ['failed: break not shown: other']],
    // The reward comes only with adViewed, never from the final status alone.
    ['ended as viewed without adViewed', (b: AdBreakOptions) => (b.beforeAd!(), api.done(b, 'viewed')), ['muted', 'unmuted', 'dismissed']],
  ])('a shown one %s reports in that order', async (_, play, expected) => {
    const ad = await heldRewarded();
    ad.show(() => log.push('reward'));
    const b = api.last('reward');
    expect(api.shown).toEqual([b]);
    play(b);
    expect(log).toEqual(expected);
  });

  it('asks for a new offer after a full-screen break lapsed the held one, and shows that', async () => {
    const rewarded = await heldRewarded();
    const interstitial = await load<SdkInterstitialAd>('interstitial');
    await vi.advanceTimersByTimeAsync(0);
    interstitial.ad!.show();
    // The network lapses the untaken offer as the next break starts.
    const lapsed = api.last('reward');
    api.done(lapsed, 'ignored');
    // While the full-screen break is running no new offer is asked for, although the old one is
    // gone; the request follows once that break has ended.
    expect(api.breaks.map((b) => b.type)).toEqual(['reward', 'next']);
    api.watch(api.last('next'));
    expect(api.breaks.map((b) => b.type)).toEqual(['reward', 'next', 'reward']);
    api.offer();
    rewarded.show(() => log.push('reward'));
    expect(api.shown).toEqual([api.last('reward')]);
    api.watch(api.last('reward'));
    // The first muted and unmuted belong to the full-screen break, whose ad was given no content
    // callbacks here.
    expect(log).toEqual(['muted', 'unmuted', 'muted', 'reward', 'unmuted', 'dismissed']);
  });

  it('fails a show whose offer lapsed and was not renewed, without calling the old showAdFn', async () => {
    const ad = await heldRewarded();
    // No offer() follows, so the ad has nothing to show and must report the failure through its
    // callback.
    api.done(api.last('reward'), 'other');
    ad.show(() => log.push('reward'));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.shown).toEqual([]);
    expect(log).toEqual(['failed: the rewarded offer has lapsed']);
  });
});

describe('AdmobService over the ad placement adapter', () => {
  let service: AdmobService;
  const actions: string[] = [];

  beforeEach(async () => {
    await openTestStore();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Ready before the service loads, as a load on an API that is not ready fails without asking
    // for a break, and offer() would then throw for want of one.
    api.becomeReady();
    // Only these two adapters are given, so code that reads another non-optional one throws with
    // its name.
    setPlatform(fakePlatform({ probe: new FakeProbe(), ads: sdk }));
    service = new AdmobService();
    actions.length = 0;
    await service.createRewardedAd1();
    api.offer();
    expect(service.isRewardedAdLoaded()).toBe(true);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await resetTestStore();
  });

  // A break that was not shown calls neither action, yet still leads to a new request, as in the
  // other two cases.
  it.each([
    ['watched', (b: AdBreakOptions) => api.watch(b), ['rewarded']],
    ['closed early', (b: AdBreakOptions) => api.closeEarly(b), ['not completed']],
    ['not shown', (b: AdBreakOptions) => api.done(b, 'other'), []],
  ])('a rewarded break %s calls the matching action once, and a new offer is asked for', async (_, play, expected) => {
    await service.showRewardedAd(
      () => actions.push('not completed'),
      () => actions.push('rewarded'),
    );
    expect(service.isRewardedAdLoaded()).toBe(false);
    play(api.last('reward'));
    await vi.advanceTimersByTimeAsync(0);
    expect(actions).toEqual(expected);
    expect(api.breaks.filter((b) => b.type === 'reward')).toHaveLength(2);
    api.offer();
    expect(service.isRewardedAdLoaded()).toBe(true);
  });
});
