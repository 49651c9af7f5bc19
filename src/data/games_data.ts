import { Icons } from '../core/asset_paths';
import { FindXGameLevelsScreen } from '../games/findX/findx_game_levels_screen';
import { IQGameLevelsScreen } from '../games/iq/iq_game_levels_screen';
import { RememberGameLevelsScreen } from '../games/remember/remember_game_levels_screen';
import { TrueFalseGameScreen } from '../games/truefalse/true_false_game_screen';
import { Game } from '../models/game';

/** The four games in catalogue order; screens refer to a game by its index here. */
export const gamesList: readonly Game[] = Object.freeze([
  new Game('Sherigimni top', Icons.rememberGame, RememberGameLevelsScreen),
  new Game('Tezkor matematika', Icons.trueFalseGame, TrueFalseGameScreen),
  new Game("IQ O'yinlari", Icons.iqGame, IQGameLevelsScreen),
  new Game('Eslab qol', Icons.findxGame, FindXGameLevelsScreen),
]);
