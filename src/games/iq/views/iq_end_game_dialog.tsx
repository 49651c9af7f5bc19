/*
 * Links a right answer to what follows it. The holder's check receives a port built here from the
 * puzzle screen's route handle and calls it to open the level-solved dialog. That dialog stores
 * the next level as open when it appears, and its buttons then either pop the puzzle screen or
 * replace it with the next one.
 */
import { useEffect } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { useRead } from '../../../app/use_holder';
import { announcer } from '../../../app/announcer';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { myDialog } from '../../../components/my_dialog';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { iqGameData } from '../../../data/iq_game_data';
import { IQGameScreen } from '../iq_game_screen';
import type { GameScreenPort } from '../../../app/game_screen_port';
import { IqGameProvider } from '../providers/iq_game_provider';

/** The puzzle screen behind `handle`, as the holder's check sees it; a screen already gone opens nothing. */
export function iqGameScreenPort(handle: RouteHandle): GameScreenPort<[level: number]> {
  return {
    // A getter, so each read gives the handle's state at that moment; a plain property would keep
    // the value from when the port was made.
    get mounted() {
      return handle.mounted;
    },
    showEndDialog(level) {
      if (!handle.mounted) return;
      // Neither back nor a tap outside closes this dialog, so the player leaves by one of its
      // buttons, which also settle what happens to the puzzle screen below.
      void myDialog(<IQEndGameDialog level={level} />, { closableByBack: false, closableByTapOutside: false });
    },
  };
}

/** Level solved: opens the next level as it appears; home goes back to the list, next plays level + 1. */
export function IQEndGameDialog({ level }: { level: number }) {
  const handle = useRouteHandle();
  const holder = useRead(IqGameProvider);
  const { w, r } = useSize();

  useEffect(() => {
    announcer.say(Speech.levelSolved(level));
    // Solving level 3 stores 4 as open and notifies the holder's listeners. It happens on
    // appearing, not on a button, so the progress counts whichever way the player goes on.
    holder.openLevel(level + 1);
  }, [holder, level]);

  // Each action acts once: a second quick tap must not close the page under the dialog.
  const home = () => {
    if (!handle.mounted) return;
    holder.clearData();
    // The order matters: once this dialog is closed by its handle, the pop takes the puzzle screen
    // and the level list shows again.
    appNavigator.close(handle);
    appNavigator.pop();
  };
  // Its button is drawn only below the last level, because the holder's getGame throws a
  // RangeError for a level past the table.
  const next = () => {
    if (!handle.mounted) return;
    appNavigator.close(handle);
    // Replacing keeps the stack flat: after levels 3, 4 and 5 in a row, one step back still leads
    // to the list. The new screen selects its own puzzle, which also empties the answer.
    appNavigator.pushReplacement(() => <IQGameScreen level={level + 1} />);
  };

  const size = 60 * w;
  return (
    <div className="iq-dialog iq-end-dialog">
      <DialogTitle hidden>{Speech.levelSolved(level)}</DialogTitle>
      <hr className="iq-divider" />
      <LottiePlayer src={Lotties.done} size={150} loop={false} label="Bajarildi" />
      <hr className="iq-divider" />
      <div className="iq-end-dialog-buttons">
        <MyIconButton image={Icons.home} cue={Cues.click} onTap={home} height={size} width={size} radius={15 * r} padding={10 * w} label={Labels.home} />
        {level < iqGameData.length && (
          <MyIconButton image={Icons.next} cue={Cues.click} onTap={next} height={size} width={size} radius={15 * r} padding={10 * w} label={Labels.next} />
        )}
      </div>
    </div>
  );
}
