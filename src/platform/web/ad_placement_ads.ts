import type { AdLoadCallbacks, AdsSdkPort, FullScreenContentCallbacks, SdkInterstitialAd, SdkRewardedAd } from '../ads_sdk';

/** What the network reports as a break's last step, shown or not. */
export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: string;
  /** 'viewed' and 'dismissed' for a shown advertisement; 'notReady', 'noAdPreloaded', 'frequencyCapped', 'ignored', 'other', … when none showed. */
  breakStatus: string;
}

export interface AdBreakOptions {
  type: 'next' | 'reward';
  name: string;
  beforeAd?(): void;
  afterAd?(): void;
  beforeReward?(showAdFn: () => void): void;
  adDismissed?(): void;
  adViewed?(): void;
  adBreakDone?(placementInfo: PlacementInfo): void;
}

export interface AdConfigOptions {
  preloadAdBreaks?: 'on' | 'auto';
  sound?: 'on' | 'off';
  onReady?(): void;
}

/** The network's two calls; tests pass a fake that plays each outcome. */
export interface AdPlacementApi {
  adBreak(options: AdBreakOptions): void;
  adConfig(options: AdConfigOptions): void;
}

/** Held from a break's `beforeAd` to its end: mutes the cues and keeps input from the app. */
export interface BreakGuard {
  begin(): void;
  end(): void;
}

/** How long a rewarded request may wait for an offer before its loads are answered as failed. */
export const OFFER_TIMEOUT_MS = 10_000;

/** One adBreak call; `ad` is set once its advertisement is asked to show. */
interface Break {
  ad: PlacementAd | null;
}

const later = (action: () => void) => setTimeout(action, 0);

abstract class PlacementAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private guarded = false;
  private ended = false;
  protected used = false;

  constructor(protected readonly network: AdPlacementAds) {}

  set fullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  async dispose(): Promise<void> {
    this.used = true;
    this.network.released(this);
  }

  beforeAd(): void {
    if (this.guarded || this.ended) return;
    this.guarded = true;
    this.network.guard.begin();
  }

  afterAd(): void {
    if (!this.guarded) return;
    this.guarded = false;
    this.network.guard.end();
  }

  abstract done(info: PlacementInfo): void;

  /** Ends the show exactly once: the guard is let go before the app hears the outcome. */
  protected finish(error: unknown | null): void {
    if (this.ended) return;
    this.ended = true;
    this.afterAd();
    this.network.breakEnded();
    if (error === null) this.callbacks?.onAdDismissedFullScreenContent();
    else this.callbacks?.onAdFailedToShowFullScreenContent(error);
  }

  /** A show refused before it reached the network: reported after `show` has returned, as a network would. */
  protected refuse(why: string): void {
    const callbacks = this.callbacks;
    later(() => callbacks?.onAdFailedToShowFullScreenContent(new Error(why)));
  }
}

class PlacementInterstitialAd extends PlacementAd implements SdkInterstitialAd {
  show(): void {
    if (this.used) return this.refuse('advertisement already used');
    this.used = true;
    this.network.callBreak({ type: 'next', name: 'game-end' }, this);
  }

  done(info: PlacementInfo): void {
    this.finish(info.breakStatus === 'viewed' ? null : new Error(`break not shown: ${info.breakStatus}`));
  }
}

class PlacementRewardedAd extends PlacementAd implements SdkRewardedAd {
  private earned: (() => void) | null = null;
  private watched = false;

  show(onUserEarnedReward: () => void): void {
    if (this.used) return this.refuse('advertisement already used');
    this.used = true;
    const showAdFn = this.network.takeOffer(this);
    if (showAdFn === null) return this.refuse('the rewarded offer has lapsed');
    this.earned = onUserEarnedReward;
    try {
      showAdFn();
    } catch (error) {
      this.finish(error);
    }
  }

  adViewed(): void {
    if (this.watched) return;
    this.watched = true;
    this.earned?.();
  }

  // Closed early (adDismissed) ends as 'dismissed': reported at the break's end, with no reward.
  done(info: PlacementInfo): void {
    const shown = this.watched || info.breakStatus === 'viewed' || info.breakStatus === 'dismissed';
    this.finish(shown ? null : new Error(`break not shown: ${info.breakStatus}`));
  }
}

/**
 * The ad network's web ads for HTML5 games (its Ad Placement API) behind the SDK port.
 *
 * A full-screen advertisement loads once the API is ready (adConfig's onReady, with breaks
 * preloaded) and shows as a 'next' break. A rewarded one loads by calling a 'reward' break
 * early: the network's offer (beforeReward's showAdFn) is the held advertisement, and showing
 * calls it. Watched is reported only at adViewed; a break that ends without showing is
 * failed-to-show. The network keeps one break open at a time, and a new break lapses an
 * untaken offer ('ignored'), so rewarded requests never overlap and an offer lapsed by a
 * full-screen break is asked for again once that break is over.
 */
