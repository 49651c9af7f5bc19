import { HolderRegistry } from './app/holder_registry';
import { lazyScreen } from './app/lazy_screen';
import { GAMES_DATA } from './data/games_data';
import { Game } from './models/game';
import type { Platform } from './platform/platform';
import { SettingsProvider } from './providers/settings_data';
import { SettingsLocalService } from './services/local-storage/settings_local_service';

// The one module that knows every game: `main` calls it to wire the holders and the catalogue,
// so app/ and data/ need no game.

/**
 * The eight app-wide holders, in the root's order; each is made on its first lookup. The first,
 * which the home screen's first frame reads, is in the first load; the other seven (the games'
 * rules and tables) come with `loadLater`, handed the adapters start-up chose.
 */
export function createAppHolders(adapters: Platform): HolderRegistry {
  return new HolderRegistry()
    .register(SettingsProvider, () => new SettingsProvider(SettingsLocalService))
    .registerLater(() => import('./game_holders').then((m) => (registry: HolderRegistry) => m.registerGameHolders(registry, adapters)));
}

/** The four games in catalogue order, each with its first screen. Call once: each screen's code is its own chunk. */
export function createCatalogue(): readonly Game[] {
  // Fetched after the first frame: the first load carries the home screen only.
  const firstScreens = [
    lazyScreen(() => import('./games/remember/remember_game_levels_screen').then((m) => m.RememberGameLevelsScreen)),
    lazyScreen(() => import('./games/truefalse/true_false_game_screen').then((m) => m.TrueFalseGameScreen)),
    lazyScreen(() => import('./games/iq/iq_game_levels_screen').then((m) => m.IQGameLevelsScreen)),
    lazyScreen(() => import('./games/findX/findx_game_levels_screen').then((m) => m.FindXGameLevelsScreen)),
  ];
  return Object.freeze(GAMES_DATA.map((row, index) => new Game(row.title, row.icon, firstScreens[index])));
}
