/*
 * Drives AdMobAds with a fake plugin to check how plugin calls and events become the callbacks of
 * a single ad. The plugin's events name a kind of ad but are not tied to one ad object, so the
 * adapter has to work out which shown ad they belong to. Each test gets a fresh plugin and an
 * initialised adapter, loads through the shared helper, shows the ad, fires plugin events by hand
 * and compares the recorded list of callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMOB_EVENTS, AdMobAds, type AdMobPluginLike } from '../../../src/platform/native/admob_ads';
import type { SdkInterstitialAd, SdkRewardedAd } from '../../../src/platform/ads_sdk';

/** A stand-in for the plugin: prepares resolve or reject as told, events are fired by the test. */
class FakePlugin implements AdMobPluginLike {
  listeners = new Map<string, ((info: unknown) => void)[]>();
  prepareFails = false;
  showFails = false;
  calls: string[] = [];

  initialize = vi.fn(async () => undefined);
  async prepareRewardVideoAd({ adId }: { adId: string }) {
    this.calls.push(`prepare rewarded ${adId}`);
    if (this.prepareFails) throw new Error('No fill');
    return { adUnitId: adId };
  }
  async prepareInterstitial({ adId }: { adId: string }) {
    this.calls.push(`prepare interstitial ${adId}`);
    if (this.prepareFails) throw new Error('No fill');
    return { adUnitId: adId };
  }
  showRewardVideoAd(options?: { adId?: string }) {
    this.calls.push(`show rewarded ${options?.adId}`);
    // The plugin's rewarded show settles only at the reward, or fails.
    return this.showFails ? Promise.reject(new Error('not prepared')) : new Promise(() => undefined);
  }
  /**
   * Unlike the rewarded show, this one resolves at once when it works, so a resolved promise says
   * nothing about the ad being closed. The end of the show comes from a fired event.
   */
  async showInterstitial(options?: { adId?: string }) {
    this.calls.push(`show interstitial ${options?.adId}`);
    if (this.showFails) throw new Error('not prepared');
  }
  async addListener(eventName: string, listener: (info: unknown) => void) {
    // Listeners are appended, not replaced, so that registering twice for one event shows up as a
    // list of length 2.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => undefined };
  }
  fire(eventName: string, info: unknown = {}) {
    // Listeners run synchronously, which lets a test check the outcome right after firing.
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
}

const ID = 'ca-app-pub-3940256099942544/5224354917';

let plugin: FakePlugin;
let sdk: AdMobAds;

beforeEach(async () => {
  plugin = new FakePlugin();
  sdk = new AdMobAds(plugin);
  // Waiting here makes sure the adapter has registered its listeners before a test fires an event.
  await sdk.initialize();
});

/**
 * Starts a load and waits until either callback has reported. For a loaded ad it also installs
 * callbacks that write to `events`; the test adds the reward to the same list, so the order
 * between reward and dismissal can be checked.
 */
async function loaded(kind: 'rewarded' | 'interstitial') {
  const outcome: { ad?: SdkRewardedAd & SdkInterstitialAd; error?: unknown } = {};
  const callbacks = { onAdLoaded: (ad: SdkRewardedAd & SdkInterstitialAd) => (outcome.ad = ad), onAdFailedToLoad: (error: unknown) => (outcome.error = error) };
  if (kind === 'rewarded') sdk.loadRewardedAd(ID, callbacks);
  else sdk.loadInterstitialAd(ID, callbacks);
  await vi.waitFor(() => expect(outcome.ad ?? outcome.error).toBeDefined());
  const events: string[] = [];
  if (outcome.ad) {
    outcome.ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
  }
  return { ...outcome, events };
}

describe('AdMobAds', () => {
  it('initialises the plugin and listens to its show events once', async () => {
    // The setup has already initialised once, so this is the second call: the plugin is
    // initialised twice, but each of the five events still has one listener. A second listener
    // would report one event twice.
    await sdk.initialize();
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect([...plugin.listeners.values()].every((list) => list.length === 1)).toBe(true);
    expect(plugin.listeners.size).toBe(5);
  });

  it.each(['rewarded', 'interstitial'] as const)('a %s load reports exactly one of loaded or failed', async (kind) => {
    const ok = await loaded(kind);
    expect([ok.ad !== undefined, ok.error]).toEqual([true, undefined]);
    plugin.prepareFails = true;
    const failed = await loaded(kind);
    expect([failed.ad, (failed.error as Error).message]).toEqual([undefined, 'No fill']);
    expect(plugin.calls).toEqual([`prepare ${kind} ${ID}`, `prepare ${kind} ${ID}`]);
  });

  it('maps reward and dismissal onto the shown rewarded ad, in the order they come', async () => {
    const { ad, events } = await loaded('rewarded');
    ad!.show(() => events.push('reward'));
    expect(plugin.calls.at(-1)).toBe(`show rewarded ${ID}`);
    plugin.fire(ADMOB_EVENTS.rewarded.reward, { type: 'coins', amount: 1 });
    plugin.fire(ADMOB_EVENTS.rewarded.dismissed);
    // The first dismissal ended the show, so this repeated event finds no shown ad and must add
    // nothing to the list.
    plugin.fire(ADMOB_EVENTS.rewarded.dismissed);
    expect(events).toEqual(['reward', 'dismissed']);
  });

  it('ends a show once when the plugin both rejects and reports failed-to-show', async () => {
    plugin.showFails = true;
    const { ad, events } = await loaded('interstitial');
    ad!.show();
    // The event is fired before the rejected show promise can reach its handler, so the same
    // failure arrives by two routes. Whichever comes first has to end the show and make the other
    // one a no-op.
    plugin.fire(ADMOB_EVENTS.interstitial.failedToShow, { code: 0, message: 'x' });
    await vi.waitFor(() => expect(events).toEqual(['failed']));
    // One more microtask turn gives a late second report the chance to appear before the list is
    // checked again.
    await Promise.resolve();
    expect(events).toEqual(['failed']);
  });

  it('routes events to the kind shown, and ignores events with nothing shown', async () => {
    const rewarded = await loaded('rewarded');
    const interstitial = await loaded('interstitial');
    // Both ads are loaded but neither is shown yet, so this event must be dropped and not kept for
    // the coming show. Otherwise the interstitial would record two dismissals below.
    plugin.fire(ADMOB_EVENTS.interstitial.dismissed);
    interstitial.ad!.show();
    // Now both kinds are shown at the same time, so the adapter has to track the shown ad per
    // kind. With one shared slot the interstitial's dismissal would land on the rewarded ad.
    rewarded.ad!.show(() => rewarded.events.push('reward'));
    plugin.fire(ADMOB_EVENTS.interstitial.dismissed);
    expect([interstitial.events, rewarded.events]).toEqual([['dismissed'], []]);
    plugin.fire(ADMOB_EVENTS.rewarded.dismissed);
    expect(rewarded.events).toEqual(['dismissed']);
  });
});
