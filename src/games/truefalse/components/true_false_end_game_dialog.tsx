/*
 * Closes a finished quick maths game: it reads the score and the record flag from the shared
 * holder, draws them, and on opening announces the result and counts the end towards the next
 * advertisement. Two route handles are in play, the dialog's own from the context and the game
 * page's from the prop, and the buttons use them to leave or start over. Neither button resets the
 * holder; a new page does that through `startGame`.
 */
import { useEffect } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { useWatch } from '../../../app/use_holder';
import { announcer } from '../../../app/announcer';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { AudioService } from '../../../services/audio_helper';
import { countEndForAds } from '../../shared/full_screen_ad';
import { TrueFalseGameProvider } from '../providers/true_false_game_provider';
import { TrueFalseGameScreen } from '../true_false_game_screen';

/** A game end whose counter reads an even number (of 1 to 3, that is 2) shows a full-screen advertisement. */
export const endDueForAd = (counter: number): boolean => counter % 2 === 0;

/** The end of a game: the result, the record when beaten, home and restart. Opened by the holder. */
export function TrueFalseEndGameDialog({ screen }: { screen: RouteHandle }) {
  const dialog = useRouteHandle();
  // Watched rather than passed in: the holder's last tick calls `showEndDialog` before it compares
  // the score with the record, so a flag handed over at that call would still be false.
  const { isNewRecord, score } = useWatch(TrueFalseGameProvider);
  const { sw } = useSize();
  const outcome = isNewRecord ? Speech.newRecord(score) : Speech.result(score);

  useEffect(() => {
    announcer.say(outcome);
    if (isNewRecord) new AudioService().win();
    // The rule sees the counter after the increase: a stored 1 becomes 2 and asks for an
    // advertisement, a stored 2 becomes 3 and does not.
    void countEndForAds(endDueForAd);
    // Runs once, on opening, with the values the ending tick left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const home = () => {
    appNavigator.close(dialog);
    appNavigator.close(screen);
  };
  const restart = () => {
    // The dialog goes first so that the replacement takes the place of the game page, not of the
    // dialog.
    appNavigator.close(dialog);
    appNavigator.pushReplacement(() => <TrueFalseGameScreen />);
  };

  // The width leaves 80 of the screen free but never drops under 280: a screen of 400 gives 320,
  // one of 320 gives 280.
  return (
    <div className="true-false-end-dialog" style={{ width: Math.max(280, sw - 80) }} data-testid="true-false-end-dialog">
      <DialogTitle hidden>{outcome}</DialogTitle>
      <div className="true-false-end-line" />
      {isNewRecord && (
        <div className="true-false-end-record">
          <LottiePlayer src={Lotties.trophy} size={150} label="Kubok" />
          <p className="true-false-end-record-text">Yuqori natija</p>
        </div>
      )}
      <p className={isNewRecord ? 'true-false-end-score small' : 'true-false-end-score'} data-testid="true-false-end-score">
        Natija: <span translate="no">{score}</span>
      </p>
      <div className="true-false-end-thin-line" />
      <div className="true-false-end-buttons">
        <MyIconButton image={Icons.home} onTap={home} label={Labels.home} />
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} />
      </div>
      <div className="true-false-end-line bottom" />
    </div>
  );
}
