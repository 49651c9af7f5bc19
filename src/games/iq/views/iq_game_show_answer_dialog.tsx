/*
 * Offers the worked solution in exchange for a rewarded video. The button hands this dialog's
 * route handle to getHelp, which leaves the order of steps to offerRewardedAd and supplies the
 * callbacks: whether the dialog is still up, and how to replace it with a message or the solution.
 * The IQ holder is only read, so an answer typed so far stays.
 */
import type { ReactNode } from 'react';
import { holders } from '../../../app/holder_registry';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { DialogTitle } from '../../../components/dialog_title';
import { MyButton } from '../../../components/my_button';
import { myDialog } from '../../../components/my_dialog';
import { Icons } from '../../../core/asset_paths';
import { INTERNET_CHECK_MS } from '../../../core/game_rules';
import { offerRewardedAd } from '../../shared/rewarded_ad';
import { IqGameProvider } from '../providers/iq_game_provider';
import { IQGameAnswerDialog } from './iq_game_answer_dialog';

export const SHOW_ANSWER_TEXT = "Videoni oxirigacha ko'ring va javobga ega bo'ling...";
export const WATCH_VIDEO_LABEL = "Videoni ko'rish";
export const ANSWER_AD_NOT_COMPLETED = "Javobni ko'rish uchun videoni oxirigacha ko'ring";

const closable = { closableByBack: true, closableByTapOutside: true };

/**
 * The light bulb's video: internet, then a held rewarded advertisement, then the video.
 * A message dialog replaces `dialog` only while it is still shown; the video's outcome
 * replaces it in any case. Stored progress is never touched: the answer must still be typed.
 */
export async function getHelp(dialog: RouteHandle): Promise<void> {
  // Taken from the registry because this runs from a tap, outside rendering, where a hook such as
  // useRead cannot be called.
  const holder = holders.read(IqGameProvider);
  const replaceWith = (node: ReactNode, options = closable) => {
    // The old dialog is closed before the new one opens, so the two do not stack over the puzzle.
    appNavigator.close(dialog);
    void myDialog(node, options);
  };
  await offerRewardedAd({
    checkMs: INTERNET_CHECK_MS,
    // A function, so the handle is asked again at each call: the player can dismiss the offer
    // while a step is still being waited for.
    stillShown: () => dialog.mounted,
    // Passes the message alone, so the default options apply and back or a tap outside dismisses
    // it.
    openMessage: (message) => replaceWith(message),
    notCompletedMessage: ANSWER_AD_NOT_COMPLETED,
    onRewarded: () => {
      // Looked up when the reward is given, not when the button is tapped. With no puzzle selected
      // the list is empty and the dialog opens without lines.
      const solutions = holder.game?.solutions ?? [];
      // Unlike a message, the solution stays up through back and stray taps until its own close
      // button is used.
      replaceWith(<IQGameAnswerDialog solutions={solutions} />, { closableByBack: false, closableByTapOutside: false });
    },
  });
}

/** Offers the worked solution for a rewarded video. */
export function IqGameShowAnswerDialog() {
  // This dialog's own handle, not the puzzle screen's: getHelp closes it when something takes its
  // place.
  const handle = useRouteHandle();
  const { w, r, sp } = useSize();
  return (
    <div className="iq-dialog iq-show-answer-dialog">
      <DialogTitle className="iq-dialog-text" style={{ fontSize: 22 * sp }}>
        {SHOW_ANSWER_TEXT}
      </DialogTitle>
      <div className="iq-show-answer-action">
        <MyButton onTap={() => getHelp(handle)} height={55 * w} width={230 * w} radius={15 * r} grow padding={`0 ${12 * w}px`}>
          <span className="iq-watch-video">
            <img className="iq-watch-video-icon" src={Icons.ads} alt="" draggable={false} style={{ height: 32 * w }} />
            <span style={{ fontSize: 20 * sp }}>{WATCH_VIDEO_LABEL}</span>
          </span>
        </MyButton>
      </div>
    </div>
  );
}
