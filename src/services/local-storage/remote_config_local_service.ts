import { boxStore } from '../../storage/box_store';
import { readText } from './typed_values';
import { DEFAULT_INTERSTITIAL_AD_ID, DEFAULT_REWARDED_AD_ID } from '../../core/ad_defaults';

const box = () => boxStore.box('remote-config-box');

export class RemoteConfigLocalService {
  static getRewardedAdId(): string {
    return readText(box(), 'rewarded-ad-id') ?? DEFAULT_REWARDED_AD_ID;
  }

  static setRewardedAdId(id: string): Promise<void> {
    return box().put('rewarded-ad-id', id);
  }

  static getInterstitalAdId(): string {
    return readText(box(), 'interstitial-ad-id') ?? DEFAULT_INTERSTITIAL_AD_ID;
  }

  static setInterstitalAdId(id: string): Promise<void> {
    return box().put('interstitial-ad-id', id);
  }

  static getLastActiveDate(): string | undefined {
    return readText(box(), 'last-active-date');
  }
}
