// The pictures the home screen draws, the names of its picture buttons and the cues a tap plays,
// apart from the others (asset_paths.ts and labels.ts list them all): the home screen's first
// frame needs only these.

export const HomeIcons = {
  soundOn: 'assets/icons/sound-on.png',
  soundOff: 'assets/icons/sound-off.png',
  settings: 'assets/icons/settings.png',
  rememberGame: 'assets/icons/remember-game.png',
  trueFalseGame: 'assets/icons/true-false-game.png',
  iqGame: 'assets/icons/iq-game.png',
  findxGame: 'assets/icons/findx-game.png',
} as const;

/** Accessible names of the home screen's picture buttons (see labels.ts). */
export const HomeLabels = {
  sound: 'Ovoz',
  settings: 'Sozlamalar',
} as const;

export const Cues = {
  click: 'audios/click.mp3',
  correct: 'audios/correct.mp3',
  wrong: 'audios/wrong.mp3',
  gameWinned: 'audios/game-winned.mp3',
  gameOver: 'audios/game-over.mp3',
  coinsWithdrawed: 'audios/coins_withdrawed.mp3',
} as const;
