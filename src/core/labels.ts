// Accessible names of controls that show only a picture, in one place so every screen
// names the same control the same way (the home screen's own, in home_assets.ts, among them).

import { HomeLabels } from './home_assets';

export const Labels = {
  ...HomeLabels,
  back: 'Orqaga',
  restart: 'Qayta boshlash',
  home: 'Bosh sahifa',
  next: 'Keyingi',
  close: 'Yopish',
  ok: 'OK',
  hint: 'Yordam',
  coins: 'Tangalar',
  watchAd: "Reklama ko'rish",
  help: 'Yordam',
  erase: "O'chirish",
  check: 'Tekshirish',
  showAnswer: "Javobni ko'rish",
  locked: 'Yopiq',
  level: 'Bosqich',
} as const;

