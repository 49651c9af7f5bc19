/*
 * Holds the level tables and the board generator to fixed expectations. The single-player table is
 * compared with card counts per band, known repeats and sample layouts, and the two-player table
 * with its own counts. Boards dealt from both are then checked against the layout they came from,
 * with card numbers, pairing and pictures included. Level numbers start at 1 and table positions
 * at 0, so lookups shift by one.
 */
import { describe, expect, it } from 'vitest';
import { RememberMaket, rememberMakets } from '../../../src/data/remember_makets_data';
import { rememberWFMakets } from '../../../src/data/remmber_wf_mekets';
import { ImageUrls } from '../../../src/core/urls/remember_img_urls';
import { RGameGenerator } from '../../../src/services/genarate_remember_game';
import { isCard, RememberCardModel, type RememberBoard } from '../../../src/games/remember/models/remember_card_model';
import type { RandomSource } from '../../../src/platform/device';
import { seededRandom } from '../storage/tamper';

// Card counts level by level, as the game's level table lists them.
const CARDS_BY_BAND: { first: number; rows: number; cols: number; cards: number[] }[] = [
  { first: 1, rows: 3, cols: 3, cards: [8, 8] },
  { first: 3, rows: 4, cols: 4, cards: [12, 12, 8, 12, 12, 14, 8, 10, 10, 12, 12, 10] },
  { first: 15, rows: 5, cols: 4, cards: [14, 14, 14, 16, 16, 12, 14] },
  { first: 22, rows: 5, cols: 5, cards: [18, 16, 12, 14, 14, 16, 18, 16, 16, 12, 18, 18, 16, 20, 16, 16, 12, 14, 16, 16] },
  {
    first: 42, rows: 6, cols: 5,
    cards: [18, 22, 18, 22, 16, 18, 22, 18, 20, 16, 20, 22, 20, 20, 20, 24, 26, 22, 20, 24, 26, 22, 24, 24, 18, 18, 22, 18, 18, 20, 20, 20, 24, 22, 18, 18, 18, 22, 18, 20, 22, 20, 18, 22, 22, 18, 20, 16, 18, 18, 24, 26, 18, 30],
  },
  {
    first: 96, rows: 6, cols: 6,
    cards: [20, 24, 24, 24, 24, 24, 24, 20, 24, 22, 20, 16, 20, 22, 24, 26, 20, 24, 22, 26, 24, 26, 24, 26, 24, 24, 28, 24, 28, 28, 24, 26, 24, 24, 26, 32, 20, 24, 26, 24, 22, 28, 24, 26, 24, 24, 28, 30, 26, 24, 24, 24, 28, 28, 24, 24, 24, 20, 24, 20, 24, 22, 24, 22, 22],
  },
  {
    first: 161, rows: 7, cols: 6,
    cards: [18, 20, 20, 24, 28, 28, 24, 28, 20, 30, 24, 28, 26, 26, 22, 28, 24, 26, 30, 30, 26, 28, 22, 28, 26, 22, 26, 22, 22, 28, 26, 26, 28, 26, 22, 26, 26, 28, 26, 26, 28, 26, 26, 26, 22, 22, 22, 22],
  },
  {
    first: 209, rows: 7, cols: 7,
    cards: [28, 34, 30, 34, 34, 32, 34, 36, 36, 24, 32, 32, 36, 28, 32, 30, 22, 24, 30, 30, 32, 32, 36, 30, 30, 32, 24, 30, 28, 40, 36, 26, 34, 32, 30, 34, 40, 34, 30, 30, 20, 22, 28, 40, 32, 24, 24, 32, 28, 24, 30, 30, 30, 34, 28, 28, 26, 34, 32, 36, 32, 32, 24, 36, 40, 32, 32, 30, 32, 32, 38, 38, 32, 28, 36, 32, 36, 28, 26, 30, 30, 32, 28, 30, 28, 28, 36, 28, 30, 24, 34, 48],
  },
];

/**
 * Each entry is the later level, then the earlier one with the same layout. The list is sorted by
 * the later level because the scan below finds repeats in that order.
 */
const REPEATS: [number, number][] = [[41, 30], [87, 42], [93, 62], [149, 124], [232, 211], [244, 213], [295, 217]];

/**
 * Level, its rows joined by slashes with 1 for a card and 0 for an empty place, and the taps it
 * grants.
 */
