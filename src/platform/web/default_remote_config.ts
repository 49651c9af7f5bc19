import type { RemoteConfigPort } from '../remote_config';
import { DEFAULT_INTERSTITIAL_AD_ID, DEFAULT_REWARDED_AD_ID } from '../../core/ad_defaults';

/** Stands in for remote configuration when the build has no project settings. */
export class DefaultRemoteConfig implements RemoteConfigPort {
  async initializeApp(): Promise<void> {}
  async setSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<void> {}
  getString(key: string): string {
    return key === 'adIds' ? `${DEFAULT_INTERSTITIAL_AD_ID}()${DEFAULT_REWARDED_AD_ID}` : '';
  }
}
