// What the live region tells as it happens: the holders say these, so they stay small and
// go with the first load. A card's picture is told by its Uzbek name once the boards (and
// with them the name table) have loaded; until then nothing can be turned.

let nameOf: (path: string) => string = (path) => path;

/** The boards hand over the picture names as they load. */
export function namePicturesWith(namer: (path: string) => string): void {
  nameOf = namer;
}

export const Told = {
  tapsLeft: (n: number) => `Qolgan bosishlar: ${n}`,
  turn: (p: 1 | 2) => `${p}-o'yinchining navbati`,
  pairFound: (picture: string) => `Juftlik topildi: ${nameOf(picture)}`,
  pairMissed: (a: string, b: string) => `Juft emas: ${nameOf(a)}, ${nameOf(b)}`,
  right: "To'g'ri",
  wrong: "Noto'g'ri",
  secondsLeft: (n: number) => `Qolgan vaqt: ${n} soniya`,
  cardsHidden: 'Kartalar yopildi',
  findXProgress: (found: number, wanted: number) => `Topildi: ${found} / ${wanted}`,
} as const;
