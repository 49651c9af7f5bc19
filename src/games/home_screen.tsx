import { useEffect } from 'react';
import { loadGameHolders } from '../app/app_holders';
import { holders } from '../app/holder_registry';
import { appNavigator } from '../app/navigator';
import { useSize } from '../app/size_context';
import { useWatch } from '../app/use_holder';
import { BounceScroll } from '../components/bounce_scroll';
import { GameItem } from '../components/game_item';
import { myDialog } from '../components/my_dialog';
import { MyAppBar } from '../components/my_app_bar';
import { MyIconButton } from '../components/my_icon_button';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import { gamesList } from '../data/games_data';
import { SettingsProvider } from '../providers/settings_data';
import { SettingsLocalService } from '../services/local-storage/settings_local_service';
import './home_screen.css';

/** Catalogue rows by tile position: the first row shows games 0 and 2, the second 1 and 3. */
const TILE_ROWS = [
  [0, 2],
  [1, 3],
] as const;

let started = false;

/** Runs once per app run, however often the home screen is drawn. */
function startHome(): void {
  if (started) return;
  started = true;
  // The ad service's code (and its remote configuration) follows the first frame by a moment;
  // nothing can ask for an advertisement before the splash has gone.
  void import('../services/admob_service').then((m) => m.startAdmobService());
  // The games' holders (and their tables) are fetched apart from the first frame too.
  void gameCode().then(([{ RememberGameProvider }]) => holders.read(RememberGameProvider));
}

const gameCode = () => Promise.all([loadGameHolders(() => holders), import('./remember/views/select_remember_game_type_dialog')]);

async function openGame(index: number): Promise<void> {
  // Loaded as the home screen starts; only a tap within the first moments waits here.
  const [, { SelectRememberGameTypeDialog }] = await gameCode();
  if (index === 0) {
    void myDialog(<SelectRememberGameTypeDialog />, { closableByBack: true, closableByTapOutside: true });
    return;
  }
  const Screen = gamesList[index].firstScreen;
  appNavigator.push(() => <Screen />);
}

/** The bottom of the page stack for the whole run: the title, the sound switch and the four games. */
export function HomeScreen() {
  useEffect(startHome, []);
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
      />
      <BounceScroll className="home-scroll" testId="home-scroll">
        {TILE_ROWS.map((row) => (
          <div key={row[0]} className="home-row">
            {row.map((index) => (
              <GameItem key={index} game={gamesList[index]} onTap={() => void openGame(index)} testId={`game-item-${index}`} />
            ))}
          </div>
        ))}
      </BounceScroll>
    </main>
  );
}
