/*
 * Draws the two rows of controls above the board and ties them to the provider, the connectivity
 * check and the help dialog. The bar takes the provider without following its changes, so its
 * handlers read live state such as showAll when pressed, while the two counters follow one number
 * each. Restarting goes through the connectivity check, which is handed the deal as a callback.
 */
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { useHolder, useRead } from '../../../app/use_holder';
import { MyButton } from '../../../components/my_button';
import { myDialog } from '../../../components/my_dialog';
import { BackIconButton } from '../../../components/back_icon_button';
import { MyIconButton } from '../../../components/my_icon_button';
import { Icons } from '../../../core/asset_paths';
import { INTERNET_CHECK_MS, playsOffline } from '../../../core/game_rules';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { RememberBox } from './remember_box';
import { RememberGameHelpDialog } from './remember_game_help_dialog';
import { watchAdForCoins } from './remember_rewarded_ad';

/** The game's top bar: back, coins, restart; the coins advertisement, taps left, help. */
export function RememberGameAppBar({ title, level }: { title: string; level: number }) {
  const handle = useRouteHandle();
  const game = useRead(RememberGameProvider);
  const connectivity = useRead(ConnectivityProvider);
  const { w, h, r } = useSize();

  // The level is named because the provider's own starts at 0 before any deal, and dealBoard would
  // then look up index -1 in the level table.
  const restart = () => connectivity.checkInternet(() => game.restartGame(level), playsOffline(level));
  // Passed as a function so that mounted can be asked again after the press; a plain boolean would
  // keep the old answer.
  const getHelp = () => watchAdForCoins(INTERNET_CHECK_MS, () => handle.mounted);
  const help = () => {
    // True during the preview, the all-cards hint and after the round has ended. Without this
    // check, showAllCards run one second into the 5-second preview would turn the cards down at
    // second four, a second early.
    if (game.showAll) return;
    void myDialog(<RememberGameHelpDialog />, { closableByBack: true, closableByTapOutside: true });
  };

  return (
    <header className="remember-game-bar">
      <h1 tabIndex={-1} className="remember-game-title">{title}</h1>
      <div className="remember-game-bar-row">
        <BackIconButton />
        <CountBox of={(holder) => holder.coins} icon={Icons.coins} iconHeight={25 * w} height={45 * w} label={Labels.coins} testId="remember-coins" />
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} />
      </div>
      <div className="remember-game-bar-row">
        <MyButton onTap={getHelp} height={60 * w} width={80 * w} padding={5 * r} radius={10 * r} grow label={`+50, ${Labels.watchAd}`}>
          <span className="remember-ad-face">
            <img className="remember-ad-face-icon" src={Icons.ads} alt="" draggable={false} />
            <span className="remember-ad-face-amount">
              +50
              <img src={Icons.coins} alt="" style={{ height: 25 * h }} draggable={false} />
            </span>
          </span>
        </MyButton>
        <CountBox of={(holder) => holder.tapsLeft} icon={Icons.press} iconHeight={35 * w} height={60 * w} label={Speech.tapsLeftLabel} testId="remember-taps" />
        <RememberBox icon={Icons.lightBulb} iconHeight={45 * w} height={60 * w} width={80 * w} onTap={help} label={Labels.help} />
      </div>
    </header>
  );
}

/** A counter of the bar, 110 w wide: redrawn alone when its number changes (every tap counts one down), not with the whole bar. */
function CountBox({ of, icon, iconHeight, height, label, testId }: { of: (holder: RememberGameProvider) => number; icon: string; iconHeight: number; height: number; label: string; testId: string }) {
  // For tapsLeft, the first card of a pair lowers the number at once, the second only after the
  // pair is judged 400 ms later.
  const value = useHolder(RememberGameProvider, of);
  const { w } = useSize();
  // With no onTap the box acts as a labelled counter, and a value of 0 is still drawn because only
  // undefined hides it.
  return <RememberBox icon={icon} iconHeight={iconHeight} value={value} fontSize={22 * w} height={height} width={110 * w} label={label} testId={testId} />;
}
