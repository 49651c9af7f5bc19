/*
 * Fills the shared message layout with a looping animation as title and the text as content.
 */
import { Lotties } from '../core/asset_paths';
import { LottiePlayer } from './lottie_player';
import { DialogTitle } from './dialog_title';
import { MessageDialog } from './message_dialog';

/** An advertisement needs the internet. Shown with both closability flags true. */
export function NoInternetConnectionDialog() {
  // The player gets no label, so it is hidden from screen readers and the text carries the
  // message.
  return (
    <MessageDialog
      title={
        <div className="message-dialog-title-lottie">
          <LottiePlayer src={Lotties.noInternet} size={100} />
        </div>
      }
      content={<DialogTitle className="message-dialog-text">{"Internetni yoqib qayta urinib ko'ring..."}</DialogTitle>}
      okHeight={50}
      okWidth={60}
    />
  );
}
