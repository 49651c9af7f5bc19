import { serviceRegistry } from '../../../app/service_registry';
import { AdwardNotCompletedDialog } from '../../../components/adward_not_completed_dialog';
import { myDialog } from '../../../components/my_dialog';
import { NoAdsDialog } from '../../../components/no_ads_dialog';
import { NoInternetConnectionDialog } from '../../../components/no_internet_connection_dialog';
import { platform } from '../../../platform/platform';
import { AdmobService } from '../../../services/admob_service';
import { RememberGetRewardDialog } from './remember_get_reward_dialog';

export const COINS_AD_MESSAGE = "Tangalarni qo'lga kiritish uchun videoni oxirigacha ko'ring";

const both = { closableByBack: true, closableByTapOutside: true };

/**
 * The coins advertisement: the internet check within `timeLimitMs`, then the matching message
 * dialog, or the video whose end opens the reward dialog. The answer is not kept as the app's
 * connected flag. `stillShown` is asked before a message dialog opens.
 */
export async function watchAdForCoins(timeLimitMs: number, stillShown: () => boolean = () => true): Promise<void> {
  // A second tap during the check would open a second message dialog over the first.
  if (coinsAdUnderWay) return;
  coinsAdUnderWay = true;
  try {
    const connected = await platform().probe.isConnected(timeLimitMs);
    if (!connected) {
      if (stillShown()) void myDialog(<NoInternetConnectionDialog />, both);
      return;
    }
    const ads = serviceRegistry.get(AdmobService);
    if (!ads.isRewardedAdLoaded()) {
      if (stillShown()) void myDialog(<NoAdsDialog />, both);
      return;
    }
    await ads.showRewardedAd(
      () => void myDialog(<AdwardNotCompletedDialog message={COINS_AD_MESSAGE} />, both),
      () => void myDialog(<RememberGetRewardDialog />, both),
    );
  } finally {
    coinsAdUnderWay = false;
  }
}

let coinsAdUnderWay = false;
