import { HomeIcons } from '../core/home_assets';

/**
 * The four games' titles and tile pictures, in catalogue order; the root pairs each row with the
 * game's first screen.
 */
export const GAMES_DATA: readonly { readonly title: string; readonly icon: string }[] = Object.freeze([
  { title: 'Sherigimni top', icon: HomeIcons.rememberGame },
  { title: 'Tezkor matematika', icon: HomeIcons.trueFalseGame },
  { title: "IQ O'yinlari", icon: HomeIcons.iqGame },
  { title: 'Eslab qol', icon: HomeIcons.findxGame },
]);
