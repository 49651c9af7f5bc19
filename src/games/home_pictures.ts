import { HomeIcons } from '../core/home_assets';
import { GAMES_DATA } from '../data/games_data';

/**
 * The pictures the home screen's first frame draws: the sound switch as a first start finds it
 * (on), the settings button and the four tiles. The page asks for them with its first requests
 * (the build writes their preloads), so they have come before the root draws.
 */
export const HOME_FIRST_FRAME_PICTURES: readonly string[] = [HomeIcons.soundOn, HomeIcons.settings, ...GAMES_DATA.map((game) => game.icon)];
