import type { AdLoadCallbacks, AdsSdkPort, SdkInterstitialAd, SdkRewardedAd } from '../ads_sdk';
import { demoAdsControls, type DemoAdsControls } from './demo_ads_controls';

/**
 * The demo network with its code fetched at the first advertisement asked for: start-up only
 * initialises it, which needs none of that code, so the first frame waits on none of it. The
 * controls exist from the start, so they can be set before the code has come. A refused fetch
 * fails that load, and the next load fetches again.
 */
export class LazyDemoAds implements AdsSdkPort {
  private network: Promise<AdsSdkPort> | null = null;

  constructor(
    readonly controls: DemoAdsControls = demoAdsControls(),
    private readonly fetchNetwork: (controls: DemoAdsControls) => Promise<AdsSdkPort> = (controls) =>
      import('./demo_ads').then((m) => new m.DemoAds(undefined, controls)),
  ) {}

  async initialize(): Promise<void> {}

  loadRewardedAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void {
    this.withNetwork(callbacks, (network) => network.loadRewardedAd(adUnitId, callbacks));
  }

  loadInterstitialAd(adUnitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void {
    this.withNetwork(callbacks, (network) => network.loadInterstitialAd(adUnitId, callbacks));
  }

  private withNetwork(callbacks: { onAdFailedToLoad(error: unknown): void }, use: (network: AdsSdkPort) => void): void {
    if (!this.network) {
      this.network = this.fetchNetwork(this.controls);
      this.network.catch(() => (this.network = null));
    }
    this.network.then(use, (error: unknown) => callbacks.onAdFailedToLoad(error));
  }
}

/** The demo network with its controls on `window.__demoAds`. */
export function createDemoAds(): LazyDemoAds {
  const ads = new LazyDemoAds();
  window.__demoAds = ads.controls;
  return ads;
}
