import { myDialog } from '../../../components/my_dialog';
import { offerRewardedAd } from '../../shared/rewarded_ad';
import { RememberGetRewardDialog } from './remember_get_reward_dialog';

export const COINS_AD_MESSAGE = "Tangalarni qo'lga kiritish uchun videoni oxirigacha ko'ring";

const both = { closableByBack: true, closableByTapOutside: true };

/**
 * The coins advertisement, from the top bar or the help dialog: the internet check within
 * `timeLimitMs`, then the matching message dialog, or the video whose end opens the reward
 * dialog. `stillShown` is asked before a message dialog opens.
 */
export function watchAdForCoins(timeLimitMs: number, stillShown: () => boolean = () => true): Promise<void> {
  return offerRewardedAd({
    checkMs: timeLimitMs,
    stillShown,
    openMessage: (dialog) => void myDialog(dialog, both),
    notCompletedMessage: COINS_AD_MESSAGE,
    onRewarded: () => void myDialog(<RememberGetRewardDialog />, both),
  });
}
