import { debugLog } from '../core/debug_log';

/** What the screens ask of the app's one ad service (`AdmobService`). */
export interface AdService {
  isRewardedAdLoaded(): boolean;
  showRewardedAd(notCompleted: () => void, rewarded: () => void): Promise<void>;
  showInterstitalAd(): Promise<void>;
}

/** While the ad service is absent (its code not loaded yet, or refused): no advertisement is held. */
const noAdHeld: AdService = {
  isRewardedAdLoaded: () => false,
  showRewardedAd: () => Promise.resolve(),
  showInterstitalAd: () => Promise.resolve(),
};

let registered: AdService | null = null;

/**
 * The one way to reach the ad service. It never throws and its shows never reject: absent, it
 * holds no advertisement, so a rewarded offer finds none and a full-screen one shows nothing.
 * This module stays apart from the service's own code, which may fail to load.
 */
export function adService(): AdService {
  const service = registered ?? noAdHeld;
  return {
    isRewardedAdLoaded: () => service.isRewardedAdLoaded(),
    showRewardedAd: (notCompleted, rewarded) => service.showRewardedAd(notCompleted, rewarded).catch((error: unknown) => debugLog('ads: show failed', error)),
    showInterstitalAd: () => service.showInterstitalAd().catch((error: unknown) => debugLog('ads: show failed', error)),
  };
}

export function isAdServiceRegistered(): boolean {
  return registered !== null;
}

/** Registers the app's one ad service (null takes it away again, for tests). */
export function registerAdService(service: AdService | null): void {
  registered = service;
}
