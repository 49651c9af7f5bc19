import { HolderRegistry } from './holder_registry';
import { SettingsProvider } from '../providers/settings_data';

/**
 * The root's registry with the first of the eight app-wide holders, the one the home screen's
 * first frame reads. The other seven follow in order from `loadGameHolders`, whose code (the
 * games' rules and tables) stays out of the first load.
 */
export function createAppHolders(): HolderRegistry {
  return new HolderRegistry().register(SettingsProvider, () => new SettingsProvider());
}

let gameHolders: Promise<typeof import('./game_holders')> | null = null;

/** Fetches the game holders' code and registers them, once; a failed fetch is tried again on the next call. */
export function loadGameHolders(registry: () => HolderRegistry): Promise<typeof import('./game_holders')> {
  gameHolders ??= import('./game_holders').then(
    (module) => {
      module.registerGameHolders(registry());
      return module;
    },
    (error: unknown) => {
      gameHolders = null;
      throw error;
    },
  );
  return gameHolders;
}
