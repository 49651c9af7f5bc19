import { Labels } from './labels';
import { Told } from './announcements';

// What a screen reader hears of the boards, the counters and the live announcements.
export const Speech = {
  ...Told,
  board: 'Kartalar',
  faceDown: 'yopiq',
  found: 'topildi',
  marked: 'belgilangan',
  coins: (n: number) => `${Labels.coins}: ${n}`,
  tapsLeftLabel: 'Qolgan bosishlar',
  player: (p: 1 | 2) => `${p}-o'yinchi`,
  playerPairs: (p: 1 | 2, n: number) => `${p}-o'yinchi: ${n}`,
  overallScore: (a: number, b: number) => `Umumiy hisob: ${a} : ${b}`,
  answerField: (value: string) => (value === '' ? 'Javob: bo\'sh' : `Javob: ${value}`),
  win: "G'alaba!",
  winCoins: (n: number) => `G'alaba! +${n} tanga`,
  loss: 'Yutqazdingiz',
  draw: 'Durrang',
  winner: (p: 1 | 2) => `G'olib: ${p}-o'yinchi`,
  result: (score: number) => `Natija: ${score}`,
  newRecord: (score: number) => `Yuqori natija! Natija: ${score}`,
  levelSolved: (level: number) => `To'g'ri javob! ${level}-bosqich yechildi`,
  solution: 'Javob',
} as const;

/** "2-qator, 3-ustun": a board place, rows and columns counted from 1. */
export function placeName(row: number, column: number): string {
  return `${row}-qator, ${column}-ustun`;
}

/** A card's name: its place, then what can be told of it ("yopiq", a picture, "topildi"). */
export function cardName(row: number, column: number, ...states: (string | false | undefined)[]): string {
  return [placeName(row, column), ...states.filter((s): s is string => !!s)].join(', ');
}

/** The games' names as the window's title and the pages' headings give them. */
export const GameTitles = {
  remember: 'Sherigimni top',
  partner: 'Sherik bilan',
  trueFalse: 'Tezkor matematika',
  iq: "IQ O'yinlari",
  findX: 'Eslab qol',
} as const;

/** "12-bosqich". */
export function levelTitle(level: number): string {
  return `${level}-bosqich`;
}
