/**
 * The advertising network's SDK, as the ad service uses it. Every callback arrives on the
 * app's event loop; a load reports exactly one of loaded or failed, and a shown advertisement
 * reports dismissed or failed-to-show through its content callbacks.
 */
export interface AdsSdkPort {
  initialize(): Promise<void>;
  /** Loads with a default request (no keywords, no targeting). */
  loadRewardedAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void;
  loadInterstitialAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void;
}

export interface AdLoadCallbacks<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface FullScreenContentCallbacks {
  /** The user closed the shown advertisement. */
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: unknown): void;
}

interface SdkFullScreenAd {
  set fullScreenContentCallback(callbacks: FullScreenContentCallbacks);
  /** Releases the advertisement's resources; it is not used again. */
  dispose(): Promise<void>;
}

export interface SdkRewardedAd extends SdkFullScreenAd {
  /** Never throws: a failure arrives as failed-to-show. */
  show(onUserEarnedReward: () => void): void;
}

export interface SdkInterstitialAd extends SdkFullScreenAd {
  /** Never throws: a failure arrives as failed-to-show. */
  show(): void;
}
