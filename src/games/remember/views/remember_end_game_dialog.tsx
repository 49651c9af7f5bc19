/*
 * Draws the panel that ends a round and carries the ways on from it. Whether the round was won
 * comes from the shared provider, where isWin stands until the next board is dealt; the stored
 * earned and opened levels settle the coin row and the next button. Opening it speaks the outcome,
 * plays a cue and asks for an ad. Each button closes the dialog's own route before it deals a
 * round or moves between screens.
 */
import { useEffect } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useWatch } from '../../../app/use_holder';
import { useSize } from '../../../app/size_context';
import { announcer } from '../../../app/announcer';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { adService } from '../../../services/ad_service';
import { Speech } from '../../../core/speech';
import { AudioService } from '../../../services/audio_helper';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { offersNextLevel, showsEarnedCoins } from '../remember_end_rules';
import { RememberGameScreen } from '../remember_game_screen';

/**
 * The end of a round, opened with both closability flags false. It shows no words: the sound,
 * the "+10" of a first win and the next button tell the outcome; a screen reader hears it said.
 */
const EARNED_COINS = 10;

export function RememberEndGameDialog({ level, screen }: { level: number; screen?: RouteHandle }) {
  const handle = useRouteHandle();
  const game = useWatch(RememberGameProvider);
  const { h } = useSize();

  const earnedNow = showsEarnedCoins(level, game.isWin);
  const outcome = game.isWin ? (earnedNow ? Speech.winCoins(EARNED_COINS) : Speech.win) : Speech.loss;

  // The next deal clears isWin, so a dialog still drawn then would speak a loss if outcome were a
  // dependency.
  useEffect(() => {
    announcer.say(outcome);
    new AudioService().player(game.isWin ? Cues.gameWinned : Cues.gameOver);
    void adService().showInterstitalAd();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the dialog opens
  }, []);

  // After a loss on level 5 the button still shows if 6 is opened; the last level never gets it,
  // which keeps level + 1 inside the table.
  const nextAllowed = offersNextLevel(level, game.isWin);

  // No level is passed, so the provider replays the one it last dealt; startGame waits an
  // event-loop turn, so the close call comes first.
  const restart = () => {
    appNavigator.close(handle);
    void game.restartGame();
  };
  // Here handle is the dialog's route and screen the game's; without screen only the dialog
  // closes.
  const home = () => {
    appNavigator.close(handle);
    if (screen) appNavigator.close(screen);
  };
  // The new screen deals its own round in its effect, so the provider is left alone here.
  const next = () => {
    appNavigator.close(handle);
    appNavigator.pushReplacement(() => <RememberGameScreen level={level + 1} />);
  };

  return (
    <div className="remember-dialog" style={{ borderRadius: 25 }} data-testid="remember-end-dialog" data-win={game.isWin}>
      <DialogTitle hidden>{outcome}</DialogTitle>
      <div className="remember-divider-thick" />
      <div style={{ height: 20 * h }} />
      {earnedNow && (
        <>
          <div className="remember-earned-row" style={{ height: 30 * h, fontSize: 25 * h }} data-testid="remember-earned">
            +{EARNED_COINS}
            <LottiePlayer src={Lotties.getCoins} size={40} />
          </div>
          <div style={{ height: 10 }} />
          <div className="remember-divider-thin" />
          <div style={{ height: 10 }} />
        </>
      )}
      <div className="remember-end-buttons">
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} />
        <MyIconButton image={Icons.home} onTap={home} label={Labels.home} />
        {nextAllowed && <MyIconButton image={Icons.next} onTap={next} label={Labels.next} />}
      </div>
      <div style={{ height: 20 }} />
      <div className="remember-divider-thick" />
    </div>
  );
}
