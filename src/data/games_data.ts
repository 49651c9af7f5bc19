import { Icons } from '../core/asset_paths';

/**
 * The four games' titles and tile pictures, in catalogue order; the root pairs each row with the
 * game's first screen.
 */
export const GAMES_DATA: readonly { readonly title: string; readonly icon: string }[] = Object.freeze([
  { title: 'Sherigimni top', icon: Icons.rememberGame },
  { title: 'Tezkor matematika', icon: Icons.trueFalseGame },
  { title: "IQ O'yinlari", icon: Icons.iqGame },
  { title: 'Eslab qol', icon: Icons.findxGame },
]);
