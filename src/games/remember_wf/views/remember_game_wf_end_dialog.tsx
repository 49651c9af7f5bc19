/*
 * Announces how a two-player game ended and offers the way on. The result is worked out from the
 * holder's pair counts, which stay as they were until the next startGame, and one outcome sentence
 * serves both the announcer and the hidden dialog title. Home leaves the game, while restart deals
 * again within the same session.
 */
import { useEffect } from 'react';
import { appNavigator } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { holders } from '../../../app/holder_registry';
import { useWatch } from '../../../app/use_holder';
import { announcer } from '../../../app/announcer';
import { DialogTitle } from '../../../components/dialog_title';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { adService } from '../../../services/ad_service';
import { AudioService } from '../../../services/audio_helper';
import { RemembergGameWFProvider } from '../providers/remember_wf_provider';

/** The end of a two-player game: the winner or a draw, and the overall score of this visit. */
export function RememberGameWfEndDialog() {
  const game = useWatch(RemembergGameWFProvider);
  const handle = useRouteHandle();
  const { h, r } = useSize();

  const draw = game.firstPlayerPairs === game.secondPlayerPairs;
  // On a draw this falls through to 2, so draw has to be tested before winner is used, as the
  // outcome and the picture do.
  const winner = game.firstPlayerPairs > game.secondPlayerPairs ? 1 : 2;
  const outcome = `${draw ? Speech.draw : Speech.winner(winner)}. ${Speech.overallScore(game.firstPlayerScore, game.secondPlayerScore)}`;

  useEffect(() => {
    announcer.say(outcome);
    // The finished game is already counted when the dialog opens, so the advertisement is asked
    // for after games 2, 4 and 6, but not after 1 or 3.
    if (game.gamesPlayed % 2 === 0) void adService().showInterstitalAd();
    new AudioService().player(Cues.gameWinned);
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picture = draw ? Icons.draw : winner === 1 ? Icons.player1 : Icons.player2;
  const home = () => {
    // The dialog goes first, so that the pop that follows takes away the game screen beneath it
    // and not the dialog.
    appNavigator.close(handle);
    appNavigator.pop();
  };
  const restart = () => {
    appNavigator.close(handle);
    // Hooks cannot be called in a tap handler, so the holder comes from the registry.
    // isSessionStarted is left set: the overall score goes on, and the starter is the one endGame
    // chose.
    void holders.read(ConnectivityProvider).checkInternet(() => game.startGame());
  };

  return (
    <div className="wf-end-dialog" data-testid="wf-end-dialog" style={{ borderRadius: 20 * r }}>
      <DialogTitle hidden>{outcome}</DialogTitle>
      <div className="wf-end-result" aria-hidden="true">
        {draw ? (
          <span>Durrang</span>
        ) : (
          <>
            <span>G'olib</span>
            <LottiePlayer src={Lotties.congrats} size={50 * h} />
          </>
        )}
      </div>
      <img src={picture} alt={draw ? Speech.draw : Speech.player(winner)} style={{ height: 100 * h }} draggable={false} />
      <span className="wf-end-caption">Umumiy hisob</span>
      <span className="wf-end-score" translate="no">
        {`${game.firstPlayerScore}:${game.secondPlayerScore}`}
      </span>
      <div className="wf-end-buttons">
        <MyIconButton image={Icons.home} onTap={home} label={Labels.home} />
        <MyIconButton image={Icons.refresh} onTap={restart} label={Labels.restart} />
      </div>
    </div>
  );
}
