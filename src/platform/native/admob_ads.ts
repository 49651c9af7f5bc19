import type { AdLoadCallbacks, AdsSdkPort, FullScreenContentCallbacks, SdkInterstitialAd, SdkRewardedAd } from '../ads_sdk';

/** The part of @capacitor-community/admob's plugin this adapter uses. */
export interface AdMobPluginLike {
  initialize(options?: object): Promise<void>;
  prepareRewardVideoAd(options: { adId: string }): Promise<unknown>;
  showRewardVideoAd(options?: { adId?: string }): Promise<unknown>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(options?: { adId?: string }): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

// The plugin's event names (RewardAdPluginEvents, InterstitialAdPluginEvents).
export const ADMOB_EVENTS = {
  rewarded: { dismissed: 'onRewardedVideoAdDismissed', failedToShow: 'onRewardedVideoAdFailedToShow', reward: 'onRewardedVideoAdReward' },
  interstitial: { dismissed: 'interstitialAdDismissed', failedToShow: 'interstitialAdFailedToShow' },
} as const;

type Kind = 'rewarded' | 'interstitial';

/**
 * One prepared advertisement. The plugin keeps prepared ads by unit id and reports show events
 * app-wide, so the adapter routes them to the ad being shown; each show ends exactly once.
 */
class AdMobAd implements SdkRewardedAd, SdkInterstitialAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private earned: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly sdk: AdMobAds,
    readonly kind: Kind,
    readonly adId: string,
  ) {}

  set fullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  async dispose(): Promise<void> {
    // The plugin releases a shown ad itself; nothing is held on this side beyond this object.
    this.ended = true;
    this.sdk.stopShowing(this);
  }

  show(onUserEarnedReward?: () => void): void {
    this.earned = onUserEarnedReward ?? null;
    if (this.sdk.showing[this.kind] !== null) return this.failed(new Error('another advertisement is shown'));
    this.sdk.showing[this.kind] = this;
    const shown =
      this.kind === 'rewarded'
        ? this.sdk.plugin.showRewardVideoAd({ adId: this.adId })
        : this.sdk.plugin.showInterstitial({ adId: this.adId });
    // A rejected show never reaches the screen; it ends the show as failed-to-show.
    shown.catch((error: unknown) => this.failed(error));
  }

  reward(): void {
    if (!this.ended) this.earned?.();
  }

  dismissed(): void {
    if (this.end()) this.callbacks?.onAdDismissedFullScreenContent();
  }

  failed(error: unknown): void {
    if (this.end()) this.callbacks?.onAdFailedToShowFullScreenContent(error);
  }

  private end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.sdk.stopShowing(this);
    return true;
  }
}

/** AdMob through the Capacitor plugin, for the native shell. */
export class AdMobAds implements AdsSdkPort {
  readonly showing: Record<Kind, AdMobAd | null> = { rewarded: null, interstitial: null };
  private listening: Promise<unknown> | null = null;

  constructor(readonly plugin: AdMobPluginLike) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({});
    await this.listen();
  }

  loadRewardedAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void {
    this.load('rewarded', adUnitId, callbacks);
  }

  loadInterstitialAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void {
    this.load('interstitial', adUnitId, callbacks);
  }

  stopShowing(ad: AdMobAd): void {
    if (this.showing[ad.kind] === ad) this.showing[ad.kind] = null;
  }

  // The plugin's prepare promise settles exactly once, so it, not the load events, answers the load.
  private load(kind: Kind, adId: string, callbacks: AdLoadCallbacks<AdMobAd>): void {
    const prepared = kind === 'rewarded' ? this.plugin.prepareRewardVideoAd({ adId }) : this.plugin.prepareInterstitial({ adId });
    prepared.then(
      () => callbacks.onAdLoaded(new AdMobAd(this, kind, adId)),
      (error: unknown) => callbacks.onAdFailedToLoad(error),
    );
  }

  private listen(): Promise<unknown> {
    const on = (event: string, handle: (info: unknown) => void) => this.plugin.addListener(event, handle);
    const { rewarded, interstitial } = ADMOB_EVENTS;
    this.listening ??= Promise.all([
      on(rewarded.reward, () => this.showing.rewarded?.reward()),
      on(rewarded.dismissed, () => this.showing.rewarded?.dismissed()),
      on(rewarded.failedToShow, (error) => this.showing.rewarded?.failed(error)),
      on(interstitial.dismissed, () => this.showing.interstitial?.dismissed()),
      on(interstitial.failedToShow, (error) => this.showing.interstitial?.failed(error)),
    ]);
    return this.listening;
  }
}
