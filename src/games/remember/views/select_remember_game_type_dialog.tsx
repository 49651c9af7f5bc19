import { useEffect } from 'react';
import { appNavigator } from '../../../app/navigator';
import { useCatalogue } from '../../../app/catalogue';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { DialogTitle } from '../../../components/dialog_title';
import { MyButton } from '../../../components/my_button';
import { Icons } from '../../../core/asset_paths';
import { ImageUrls } from '../../../core/urls/remember_img_urls';
import { AudioService } from '../../../services/audio_helper';
import { lazyScreen } from '../../../app/lazy_screen';
import { warmPictures } from '../../shared/warm_pictures';
import '../remember.css';

// The two-player code is fetched apart from the first load, like each game's.
const RememberGameWFScreen = lazyScreen(() => import('../../remember_wf/remember_game_wf_screen').then((m) => m.RememberGameWFScreen));

/** Levels or the two-player game; opened from the home screen with both closability flags true. */
export function SelectRememberGameTypeDialog() {
  const handle = useRouteHandle();
  const games = useCatalogue();
  const { h, r, sp } = useSize();
  // Either way leads to a board: its pictures start coming while the player chooses.
  useEffect(() => warmPictures(ImageUrls.all), []);

  const levels = () => {
    new AudioService().buttonClick();
    appNavigator.close(handle);
    const RememberGameLevelsScreen = games[0].firstScreen;
    appNavigator.push(() => <RememberGameLevelsScreen />);
  };
  // The two-player screen takes the dialog's place: leaving the two-player screen goes back to the home screen.
  const partner = () => {
    new AudioService().buttonClick();
    appNavigator.pushReplacement(() => <RememberGameWFScreen />);
  };

  return (
    <div className="remember-dialog" style={{ borderRadius: 28 }}>
      <DialogTitle className="remember-dialog-title" style={{ fontSize: 25 * sp }}>
        {"O'yin turini tanlang"}
      </DialogTitle>
      <div className="remember-type-buttons">
        <TypeButton label="Bosqichlar" icon={Icons.star} onTap={levels} h={h} r={r} />
        <TypeButton label="Sherik bilan" icon={Icons.men} onTap={partner} h={h} r={r} />
      </div>
    </div>
  );
}

function TypeButton({ label, icon, onTap, h, r }: { label: string; icon: string; onTap: () => void; h: number; r: number }) {
  return (
    <MyButton onTap={onTap} height={50 * h} width={200} radius={15 * r} grow>
      <span className="remember-type-face">
        {label}
        <img src={icon} alt="" style={{ height: 30 * h }} draggable={false} />
      </span>
    </MyButton>
  );
}
