import type { ReactNode } from 'react';
import { AdwardNotCompletedDialog } from '../../components/adward_not_completed_dialog';
import { NoAdsDialog } from '../../components/no_ads_dialog';
import { NoInternetConnectionDialog } from '../../components/no_internet_connection_dialog';
import { platform } from '../../platform/platform';
import { adService } from '../../services/ad_service';

export interface RewardedAdOffer {
  /** Time limit of the internet check; its answer is not kept as the app's connected flag. */
  checkMs: number;
  /** Asked before a message dialog opens: whether the offer's screen is still shown. */
  stillShown: () => boolean;
  /** Opens a message dialog where the offer was (both closability flags true). */
  openMessage: (dialog: ReactNode) => void;
  /** The text of the dialog for a video left before its end. */
  notCompletedMessage: string;
  /** The video was watched to the end. */
  onRewarded: () => void;
}

let offerUnderWay = false;

/**
 * The one road to a rewarded advertisement: the internet check, then the no-internet dialog,
 * or the no-ads dialog when none is held, or the video, whose early end opens the
 * not-completed dialog. A second tap while an offer is under way does nothing.
 */
export async function offerRewardedAd(offer: RewardedAdOffer): Promise<void> {
  if (offerUnderWay) return;
  offerUnderWay = true;
  try {
    if (!(await platform().probe.isConnected(offer.checkMs))) {
      if (offer.stillShown()) offer.openMessage(<NoInternetConnectionDialog />);
      return;
    }
    const ads = adService();
    if (!ads.isRewardedAdLoaded()) {
      if (offer.stillShown()) offer.openMessage(<NoAdsDialog />);
      return;
    }
    await ads.showRewardedAd(() => offer.openMessage(<AdwardNotCompletedDialog message={offer.notCompletedMessage} />), offer.onRewarded);
  } finally {
    offerUnderWay = false;
  }
}
