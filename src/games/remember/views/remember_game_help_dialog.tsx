/*
 * Shows the player what help can be had in the memory game and starts the one chosen. The balance
 * is read from local storage while rendering, and it decides which paid hints stand beside the
 * advertisement. A tap closes the dialog through its route handle, plays a sound and then hands
 * over, to the game holder for a hint or to the rewarded advertisement for coins. Nothing in this
 * file writes the balance: the amounts on the buttons are labels.
 */
import { appNavigator } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { useRead } from '../../../app/use_holder';
import { DialogTitle } from '../../../components/dialog_title';
import { MyButton } from '../../../components/my_button';
import { Icons } from '../../../core/asset_paths';
import { AudioService } from '../../../services/audio_helper';
import { RememberGameLocalService } from '../../../services/local-storage/remember_game_local_service';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { watchAdForCoins } from './remember_rewarded_ad';

/**
 * Each price both gates its offer and labels it, and the gates include equality. A balance of 19
 * gives the message and the advertisement, 20 adds the two-card hint in place of the message, and
 * 50 gives both hints.
 */
const TWO_CARDS_PRICE = 20;
const ALL_CARDS_PRICE = 50;
const HELP_AD_CHECK_MS = 200;

/** The hints the balance covers, and always the coins advertisement. Both closability flags true. */
export function RememberGameHelpDialog() {
  const handle = useRouteHandle();
  const game = useRead(RememberGameProvider);
  const { sp } = useSize();
  const balance = RememberGameLocalService.getRemeberGameCoins();

  // Called while rendering, this only builds the tap handler. The dialog is closed before show
  // runs, so that it does not cover the cards being shown.
  const hint = (show: () => void) => () => {
    appNavigator.close(handle);
    new AudioService().withdraw();
    show();
  };
  const watchAd = () => {
    appNavigator.close(handle);
    new AudioService().buttonClick();
    // No stillShown is passed, so its default answers true: a message dialog may still open
    // although this dialog has just been closed.
    void watchAdForCoins(HELP_AD_CHECK_MS);
  };

  return (
    <div className="remember-dialog" style={{ borderRadius: 20 }} data-testid="remember-help-dialog">
      <DialogTitle className="remember-dialog-title" style={{ fontSize: 20 * sp }}>
        Tanlang
      </DialogTitle>
      <div className="remember-offers">
        {balance < TWO_CARDS_PRICE && <p className="remember-help-message">Yordam olish uchun tangalar soni yetarli emas!</p>}
        {balance >= ALL_CARDS_PRICE && <Offer label="Hammasini ko'rish" amount={-ALL_CARDS_PRICE} onTap={hint(() => game.showAllCards())} />}
        {balance >= TWO_CARDS_PRICE && <Offer label="2 tasini ko'rish " amount={-TWO_CARDS_PRICE} onTap={hint(() => game.showTwoCards())} />}
        <Offer label="Reklama ko'rish" amount={50} onTap={watchAd} color="var(--amber)" />
      </div>
    </div>
  );
}

function Offer({ label, amount, onTap, color = '#fff' }: { label: string; amount: number; onTap: () => void; color?: string }) {
  const { w, h, r } = useSize();
  // A negative number prints its own sign, so only the plus is added: 50 becomes "+50" and -20
  // stays "-20".
  const shown = amount > 0 ? `+${amount}` : `${amount}`;
  return (
    <MyButton onTap={onTap} height={50 * h} width={250 * w} radius={10 * r} padding={`0 ${10 * w}px`} grow label={`${label.trim()} ${shown}`}>
      <span className="remember-offer-face" style={{ color }}>
        <span>{label}</span>
        <span className="remember-offer-amount">
          {shown}
          <img src={Icons.coins} alt="" style={{ height: 25 * h }} draggable={false} />
        </span>
      </span>
    </MyButton>
  );
}
