import { useCatalogue } from '../app/catalogue';
import { holders } from '../app/holder_registry';
import { AppMessage } from '../app/app_message';
import { LOAD_FAILED, TRY_AGAIN } from '../app/lazy_screen';
import { appNavigator } from '../app/navigator';
import { useRouteHandle } from '../app/route_context';
import { useSize } from '../app/size_context';
import { useWatch } from '../app/use_holder';
import { BounceScroll } from '../components/bounce_scroll';
import { GameItem } from '../components/game_item';
import { myDialog } from '../components/my_dialog';
import { MyAppBar } from '../components/my_app_bar';
import { MyIconButton } from '../components/my_icon_button';
import { StorageNotice } from '../components/storage_notice';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import type { Game } from '../models/game';
import { SettingsProvider } from '../providers/settings_data';
import { SettingsLocalService } from '../services/local-storage/settings_local_service';
import './home_screen.css';

/** Catalogue rows by tile position: the first row shows games 0 and 2, the second 1 and 3. */
const TILE_ROWS = [
  [0, 2],
  [1, 3],
] as const;

/** How long after a refused load of the ad service's code it is fetched again. */
export const AD_SERVICE_RETRY_MS = 5000;

const CLOSABLE = { closableByBack: true, closableByTapOutside: true };

/**
 * Fetches the ad service's code and registers the service. It follows the first frame by a
 * moment: nothing can ask for an advertisement before the splash has gone. A refused fetch
 * (a flaky first visit, a deploy that replaced the file) is tried again until it loads;
 * meanwhile every screen finds no advertisement held.
 */
function startAdService(): void {
  import('../services/admob_service').then(
    (m) => m.startAdmobService(),
    () => setTimeout(startAdService, AD_SERVICE_RETRY_MS),
  );
}

/**
 * Fetches the ad service and the games' code; the root runs it once its first frame, the home
 * screen's, is drawn and marked, since that frame needs neither.
 */
export function startHome(): void {
  startAdService();
  // The games' holders (and their tables) are fetched apart from the first frame too.
  void gameCode()
    .then(() => import('./remember/providers/remember_game_provider'))
    .then(
      ({ RememberGameProvider }) => holders.read(RememberGameProvider),
      () => undefined,
    );
}

const gameCode = () => Promise.all([holders.loadLater(), import('./remember/views/select_remember_game_type_dialog')]);

/** A game or the settings are on their way: while the code comes, further taps on the home screen open nothing more. */
let opening = false;

async function openGame(games: readonly Game[], index: number): Promise<void> {
  if (opening) return;
  // Loaded as the home screen starts; only a tap within the first moments waits here.
  let code: Awaited<ReturnType<typeof gameCode>>;
  opening = true;
  try {
    code = await gameCode();
  } catch {
    appNavigator.push(() => <GameCodeFailed index={index} />);
    return;
  } finally {
    opening = false;
  }
  const [, { SelectRememberGameTypeDialog }] = code;
  if (index === 0) {
    void myDialog(<SelectRememberGameTypeDialog />, CLOSABLE);
    return;
  }
  const Screen = games[index].firstScreen;
  appNavigator.push(() => <Screen />);
}

/** The games' code could not be fetched: says so, and fetches it again; once it has come, opens the game. */
function GameCodeFailed({ index }: { index: number }) {
  const handle = useRouteHandle();
  const games = useCatalogue();
  const retry = () =>
    gameCode().then(
      () => {
        appNavigator.close(handle);
        void openGame(games, index);
      },
      // Still refused: the message stays.
      () => undefined,
    );
  return <AppMessage text={LOAD_FAILED} action={TRY_AGAIN} onAction={retry} testId="screen-load-failed" />;
}

// The backup code is fetched on the first tap, not with the first load.
const settingsCode = () => import('./settings/settings_dialog');

/** Like a game, the dialog opens once however often the button is tapped while its code comes. */
async function openSettings(): Promise<void> {
  if (opening) return;
  opening = true;
  let code: Awaited<ReturnType<typeof settingsCode>>;
  try {
    code = await settingsCode();
  } catch {
    appNavigator.push(() => <SettingsCodeFailed />);
    return;
  } finally {
    opening = false;
  }
  await myDialog(<code.SettingsDialog />, CLOSABLE);
}

/** The settings dialog's code could not be fetched: says so, and opens the dialog once it has come. */
function SettingsCodeFailed() {
  const handle = useRouteHandle();
  const retry = () =>
    settingsCode().then(
      () => {
        appNavigator.close(handle);
        void openSettings();
      },
      () => undefined,
    );
  return <AppMessage text={LOAD_FAILED} action={TRY_AGAIN} onAction={retry} testId="screen-load-failed" />;
}

/** The bottom of the page stack for the whole run: the title, the sound switch, the settings and the four games. */
export function HomeScreen() {
  const games = useCatalogue();
  const settings = useWatch(SettingsProvider);
  const { w, r } = useSize();
  const soundOn = SettingsLocalService.getSoundStatus();
  return (
    <main className="home-screen">
      <MyAppBar
        title="O'yinlar"
        leading={
          <MyIconButton
            image={soundOn ? Icons.soundOn : Icons.soundOff}
            onTap={() => settings.changeSoundStatus()}
            height={50 * w}
            width={50 * w}
            radius={10 * r}
            padding={5 * r}
            label={Labels.sound}
            pressed={soundOn}
            testId="sound-switch"
          />
        }
        trailing={
          <MyIconButton
            image={Icons.settings}
            onTap={openSettings}
            height={50 * w}
            width={50 * w}
            radius={10 * r}
            padding={5 * r}
            label={Labels.settings}
          />
        }
      />
      <StorageNotice />
      <BounceScroll className="home-scroll" testId="home-scroll">
        {TILE_ROWS.map((row) => (
          <div key={row[0]} className="home-row">
            {row.map((index) => (
              <GameItem key={index} game={games[index]} onTap={() => void openGame(games, index)} testId={`game-item-${index}`} />
            ))}
          </div>
        ))}
      </BounceScroll>
    </main>
  );
}
