import { useEffect, useRef } from 'react';
import { appNavigator, type RouteHandle } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { serviceRegistry } from '../../../app/service_registry';
import { useSize } from '../../../app/size_context';
import { useWatch } from '../../../app/use_holder';
import { LottiePlayer } from '../../../components/lottie_player';
import { MyIconButton } from '../../../components/my_icon_button';
import { Icons, Lotties } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { AdmobService } from '../../../services/admob_service';
import { AudioService } from '../../../services/audio_helper';
import { AdmobLocalService } from '../../../services/local-storage/admob_local_service';
import { TrueFalseGameProvider } from '../providers/true_false_game_provider';
import { TrueFalseGameScreen } from '../true_false_game_screen';

/** Advances the shared counter; at 2 asks for a full-screen advertisement. Never rejects; nobody waits for it. */
export function countEndForAds(): Promise<unknown> {
  return AdmobLocalService.increase()
    .then(() => {
      if (AdmobLocalService.getValue() % 2 === 0) return serviceRegistry.get(AdmobService).showInterstitalAd();
    })
    // The counter and the advertisement are background work; a failure reaches no screen.
    .catch(() => undefined);
}

/** The end of a game: the result, the record when beaten, home and restart. Opened by the holder. */
export function TrueFalseEndGameDialog({ screen }: { screen: RouteHandle }) {
  const dialog = useRouteHandle();
  const { isNewRecord, score } = useWatch(TrueFalseGameProvider);
  const { w, r, sw } = useSize();
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (isNewRecord) new AudioService().win();
    void countEndForAds();
    // Runs once, on opening, with the values the ending tick left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const home = () => {
    appNavigator.close(dialog);
    appNavigator.close(screen);
  };
  const restart = () => {
    appNavigator.close(dialog);
    appNavigator.pushReplacement(() => <TrueFalseGameScreen />);
  };

  return (
    <div className="true-false-end-dialog" style={{ width: Math.max(280, sw - 80) }} data-testid="true-false-end-dialog">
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
        <MyIconButton image={Icons.home} onTap={home} height={50 * w} width={50 * w} radius={10 * r} padding={5 * r} label={Labels.home} />
        <MyIconButton image={Icons.refresh} onTap={restart} height={50 * w} width={50 * w} radius={10 * r} padding={5 * r} label={Labels.restart} />
      </div>
      <div className="true-false-end-line bottom" />
    </div>
  );
}
