/*
 * Tests the demo ad network used on the web and the wrapper that fetches it on first use. The
 * overlay is replaced by a function that records its options, so a test plays the user by calling
 * `onCountdownEnd` and `onClose` on them. Loads answer after a delay on the fake clock. The
 * controls object carries the switches for forced failures and a log of load results, and the
 * wrapper shares it with the network it fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAdOverlayOptions } from '../../../src/platform/web/demo_ad_overlay';
import { DemoAds } from '../../../src/platform/web/demo_ads';
import type { AdsSdkPort, SdkRewardedAd } from '../../../src/platform/ads_sdk';
import type { DemoAdsControls } from '../../../src/platform/web/demo_ads_controls';
import { LazyDemoAds } from '../../../src/platform/web/lazy_demo_ads';

const GOOD_ID = 'ca-app-pub-3940256099942544/5224354917';

let shown: DemoAdOverlayOptions[];
let network: DemoAds;

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  network = new DemoAds((options) => shown.push(options));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loads a rewarded ad and returns either the ad or the error. It also checks that no answer comes
 * within the call itself, since callers must be able to rely on an asynchronous one.
 */
async function load(id: string): Promise<SdkRewardedAd | Error> {
  let result: SdkRewardedAd | Error | undefined;
  network.loadRewardedAd(id, {
    onAdLoaded: (ad) => (result = ad),
    onAdFailedToLoad: (error) => (result = error as Error),
  });
  expect(result).toBeUndefined();
  await vi.advanceTimersByTimeAsync(network.controls.loadDelayMs);
  return result!;
}

describe('DemoAds loads', () => {
  // The whole string has to match. The failing rows are an empty id, one without the part after
  // the slash, one with 15 digits instead of 16, one with a leading space and one with trailing
  // text. Nothing is trimmed here.
  it.each([
    [GOOD_ID, true],
    ['', false],
    ['ca-app-pub-3940256099942544', false],
    ['ca-app-pub-394025609994254/5224354917', false],
    [' ca-app-pub-3940256099942544/5224354917', false],
    ['ca-app-pub-3940256099942544/5224354917()x', false],
  ])('unit id %j loads: %s', async (id, ok) => {
    expect((await load(id)) instanceof Error).toBe(!ok);
  });

  it('fails the next load once when told to', async () => {
    // The first load uses the switch up, so the second one succeeds with the same id.
    network.controls.failNextLoad = true;
    expect(await load(GOOD_ID)).toBeInstanceOf(Error);
    expect(await load(GOOD_ID)).not.toBeInstanceOf(Error);
    expect(network.controls.events).toEqual(['load rewarded failed', 'load rewarded ok']);
  });
});

describe('DemoAds shows', () => {
  // Loads and shows one ad with a fresh event list, so events of an earlier show in the same test
  // do not mix in.
  async function showLoaded() {
    const ad = (await load(GOOD_ID)) as SdkRewardedAd;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    ad.show(() => events.push('reward'));
    return { ad, events };
  }

  it('reports the reward when the countdown ends, then the dismissal', async () => {
    const { events } = await showLoaded();
    shown[0].onCountdownEnd();
    shown[0].onClose();
    expect(events).toEqual(['reward', 'dismissed']);
    expect(shown[0]).toMatchObject({ kind: 'rewarded', countdownSeconds: 5 });
  });

  it('closed early: only the dismissal', async () => {
    const { events } = await showLoaded();
    shown[0].onClose();
    expect(events).toEqual(['dismissed']);
  });

  it('refuses a second show of the same advertisement, and a told failure', async () => {
    const { ad, events } = await showLoaded();
    // The ad has been shown already, so no second overlay opens. The failure is reported
    // asynchronously, hence the advance by 0 ms before the check.
    ad.show(() => events.push('reward'));
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.length, events]).toEqual([1, ['failed']]);
    shown[0].onClose();

    network.controls.failNextShow = true;
    const second = await showLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // Still 1, because a show that is told to fail opens no overlay.
    expect([shown.length, second.events]).toEqual([1, ['failed']]);
  });
});

describe('LazyDemoAds', () => {
  const callbacks = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() });

  it("fetches the network once, with the controls set before it came, and a refused fetch fails only that load", async () => {
    // The first fetch is refused and later ones succeed, building the network on the controls
    // passed in.
    const fetchNetwork = vi
      .fn<(controls: DemoAdsControls) => Promise<AdsSdkPort>>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockImplementation(async (controls) => new DemoAds((options) => shown.push(options), controls));
    const lazy = new LazyDemoAds(undefined, fetchNetwork);
    await lazy.initialize();
    // Initialising must not fetch; the first load does.
    expect(fetchNetwork).not.toHaveBeenCalled();

    const refused = callbacks();
    lazy.loadRewardedAd(GOOD_ID, refused);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.onAdFailedToLoad).toHaveBeenCalledWith(new Error('chunk refused'));

    // Set while no network exists yet. It takes effect because the wrapper hands its own controls
    // to the network once that arrives.
    lazy.controls.failNextLoad = true;
    const [first, second] = [callbacks(), callbacks()];
    lazy.loadInterstitialAd(GOOD_ID, first);
    lazy.loadRewardedAd(GOOD_ID, second);
    // Both loads were asked for while the fetch was under way and have to share it. The total of 2
    // is the refused fetch plus this one, which also shows that a refusal is not remembered.
    await vi.advanceTimersByTimeAsync(lazy.controls.loadDelayMs);
    expect(fetchNetwork).toHaveBeenCalledTimes(2);
    expect(first.onAdFailedToLoad).toHaveBeenCalled();
    expect(second.onAdLoaded).toHaveBeenCalled();
    // The interstitial was asked for first and used up the failure, so waiting loads keep their
    // order.
    expect(lazy.controls.events).toEqual(['load interstitial failed', 'load rewarded ok']);
  });
});