const TELLING: [number, string, number][] = [
  [1, '111/101/111', 14],
  [2, '111/111/101', 14],
  [3, '1111/0110/0110/1111', 20],
  [5, '0101/1010/0101/1010', 14],
  [15, '1111/0001/1111/1000/1111', 24],
  [22, '11111/00001/11111/10001/11111', 34],
  [42, '10101/11111/00100/00100/11111/10101', 34],
  [96, '111111/010010/010010/010010/010010/111111', 40],
  [161, '100001/010010/001100/111111/001100/010010/100001', 34],
  [209, '1111111/0110110/0011100/0001000/0011100/0110110/1110111', 54],
  [300, '1111111/1111111/1111111/1110111/1111111/1111111/1111111', 94],
];

const pattern = (maket: RememberMaket) => maket.rows.map((row) => row.join('')).join('/');

/** Checks what every board must hold, whatever the pictures. */
function expectSoundBoard(board: RememberBoard, maket: RememberMaket): void {
  // Cards turn into 1 while other places keep their own value, so a stray value would break the
  // match with the layout.
  expect(board.map((row) => row.map((place) => (isCard(place) ? 1 : place)).join('')).join('/')).toBe(pattern(maket));
  const cards = board.flat().filter(isCard);
  // Card numbers must run from 1 to the card count without gaps or repeats. The sort is numeric
  // because the default one compares text and would put 10 before 2.
  expect(cards.map((card) => card.index).sort((a, b) => a - b)).toEqual(Array.from({ length: maket.getLen() }, (_, i) => i + 1));
  const byIndex = new Map(cards.map((card) => [card.index, card]));
  // Partners carry neighbouring numbers, 2k − 1 and 2k: with 8 cards these are 1 and 2, 3 and 4, 5
  // and 6, 7 and 8. The picture must also lie on no other card of the board.
  for (let k = 1; 2 * k <= cards.length; k++) {
    const value = byIndex.get(2 * k - 1)!.value;
    expect(byIndex.get(2 * k)!.value).toBe(value);
    expect(cards.filter((card) => card.value === value)).toHaveLength(2);
    expect(ImageUrls.all).toContain(value);
  }
  for (const place of board.flat()) if (!isCard(place)) expect(place).toBe(0);
}

/**
 * Shared by several tests, so the boards they get depend on the draws taken before them.
 */
const random: RandomSource = { next: seededRandom(3) };

describe('rememberMakets', () => {
  it('has 300 layouts whose bands and card counts are those of the level table', () => {
    expect(rememberMakets).toHaveLength(300);
    // Runs on across the bands, so a count too many or too few shows up at the next `first`. The
    // first band starts at 1 with two counts, so the next must start at 3; after the last one, 301
    // means 300 levels were covered.
    let level = 1;
    for (const band of CARDS_BY_BAND) {
      expect(level).toBe(band.first);
      for (const cards of band.cards) {
        const maket = rememberMakets[level - 1];
        // The level stands in both objects so that a failed comparison names it.
        expect({ level, rows: maket.rows.length, cols: maket.getRowLen, cards: maket.getLen() }).toEqual({
          level, rows: band.rows, cols: band.cols, cards,
        });
        for (const row of maket.rows) expect(row).toHaveLength(band.cols);
        for (const place of maket.rows.flat()) expect([0, 1]).toContain(place);
        level++;
      }
    }
    expect(level).toBe(301);
  });

  it('repeats exactly the seven earlier layouts, and no others', () => {
    for (const [later, earlier] of REPEATS) expect(pattern(rememberMakets[later - 1])).toBe(pattern(rememberMakets[earlier - 1]));
    const seen = new Map<string, number>();
    const repeats: [number, number][] = [];
    rememberMakets.forEach((maket, i) => {
      // The map keeps the first level with a layout, so a further repeat would also point back to
      // that first one.
      const first = seen.get(pattern(maket));
      if (first === undefined) seen.set(pattern(maket), i + 1);
      else repeats.push([i + 1, first]);
    });
    expect(repeats).toEqual(REPEATS);
  });

  it.each(TELLING)('level %i is %s with %i taps', (level, layout, taps) => {
    expect(pattern(rememberMakets[level - 1])).toBe(layout);
    expect(rememberMakets[level - 1].getSeconds).toBe(taps);
  });
});

describe('RememberMaket.getSeconds', () => {
  // Taps do not grow with each step in cards: 10 and 12 both give 20, and 20 and 22 both give 40.
  const TAPS: [number, number][] = [
    [8, 14], [10, 20], [12, 20], [14, 24], [16, 30], [18, 34], [20, 40], [22, 40], [24, 44],
    [26, 50], [28, 54], [30, 60], [32, 60], [34, 64], [36, 70], [38, 74], [40, 80], [48, 94],
  ];
  it.each(TAPS)('%i cards give %i taps', (cards, taps) => {
    // One row of ones is enough, as the result follows the number of cards: 8 in a row give 14
    // taps, like the three rows of level 1.
    const row = Array.from({ length: cards }, () => 1);
    expect(new RememberMaket([row]).getSeconds).toBe(taps);
  });
});

