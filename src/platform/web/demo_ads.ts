/*
 * Plays ad loads and shows with no real network. A load answers after a set delay with a new
 * single-use ad object; showing it draws an overlay, whose countdown and close events become the
 * app's reward and dismissal callbacks. The ads share their network object: its `showing` flag
 * keeps them to one overlay at a time, and its controls inject one-time failures and collect an
 * event log.
 */
import type { AdLoadCallbacks, AdsSdkPort, FullScreenContentCallbacks, SdkInterstitialAd, SdkRewardedAd } from '../ads_sdk';
import type { DemoAdOverlayOptions } from './demo_ad_overlay';
import { demoAdsControls, type DemoAdsControls } from './demo_ads_controls';

/** The ad network's unit id form; anything else is refused, as the real network does. */
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

type Kind = 'rewarded' | 'interstitial';

/** Draws the advertisement; a returned promise that rejects counts as a failure to show. */
type Show = (options: DemoAdOverlayOptions) => unknown;

// The overlay is fetched with the first advertisement shown, keeping it off the first load.
const showOverlay = (options: DemoAdOverlayOptions): Promise<void> => import('./demo_ad_overlay').then((module) => module.showDemoAdOverlay(options));

class DemoAd {
  private used = false;
  private callbacks: FullScreenContentCallbacks | null = null;

  constructor(
    private readonly network: DemoAds,
    readonly kind: Kind,
  ) {}

  set fullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  /**
   * Only spends the ad: an overlay already up stays, and its close is still reported.
   */
  async dispose(): Promise<void> {
    this.used = true;
  }

  show(onUserEarnedReward?: () => void): void {
    // Read once here, so callbacks set after `show` starts are not used for this show.
    const callbacks = this.callbacks;
    const controls = this.network.controls;
    // Leaves `showing` alone, since the overlay that is up may belong to another ad.
    const refuse = (why: string) => {
      controls.events.push(`show ${this.kind} failed`);
      setTimeout(() => callbacks?.onAdFailedToShowFullScreenContent(new Error(why)), 0);
    };
    if (this.used) return refuse('advertisement already used');
    // Spent before the checks below, so a show they refuse cannot be retried with this object; it
    // takes a new load.
    this.used = true;
    if (controls.failNextShow) {
      controls.failNextShow = false;
      return refuse('demo show failure');
    }
    if (this.network.showing) return refuse('another advertisement is shown');
    this.network.showing = true;
    controls.events.push(`show ${this.kind}`);
    const presented = this.network.present({
      kind: this.kind,
      countdownSeconds: controls.countdownSeconds,
      // An interstitial counts down too but earns nothing. A rewarded ad closed before zero is
      // dismissed with no reward.
      onCountdownEnd: () => {
        if (this.kind !== 'rewarded') return;
        controls.events.push('reward earned');
        onUserEarnedReward?.();
      },
      onClose: () => {
        this.network.showing = false;
        controls.events.push(`dismiss ${this.kind}`);
        callbacks?.onAdDismissedFullScreenContent();
      },
    });
    if (!(presented instanceof Promise)) return;
    presented.catch((error: unknown) => {
      // No close will follow a failed drawing; left set, the flag would refuse later shows.
      this.network.showing = false;
      controls.events.push(`show ${this.kind} failed`);
      callbacks?.onAdFailedToShowFullScreenContent(error);
    });
  }
}

/** A stand-in ad network for browsers: every flow plays as with the real one, with no real ads. */
export class DemoAds implements AdsSdkPort {
  showing = false;

  constructor(
    readonly present: Show = showOverlay,
    readonly controls: DemoAdsControls = demoAdsControls(),
  ) {}

  async initialize(): Promise<void> {}

  loadRewardedAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void {
    this.load('rewarded', adUnitId, callbacks);
  }

  loadInterstitialAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void {
    this.load('interstitial', adUnitId, callbacks);
  }

  private load(kind: Kind, adUnitId: string, callbacks: AdLoadCallbacks<DemoAd>): void {
    // Decided at the call, not when the timer fires. A bad unit id also uses up `failNextLoad`.
    const fail = this.controls.failNextLoad || !AD_UNIT_ID.test(adUnitId);
    this.controls.failNextLoad = false;
    setTimeout(() => {
      this.controls.events.push(`load ${kind} ${fail ? 'failed' : 'ok'}`);
      if (fail) callbacks.onAdFailedToLoad(new Error(`no fill for ${kind} unit`));
      else callbacks.onAdLoaded(new DemoAd(this, kind));
    }, this.controls.loadDelayMs);
  }
}
