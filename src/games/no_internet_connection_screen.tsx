import { useSize } from '../app/size_context';
import { useRead } from '../app/use_holder';
import { LottiePlayer } from '../components/lottie_player';
import { MyButton } from '../components/my_button';
import { Lotties } from '../core/asset_paths';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import './no_internet_connection_screen.css';

export interface NoInternetConnectionScreenProps {
  /** Starts the owner's game once the internet is back. */
  onRetry: () => void;
  /** When true, the retry starts the game even without internet. */
  condition?: boolean;
}

/** Stands in for a game while the last internet check failed. */
export function NoInternetConnectionScreen({ onRetry, condition = false }: NoInternetConnectionScreenProps) {
  const connectivity = useRead(ConnectivityProvider);
  const { r, sp } = useSize();
  return (
    <div className="no-internet-screen" data-testid="no-internet-screen">
      <LottiePlayer src={Lotties.noInternet} size={200} />
      <h1 tabIndex={-1} className="no-internet-text" style={{ fontSize: 20 * sp }}>
        Internetni yoqib qayta urinib ko'ring...
      </h1>
      <div className="no-internet-gap" />
      <MyButton height={50} width={200} radius={15 * r} grow onTap={() => connectivity.checkInternet(onRetry, condition)}>
        <span className="no-internet-retry" style={{ fontSize: 20 * sp }}>
          Qayta urinish
        </span>
      </MyButton>
    </div>
  );
}
