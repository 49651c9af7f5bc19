import { holders } from '../app/holder_registry';
import { appNavigator } from '../app/navigator';
import { myDialog } from '../components/my_dialog';
import type { Game } from '../models/game';
import { CodeFailed } from './home_screen';

// What the home screen does once it is up and when it is tapped. Its first frame runs none of
// it, so this code comes right after that frame.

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

/** Fetches the ad service and the games' code; run once, when this code has come after the home screen's first frame. */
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

export async function openGame(games: readonly Game[], index: number): Promise<void> {
  if (opening) return;
  // Loaded as the home screen starts; only a tap within the first moments waits here.
  let code: Awaited<ReturnType<typeof gameCode>>;
  opening = true;
  try {
    code = await gameCode();
  } catch {
    appNavigator.push(() => <CodeFailed load={gameCode} open={() => openGame(games, index)} />);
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

// The backup code is fetched on the first tap, not with the first load.
const settingsCode = () => import('./settings/settings_dialog');

/** Like a game, the dialog opens once however often the button is tapped while its code comes. */
export async function openSettings(): Promise<void> {
  if (opening) return;
  opening = true;
  let code: Awaited<ReturnType<typeof settingsCode>>;
  try {
    code = await settingsCode();
  } catch {
    appNavigator.push(() => <CodeFailed load={settingsCode} open={openSettings} />);
    return;
  } finally {
    opening = false;
  }
  await myDialog(<code.SettingsDialog />, CLOSABLE);
}
