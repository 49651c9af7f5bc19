import { Icons } from '../core/asset_paths';
import { lazyScreen } from '../app/lazy_screen';
import { Game } from '../models/game';

// Each game's code is its own chunk, fetched after the first frame: the first load carries the home screen only.
const RememberGameLevelsScreen = lazyScreen(() => import('../games/remember/remember_game_levels_screen').then((m) => m.RememberGameLevelsScreen));
const TrueFalseGameScreen = lazyScreen(() => import('../games/truefalse/true_false_game_screen').then((m) => m.TrueFalseGameScreen));
const IQGameLevelsScreen = lazyScreen(() => import('../games/iq/iq_game_levels_screen').then((m) => m.IQGameLevelsScreen));
const FindXGameLevelsScreen = lazyScreen(() => import('../games/findX/findx_game_levels_screen').then((m) => m.FindXGameLevelsScreen));

/** The four games in catalogue order; screens refer to a game by its index here. */
export const gamesList: readonly Game[] = Object.freeze([
  new Game('Sherigimni top', Icons.rememberGame, RememberGameLevelsScreen),
  new Game('Tezkor matematika', Icons.trueFalseGame, TrueFalseGameScreen),
  new Game("IQ O'yinlari", Icons.iqGame, IQGameLevelsScreen),
  new Game('Eslab qol', Icons.findxGame, FindXGameLevelsScreen),
]);
