import { useCatalogue } from '../app/catalogue';
import { AppMessage } from '../app/app_message';
import { LOAD_FAILED, TRY_AGAIN } from '../app/lazy_screen';
import { appNavigator } from '../app/navigator';
import { useRouteHandle } from '../app/route_context';
import { useWatch } from '../app/watch_holder';
import { BounceScroll } from '../components/bounce_scroll';
import { GameItem } from '../components/game_item';
import { MyAppBar } from '../components/my_app_bar';
import { MyIconButton } from '../components/my_icon_button';
import { StorageNotice } from '../components/storage_notice';
import { HomeIcons, HomeLabels } from '../core/home_assets';
import { SettingsProvider } from '../providers/settings_data';
import { SettingsLocalService } from '../services/local-storage/settings_local_service';
import './home_screen.css';

/** Catalogue rows by tile position: the first row shows games 0 and 2, the second 1 and 3. */
const TILE_ROWS = [
  [0, 2],
  [1, 3],
] as const;

type HomeActions = typeof import('./home_actions');
let actions: Promise<HomeActions> | null = null;

/**
 * What the home screen does on its taps and once it is up, which its first frame needs none of.
 * The home screen starts (the ad service, the games' code) as soon as that code has come, once;
 * a refused fetch is tried again on the next call.
 */
function homeActions(): Promise<HomeActions> {
  actions ??= import('./home_actions').then(
    (m) => {
      m.startHome();
      return m;
    },
    (error: unknown) => {
      actions = null;
      throw error;
    },
  );
  return actions;
}

/** The root runs it once the home screen's first frame is drawn and marked; settles once the home screen has started. */
export function startHome(): Promise<void> {
  return homeActions().then(
    () => undefined,
    () => undefined,
  );
}

/** Runs a tap's action once its code has come; code that cannot be fetched says so and is fetched again. */
function withActions(act: (actions: HomeActions) => Promise<void>): Promise<void> {
  return homeActions().then(act, () => {
    appNavigator.push(() => <CodeFailed load={homeActions} open={() => withActions(act)} />);
  });
}

/** Code a tap needed could not be fetched: says so, and fetches it again; once it has come, the tap's action runs. */
export function CodeFailed({ load, open }: { load: () => Promise<unknown>; open: () => Promise<void> }) {
  const handle = useRouteHandle();
  const retry = () =>
    load().then(
      () => {
        appNavigator.close(handle);
        void open();
      },
      // Still refused: the message stays.
      () => undefined,
    );
  return <AppMessage text={LOAD_FAILED} action={TRY_AGAIN} onAction={retry} testId="screen-load-failed" />;
}

/** The bottom of the page stack for the whole run: the title, the sound switch, the settings and the four games. */
export function HomeScreen() {
  const games = useCatalogue();
  const settings = useWatch(SettingsProvider);
  const soundOn = SettingsLocalService.getSoundStatus();
  return (
    <main className="home-screen">
      <MyAppBar
        title="O'yinlar"
        leading={
          <MyIconButton
            image={soundOn ? HomeIcons.soundOn : HomeIcons.soundOff}
            onTap={() => settings.changeSoundStatus()}
            label={HomeLabels.sound}
            pressed={soundOn}
            testId="sound-switch"
          />
        }
        trailing={
          <MyIconButton
            image={HomeIcons.settings}
            onTap={() => withActions((m) => m.openSettings())}
            label={HomeLabels.settings}
          />
        }
      />
      <StorageNotice />
      <BounceScroll className="home-scroll" testId="home-scroll">
        {TILE_ROWS.map((row) => (
          <div key={row[0]} className="home-row">
            {row.map((index) => (
              <GameItem key={index} game={games[index]} onTap={() => void withActions((m) => m.openGame(games, index))} testId={`game-item-${index}`} />
            ))}
          </div>
        ))}
      </BounceScroll>
    </main>
  );
}
