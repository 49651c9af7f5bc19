import { useEffect } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { serviceRegistry } from '../../../app/service_registry';
import { useRouteHandle } from '../../../app/route_context';
import { useWatch } from '../../../app/use_holder';
import { useSize } from '../../../app/size_context';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { rememberMakets } from '../../../data/remember_makets_data';
import { AdmobService } from '../../../services/admob_service';
import { AudioService } from '../../../services/audio_helper';
import { RememberGameLocalService } from '../../../services/local-storage/remember_game_local_service';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { RememberGameScreen } from '../remember_game_screen';

/**
 * The end of a round, opened with both closability flags false. It has no words: the sound,
 * the "+10" of a first win and the next button tell the outcome.
 */
export function RememberEndGameDialog({ level, screen }: { level: number; screen?: RouteHandle }) {
  const handle = useRouteHandle();
  const game = useWatch(RememberGameProvider);
  const { w, h, r } = useSize();

  useEffect(() => {
    new AudioService().player(game.isWin ? Cues.gameWinned : Cues.gameOver);
    if (serviceRegistry.isRegistered(AdmobService)) void serviceRegistry.get(AdmobService).showInterstitalAd().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the dialog opens
  }, []);

  // The earned mark of a first win lands 3 s later, so this shows exactly on a first win.
  const earnedNow = game.isWin && !RememberGameLocalService.getEarnedLevels().includes(level);
  const nextAllowed = (game.isWin || RememberGameLocalService.getOpenedLevels().includes(level + 1)) && level < rememberMakets.length;
  const icon = { height: 50 * w, width: 50 * w, radius: 10 * r, padding: 5 * r };

  const restart = () => {
    appNavigator.close(handle);
    void game.restartGame();
  };
  const home = () => {
    appNavigator.close(handle);
    if (screen) appNavigator.close(screen);
  };
  const next = () => {
    appNavigator.close(handle);
    appNavigator.pushReplacement(() => <RememberGameScreen level={level + 1} />);
  };

  return (
    <div className="remember-dialog" style={{ borderRadius: 25 }} data-testid="remember-end-dialog" data-win={game.isWin}>
      <div className="remember-divider-thick" />
      <div style={{ height: 20 * h }} />
      {earnedNow && (
        <>
          <div className="remember-earned-row" style={{ height: 30 * h, fontSize: 25 * h }} data-testid="remember-earned">
            +10
            <LottiePlayer src={Lotties.getCoins} size={40} />
          </div>
          <div style={{ height: 10 }} />
          <div className="remember-divider-thin" />
          <div style={{ height: 10 }} />
        </>
      )}
      <div className="remember-end-buttons">
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} {...icon} />
        <MyIconButton image={Icons.home} onTap={home} label={Labels.home} {...icon} />
        {nextAllowed && <MyIconButton image={Icons.next} onTap={next} label={Labels.next} {...icon} />}
      </div>
      <div style={{ height: 20 }} />
      <div className="remember-divider-thick" />
    </div>
  );
}
