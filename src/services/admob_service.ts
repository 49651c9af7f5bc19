import { debugLog } from '../core/debug_log';
import { INTERNET_CHECK_MS } from '../core/game_rules';
import type { SdkInterstitialAd, SdkRewardedAd } from '../platform/ads_sdk';
import { platform } from '../platform/platform';
import { isAdServiceRegistered, registerAdService, type AdService } from './ad_service';
import { RemoteConfigLocalService } from './local-storage/remote_config_local_service';

export const UPKEEP_INTERVAL_MS = 5000;

const hasInternet = () => platform().probe.isConnected(INTERNET_CHECK_MS);

function dispose(ad: { dispose(): Promise<void> }): void {
  ad.dispose().catch((error) => debugLog('ads: dispose failed', error));
}

/**
 * The app's one ad service: holds at most one rewarded and one full-screen advertisement and
 * reloads them in the background. Loads and shows never wait for the SDK and never throw at
 * a screen; their failures are logged once and retried on the next upkeep tick.
 */
export class AdmobService implements AdService {
  rewardEarned = false;
  rewardedAd: SdkRewardedAd | null = null;
  interstitialAd: SdkInterstitialAd | null = null;
  interstitialLoading = false;

  /** Starts the 5-second upkeep for the rest of the run; the first tick comes 5 seconds from now. */
  init(): void {
    setInterval(() => void this.upkeep(), UPKEEP_INTERVAL_MS);
  }

  /** Whether a rewarded advertisement is ready to show. */
  isRewardedAdLoaded(): boolean {
    return this.rewardedAd !== null;
  }

  private async upkeep(): Promise<void> {
    if (!(await hasInternet())) return;
    RemoteConfigLocalService.fetchData().catch((error) => debugLog('remote-config: fetch failed', error));
    if (this.interstitialAd === null && !this.interstitialLoading) void this.createInterstitialAd1();
    if (this.rewardedAd === null) void this.createRewardedAd1();
  }

  async createRewardedAd1(): Promise<void> {
    const connected = await hasInternet();
    if (this.rewardedAd !== null || !connected) return;
    try {
      platform().ads.loadRewardedAd(RemoteConfigLocalService.getRewardedAdId(), {
        onAdLoaded: (ad) => {
          this.rewardedAd = ad;
        },
        onAdFailedToLoad: (error) => {
          this.rewardedAd = null;
          debugLog('ads: load failed', error);
        },
      });
    } catch (error) {
      debugLog('ads: load failed', error);
    }
  }

  /**
   * Loads when nothing is held OR there is a connection: with nothing held the load is asked
   * for even offline, and its failure clears the load flag.
   */
  async createInterstitialAd1(): Promise<void> {
    const connected = await hasInternet();
    this.interstitialLoading = true;
    if (this.interstitialAd !== null && !connected) return;
    try {
      platform().ads.loadInterstitialAd(RemoteConfigLocalService.getInterstitalAdId(), {
        onAdLoaded: (ad) => {
          this.interstitialAd = ad;
          this.interstitialLoading = false;
        },
        onAdFailedToLoad: (error) => {
          this.interstitialLoading = false;
          debugLog('ads: load failed', error);
        },
      });
    } catch (error) {
      this.interstitialLoading = false;
      debugLog('ads: load failed', error);
    }
  }

  /**
   * Shows the held rewarded advertisement. `rewarded` runs when the reward is earned;
   * `notCompleted` runs at the dismissal when it was not. With nothing held, without a
   * connection, or when the show fails, neither runs.
   */
  async showRewardedAd(notCompleted: () => void, rewarded: () => void): Promise<void> {
    this.rewardEarned = false;
    const connected = await hasInternet();
    const ad = this.rewardedAd;
    if (ad === null || !connected) return;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => {
        dispose(ad);
        void this.createRewardedAd1();
        if (!this.rewardEarned) notCompleted();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        debugLog('ads: show failed', error);
        dispose(ad);
        void this.createRewardedAd1();
      },
    };
    ad.show(() => {
      this.rewardEarned = true;
      rewarded();
    });
    // Emptied as the show is asked for: a shown advertisement is never shown twice.
    this.rewardedAd = null;
  }

  /** Shows the held full-screen advertisement, if any and online. */
  async showInterstitalAd(): Promise<void> {
    const connected = await hasInternet();
    const ad = this.interstitialAd;
    if (ad === null || !connected) return;
    const replace = () => {
      dispose(ad);
      void this.createInterstitialAd1();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: replace,
      onAdFailedToShowFullScreenContent: (error) => {
        debugLog('ads: show failed', error);
        replace();
      },
    };
    ad.show();
    this.interstitialAd = null;
  }
}

/** Creates the app's one ad service, registers it for every screen and starts its upkeep; once per run. */
export function startAdmobService(): void {
  if (isAdServiceRegistered()) return;
  const service = new AdmobService();
  registerAdService(service);
  service.init();
}