export class AdPlacementAds implements AdsSdkPort {
  private ready = false;
  /** The network's untaken offer, and the object that stands for it once a load has asked. */
  private offer: { showAdFn: () => void; request: Break } | null = null;
  private offeredAd: PlacementRewardedAd | null = null;
  /** The rewarded break asked for and not yet answered. */
  private request: Break | null = null;
  private waiting: AdLoadCallbacks<PlacementRewardedAd>[] = [];
  private askAgain = false;
  private showing = false;

  constructor(
    private readonly api: AdPlacementApi,
    readonly guard: BreakGuard,
  ) {}

  /** Never waits for the network: a page whose script is blocked still starts, it just has no ads. */
  async initialize(): Promise<void> {
    this.api.adConfig({
      preloadAdBreaks: 'on',
      sound: 'on',
      onReady: () => {
        this.ready = true;
      },
    });
  }

  loadInterstitialAd(_adUnitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void {
    later(() => {
      if (this.ready) callbacks.onAdLoaded(new PlacementInterstitialAd(this));
      else callbacks.onAdFailedToLoad(new Error('ad placement API not ready'));
    });
  }

  loadRewardedAd(_adUnitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void {
    if (!this.ready) {
      later(() => callbacks.onAdFailedToLoad(new Error('ad placement API not ready')));
      return;
    }
    if (this.offer) {
      const ad = (this.offeredAd ??= new PlacementRewardedAd(this));
      later(() => callbacks.onAdLoaded(ad));
      return;
    }
    this.waiting.push(callbacks);
    this.askForOffer();
  }

  /** Hands the offer to the ad that stands for it; null when it has lapsed. */
  takeOffer(ad: PlacementRewardedAd): (() => void) | null {
    if (this.offeredAd !== ad || this.offer === null) return null;
    const { showAdFn, request } = this.offer;
    this.offer = null;
    this.offeredAd = null;
    request.ad = ad;
    this.showing = true;
    return showAdFn;
  }

  released(ad: PlacementAd): void {
    // The offer itself stays: the next load gets it under a new object.
    if (this.offeredAd === ad) this.offeredAd = null;
  }

  breakEnded(): void {
    this.showing = false;
    this.askForOffer();
  }

  callBreak(options: AdBreakOptions, ad: PlacementAd): void {
    this.showing = true;
    this.run({ ad }, options);
  }

  private askForOffer(): void {
    const wanted = this.waiting.length > 0 || this.askAgain;
    if (!wanted || this.request || this.offer || this.showing) return;
    this.askAgain = false;
    const request: Break = { ad: null };
    this.request = request;
    const timer = setTimeout(() => this.answerWaiting(request, new Error('no rewarded offer in time')), OFFER_TIMEOUT_MS);
    this.run(request, {
      type: 'reward',
      name: 'reward',
      beforeReward: (showAdFn) => {
        clearTimeout(timer);
        if (this.request === request) this.request = null;
        this.offer = { showAdFn, request };
        if (this.waiting.length > 0) this.answerWaiting(request, null);
      },
      adBreakDone: (info) => {
        clearTimeout(timer);
        if (request.ad) return request.ad.done(info);
        if (this.offer?.request === request) this.offer = null;
        this.answerWaiting(request, new Error(`no rewarded offer: ${info.breakStatus}`));
        // Another break of ours lapsed the offer while an ad still stands for it: ask again.
        if (info.breakStatus === 'ignored' && this.offeredAd) {
          this.askAgain = true;
          this.askForOffer();
        }
      },
    });
  }

  /** Answers the loads waiting on `request`: with the offer's ad, or failed. */
  private answerWaiting(request: Break, error: Error | null): void {
    if (error !== null) {
      if (this.request !== request) return;
      this.request = null;
    }
    const waiting = this.waiting;
    this.waiting = [];
    if (error !== null) {
      for (const callbacks of waiting) callbacks.onAdFailedToLoad(error);
      return;
    }
    const ad = (this.offeredAd ??= new PlacementRewardedAd(this));
    for (const callbacks of waiting) callbacks.onAdLoaded(ad);
  }

  /** Calls adBreak with every step routed to the break's ad; a throwing call ends the break at once. */
  private run(request: Break, options: AdBreakOptions): void {
    const full: AdBreakOptions = {
      beforeAd: () => request.ad?.beforeAd(),
      afterAd: () => request.ad?.afterAd(),
      adViewed: () => (request.ad instanceof PlacementRewardedAd ? request.ad.adViewed() : undefined),
      adDismissed: () => undefined,
      adBreakDone: (info) => request.ad?.done(info),
      ...options,
    };
    try {
      this.api.adBreak(full);
    } catch (error) {
      full.adBreakDone?.({ breakType: options.type, breakName: options.name, breakFormat: '', breakStatus: `error (${String(error)})` });
    }
  }
}

declare global {
  interface Window {
    adsbygoogle?: unknown[];
  }
}

/**
 * The API as the network's page snippet defines it: both calls push onto `window.adsbygoogle`,
 * which the network's script drains once it has loaded and replaces with its own queue.
 */
export const windowAdPlacementApi: AdPlacementApi = {
  adBreak: (options) => void (window.adsbygoogle ??= []).push(options),
  adConfig: (options) => void (window.adsbygoogle ??= []).push(options),
};