describe('rememberWFMakets', () => {
  it('has 26 five-row layouts of 12 to 20 cards, the first being 5 × 4 with 14', () => {
    expect(rememberWFMakets).toHaveLength(26);
    for (const maket of rememberWFMakets) {
      expect(maket.rows).toHaveLength(5);
      // An odd count would leave a card without a partner.
      expect(maket.getLen() % 2).toBe(0);
      expect(maket.getLen()).toBeGreaterThanOrEqual(12);
      expect(maket.getLen()).toBeLessThanOrEqual(20);
    }
    expect(pattern(rememberWFMakets[0])).toBe('1111/0001/1111/1000/1111');
    expect(rememberWFMakets.map((m) => m.getLen())).toEqual([
      14, 14, 14, 16, 16, 12, 14, 18, 16, 12, 14, 14, 16, 18, 16, 16, 12, 18, 18, 16, 20, 16, 16, 12, 14, 16,
    ]);
  });
});

describe('RGameGenerator.getGame', () => {
  // 300 boards dealt and checked: room for a busy machine.
  it('deals a sound board for every level', () => {
    rememberMakets.forEach((maket, i) => expectSoundBoard(RGameGenerator.getGame(i + 1, random), maket));
  }, 30_000);

  it('gives level 1 a 3 × 3 board of 4 pairs around an empty centre', () => {
    const board = RGameGenerator.getGame(1, random);
    expect(board.map((row) => row.length)).toEqual([3, 3, 3]);
    expect(board[1][1]).toBe(0);
    expect(board.flat().filter(isCard)).toHaveLength(8);
  });

  it('gives level 300 a 7 × 7 board of 24 pairs with an empty centre', () => {
    const board = RGameGenerator.getGame(300, random);
    expect(board[3][3]).toBe(0);
    // The 48 cards around the centre show 24 different pictures, two cards to each.
    expect(new Set(board.flat().filter(isCard).map((card) => card.value)).size).toBe(24);
  });

  it('takes the two-player table when wf is set', () => {
    // The same level number reads another table here: five rows with 14 cards instead of three
    // rows with 8.
    const board = RGameGenerator.getGame(1, random, { wf: true });
    expectSoundBoard(board, rememberWFMakets[0]);
    expect(board).toHaveLength(5);
    rememberWFMakets.forEach((maket, i) => expectSoundBoard(RGameGenerator.getGame(i + 1, random, { wf: true }), maket));
  });

  it('deals new pictures and places on every board', () => {
    // Writes the picture at each place and a dash for an empty one, so two boards count as equal
    // only when the same pictures lie in the same places.
    const describeBoard = (board: RememberBoard) =>
      board.flat().map((place) => (isCard(place) ? place.value : '-')).join(',');
    const boards = new Set(Array.from({ length: 5 }, () => describeBoard(RGameGenerator.getGame(300, random))));
    expect(boards.size).toBe(5);
  });
});

describe('RGameGenerator.getModels', () => {
  it('reshuffles the shared picture list in place and pairs its first pictures', () => {
    // This is the shared list itself, not a copy; the spread on the next line keeps the old order
    // for comparison.
    const pictures = ImageUrls.all;
    const before = [...pictures];
    // A fixed sequence, so the shuffle is certain to move entries.
    let calls = 0;
    // The draws run 0, 0.37, 0.74, 0.11 and so on, staying below 1.
    const cards = RGameGenerator.getModels(8, pictures, { next: () => (calls++ * 0.37) % 1 });
    expect(ImageUrls.all).toBe(pictures);
    expect(pictures).not.toEqual(before);
    // With the order set aside, both lists must match, so the shuffle neither loses nor doubles a
    // picture.
    expect([...pictures].sort()).toEqual([...before].sort());
    expect(cards).toHaveLength(8);
    for (const card of cards) expect(card).toBeInstanceOf(RememberCardModel);
    // Eight cards need four pictures, taken from the front of the list as it stands after the
    // shuffle, so the slice must be read after the call.
    expect(new Set(cards.map((card) => card.value))).toEqual(new Set(pictures.slice(0, 4)));
  });

  it('keeps all 91 pictures distinct', () => {
    expect(ImageUrls.all).toHaveLength(91);
    expect(new Set(ImageUrls.all).size).toBe(91);
  });
});
