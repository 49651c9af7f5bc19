/*
 * Congratulates the player after a rewarded advertisement and credits the coins. Mounting is what
 * triggers the payment: the effect asks the game holder to add the coins and plays the win sound,
 * while the close button only removes the dialog. Open it only when a reward has been earned.
 */
import { useEffect } from 'react';
import { appNavigator } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { useRead } from '../../../app/use_holder';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { AudioService } from '../../../services/audio_helper';
import { RememberGameProvider } from '../providers/remember_game_provider';

/** Pays the 50 coins of a watched advertisement when it opens, once per opening. */
export function RememberGetRewardDialog() {
  const handle = useRouteHandle();
  const game = useRead(RememberGameProvider);
  const { sp } = useSize();

  // The dependency is the holder itself, so a redraw, for example after a size change, does not
  // pay again. The payment is not awaited, and the sound starts without waiting for it.
  useEffect(() => {
    void game.increaseCoins();
    new AudioService().win();
  }, [game]);

  // The +50 below is fixed text, not a value returned by increaseCoins, so the two have to be
  // changed together.
  return (
    <div className="remember-dialog" style={{ borderRadius: 15 }} data-testid="remember-reward-dialog">
      <LottiePlayer src={Lotties.congrats} size={100} />
      <div className="remember-earned-row" style={{ height: 60, gap: 10, fontSize: 40 }}>
        +50
        <LottiePlayer src={Lotties.getCoins} size={40} />
      </div>
      <DialogTitle className="remember-reward-text" style={{ fontSize: 30 * sp }}>
        Tabriklaymiz!
      </DialogTitle>
      <MyIconButton image={Icons.close} onTap={() => appNavigator.close(handle)} label={Labels.close} />
    </div>
  );
}
