/*
 * Shows how a Find X round ended and lets the player choose what follows. On opening it announces
 * the result, plays the matching cue and counts the ending towards the next advertisement. Each
 * button first closes the dialog, then acts on the game screen beneath it: a new round there, back
 * to the levels, or the next level in its place.
 */
import { useEffect, useState } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useRead } from '../../../app/use_holder';
import { announcer } from '../../../app/announcer';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { makets } from '../../../data/makets_data';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { AudioService } from '../../../services/audio_helper';
import { FindXLocalService } from '../../../services/local-storage/findx_local_service';
import { countEndForAds } from '../../shared/full_screen_ad';
import { FindXGameScreen, startFindXRound } from '../findx_game_screen';
import { FindXGameProvider } from '../providers/findx_game_provider';

/** Every third result (the shared counter reads 3) shows a full-screen advertisement. */
export const resultDueForAd = (counter: number): boolean => counter === 3;

export interface FindXResultDialogProps {
  /**
   * Read from the provider when the dialog is opened and passed in as a value, so a restart that
   * resets the provider does not alter the result shown.
   */
  won: boolean;
  level: number;
  /** The game screen under the dialog; home and next close or replace it. */
  screen: RouteHandle;
}

/** The end of a round: restart, home and, where the next level is open, next. No text. */
export function FindXResultDialog({ won, level, screen }: FindXResultDialogProps) {
  // Inside the dialog this is the dialog's own route, which is why the game screen's handle has to
  // come in as a prop.
  const dialog = useRouteHandle();
  const provider = useRead(FindXGameProvider);
  const connectivity = useRead(ConnectivityProvider);
  // Worked out once, when the dialog opens. A win opens the next level without a look at the
  // store; after a loss on level 7, the button appears only if 8 is already in the stored list.
  const [isNextLevelOpen] = useState(() => won || FindXLocalService.getWinnedLevels().includes(level + 1));

  useEffect(() => {
    announcer.say(won ? Speech.win : Speech.loss);
    new AudioService().player(won ? Cues.gameWinned : Cues.gameOver);
    // The dialog does not wait for the counter or the advertisement.
    void countEndForAds(resultDueForAd);
  }, [won]);

  // The game screen stays mounted, so its start effect does not run again and the round has to be
  // started here.
  const restart = () => {
    appNavigator.close(dialog);
    startFindXRound(connectivity, provider, level);
  };
  // The dialog lies on top, so it is closed before the screen under it.
  const home = () => {
    appNavigator.close(dialog);
    appNavigator.close(screen);
  };
  // With the dialog gone the game screen is the top route, so the replacement takes its place and
  // back leads to the levels, not to the finished round.
  const next = () => {
    appNavigator.close(dialog);
    appNavigator.pushReplacement(() => <FindXGameScreen level={level + 1} />);
  };

  // The next button also needs a level to go to: with 300 layouts, winning level 300 offers none,
  // since 300 < 300 is false.
  return (
    <section className="findx-result" data-testid="findx-result" data-won={won}>
      <DialogTitle hidden>{won ? Speech.win : Speech.loss}</DialogTitle>
      <div className="findx-divider" />
      <div className="findx-result-gap" />
      {won && (
        <>
          <LottiePlayer src={Lotties.done} size={150} label="Bajarildi" />
          <div className="findx-result-gap" />
        </>
      )}
      <div className="findx-result-buttons">
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} />
        <MyIconButton image={Icons.home} onTap={home} label={Labels.home} />
        {isNextLevelOpen && level < makets.length && <MyIconButton image={Icons.next} onTap={next} label={Labels.next} />}
      </div>
      <div className="findx-result-gap" />
      <div className="findx-divider" />
    </section>
  );
}
