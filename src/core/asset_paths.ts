// Every icon, sound cue and animation the screens name, in one place, so a test can check
// that each file ships (the home screen's own, in home_assets.ts, among them). Icon and
// animation paths are relative to the app's root; cue paths are relative to the asset folder,
// as the audio service takes them.

import { Cues, HomeIcons } from './home_assets';

export { Cues };

export const ASSET_FOLDER = 'assets/';

export const Icons = {
  ...HomeIcons,
  arrowBack: 'assets/icons/arrow-back.png',
  refresh: 'assets/icons/refresh.png',
  home: 'assets/icons/home.png',
  next: 'assets/icons/next.png',
  close: 'assets/icons/close.png',
  unlock: 'assets/icons/unlock.png',
  coins: 'assets/icons/coins.png',
  lightBulb: 'assets/icons/light-bulb.png',
  ads: 'assets/icons/ads.png',
  press: 'assets/icons/press.png',
  star: 'assets/icons/star.png',
  men: 'assets/icons/men.png',
  multiply: 'assets/icons/multiply.png',
  checkmark: 'assets/icons/checkmark.png',
  player1: 'assets/icons/player1.png',
  player2: 'assets/icons/player2.png',
  upArrow: 'assets/icons/up-arrow.png',
  draw: 'assets/icons/draw.png',
} as const;

export const Lotties = {
  done: 'assets/lottie/done.json',
  noInternet: 'assets/lottie/no-internet.json',
  getCoins: 'assets/lottie/get-coins.json',
  congrats: 'assets/lottie/congrats.json',
  trophy: 'assets/lottie/trophy.json',
} as const;

/** A cue path as a path from the app's root, e.g. for preloading. */
export function cueUrl(cue: string): string {
  return ASSET_FOLDER + cue;
}
