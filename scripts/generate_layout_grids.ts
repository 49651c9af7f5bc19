/**
 * Draws the 300 level grids shared by the Find X game and the memory card game and
 * writes them to src/data/layout_grids.ts.
 *
 *   npx tsx scripts/generate_layout_grids.ts
 *
 * Every level has its band's size and its fixed card count. A few levels have a fixed
 * pattern and seven repeat an earlier level; the rest are drawn here: a motif (frame,
 * rings, cross, diamond, stripes, …) is made mirror-symmetric, then whole symmetry
 * orbits are added or removed until the card count is exact, so the result stays
 * symmetric and close to the motif. The drawing is seeded: the same script always
 * writes the same table.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mulberry32 } from './mulberry32';

/**
 * Indexed as grid[r][c] from the top left; a cell holds 1 for a card and 0 for a gap.
 */
type Grid = number[][];

/**
 * Levels `first` to `last`, both included, share one size. `cards[i]` belongs to level `first +
 * i`, so the list needs exactly `last - first + 1` entries.
 */
interface Band {
  first: number;
  last: number;
  rows: number;
  cols: number;
  cards: number[];
}

/**
 * The bands must stay in level order with no gap or overlap, starting at level 1, because the
 * generator pushes one text per level and later finds level L at index L − 1. Level 17, for
 * instance, is offset 2 in the band that starts at 15, so it gets 14 cards.
 */
export const BANDS: readonly Band[] = [
  { first: 1, last: 2, rows: 3, cols: 3, cards: [8, 8] },
  { first: 3, last: 14, rows: 4, cols: 4, cards: [12, 12, 8, 12, 12, 14, 8, 10, 10, 12, 12, 10] },
  { first: 15, last: 21, rows: 5, cols: 4, cards: [14, 14, 14, 16, 16, 12, 14] },
  {
    first: 22, last: 41, rows: 5, cols: 5,
    cards: [18, 16, 12, 14, 14, 16, 18, 16, 16, 12, 18, 18, 16, 20, 16, 16, 12, 14, 16, 16],
  },
  {
    first: 42, last: 95, rows: 6, cols: 5,
    cards: [
      18, 22, 18, 22, 16, 18, 22, 18, 20, 16, 20, 22, 20, 20, 20, 24, 26, 22, 20, 24, 26, 22, 24, 24, 18, 18, 22,
      18, 18, 20, 20, 20, 24, 22, 18, 18, 18, 22, 18, 20, 22, 20, 18, 22, 22, 18, 20, 16, 18, 18, 24, 26, 18, 30,
    ],
  },
  {
    first: 96, last: 160, rows: 6, cols: 6,
    cards: [
      20, 24, 24, 24, 24, 24, 24, 20, 24, 22, 20, 16, 20, 22, 24, 26, 20, 24, 22, 26, 24, 26, 24, 26, 24, 24, 28,
      24, 28, 28, 24, 26, 24, 24, 26, 32, 20, 24, 26, 24, 22, 28, 24, 26, 24, 24, 28, 30, 26, 24, 24, 24, 28, 28,
      24, 24, 24, 20, 24, 20, 24, 22, 24, 22, 22,
    ],
  },
  {
    first: 161, last: 208, rows: 7, cols: 6,
    cards: [
      18, 20, 20, 24, 28, 28, 24, 28, 20, 30, 24, 28, 26, 26, 22, 28, 24, 26, 30, 30, 26, 28, 22, 28, 26, 22, 26,
      22, 22, 28, 26, 26, 28, 26, 22, 26, 26, 28, 26, 26, 28, 26, 26, 26, 22, 22, 22, 22,
    ],
  },
  {
    first: 209, last: 300, rows: 7, cols: 7,
    cards: [
      28, 34, 30, 34, 34, 32, 34, 36, 36, 24, 32, 32, 36, 28, 32, 30, 22, 24, 30, 30, 32, 32, 36, 30, 30, 32, 24,
      30, 28, 40, 36, 26, 34, 32, 30, 34, 40, 34, 30, 30, 20, 22, 28, 40, 32, 24, 24, 32, 28, 24, 30, 30, 30, 34,
      28, 28, 26, 34, 32, 36, 32, 32, 24, 36, 40, 32, 32, 30, 32, 32, 38, 38, 32, 28, 36, 32, 36, 28, 26, 30, 30,
      32, 28, 30, 28, 28, 36, 28, 30, 24, 34, 48,
    ],
  },
];

/** Later level → the earlier level whose grid it repeats cell for cell. */
export const REPEATS: Readonly<Record<number, number>> = {
  41: 30, 87: 42, 93: 62, 149: 124, 232: 211, 244: 213, 295: 217,
};

/** Levels whose pattern is fixed by the game's design. */
export const FIXED: Readonly<Record<number, string>> = {
  1: '111/101/111',
  2: '111/111/101',
  3: '1111/0110/0110/1111',
  5: '0101/1010/0101/1010',
  15: '1111/0001/1111/1000/1111',
  22: '11111/00001/11111/10001/11111',
  42: '10101/11111/00100/00100/11111/10101',
  96: '111111/010010/010010/010010/010010/111111',
  161: '100001/010010/001100/111111/001100/010010/100001',
  209: '1111111/0110110/0011100/0001000/0011100/0110110/1110111',
  300: '1111111/1111111/1111111/1110111/1111111/1111111/1111111',
};

/**
 * The text is also the key that tells whether a pattern has been taken, so equal grids must give
 * equal texts: [[1,0],[0,1]] becomes '10/01'.
 */
export const encodeGrid = (grid: Grid): string => grid.map((row) => row.join('')).join('/');
const decode = (text: string): Grid => text.split('/').map((row) => [...row].map(Number));
const countCards = (grid: Grid): number => grid.flat().filter((v) => v === 1).length;


/**
 * Decides from a cell's position and the grid's size (R rows, C columns) whether the shape covers
 * it. The answer need not be symmetric, since `draw` settles each orbit by a vote.
 */
type Motif = (r: number, c: number, R: number, C: number) => boolean;

// Distance from the nearest edge: 0 on the frame, 1 on the ring inside it, …
const ring = (r: number, c: number, R: number, C: number) => Math.min(r, c, R - 1 - r, C - 1 - c);
/**
 * Even sizes give halves: 4 rows are at 1.5, 0.5, 0.5, 1.5, while 5 rows are at 2, 1, 0, 1, 2. A
 * test for `< 1` therefore picks the two middle rows of an even grid and the single middle row of
 * an odd one.
 */
const dRow = (r: number, R: number) => Math.abs(r - (R - 1) / 2);
const dCol = (c: number, C: number) => Math.abs(c - (C - 1) / 2);
// Coordinates scaled to [-1, 1] so shapes fit grids that are not square.
const nRow = (r: number, R: number) => dRow(r, R) / (R / 2);
/**
 * Built on a distance, so it runs from 0 at the centre to (C − 1) / C at the edge, for example 0.8
 * with 5 columns. The thresholds in the motifs are set against values that stay below 1.
 */
const nCol = (c: number, C: number) => dCol(c, C) / (C / 2);

/**
 * The order of the keys matters: motifs are tried in this order and all draw from one random
 * stream, so adding, removing or moving one can change the grids of many levels.
 */
const MOTIFS: Readonly<Record<string, Motif>> = {
  frame: (r, c, R, C) => ring(r, c, R, C) === 0,
  rings: (r, c, R, C) => ring(r, c, R, C) % 2 === 0,
  innerRing: (r, c, R, C) => ring(r, c, R, C) === 1,
  frameAndCore: (r, c, R, C) => ring(r, c, R, C) !== 1,
  thickFrame: (r, c, R, C) => ring(r, c, R, C) <= 1,
  cross: (r, c, R, C) => dRow(r, R) < 1 || dCol(c, C) < 1,
  thickCross: (r, c, R, C) => dRow(r, R) < 1.6 || dCol(c, C) < 1.6,
  frameCross: (r, c, R, C) => ring(r, c, R, C) === 0 || dRow(r, R) < 1 || dCol(c, C) < 1,
  saltire: (r, c, R, C) => Math.abs(nRow(r, R) - nCol(c, C)) < 0.3,
  frameSaltire: (r, c, R, C) => ring(r, c, R, C) === 0 || Math.abs(nRow(r, R) - nCol(c, C)) < 0.3,
  star: (r, c, R, C) => Math.abs(nRow(r, R) - nCol(c, C)) < 0.3 || dRow(r, R) < 1 || dCol(c, C) < 1,
  // On 5×5 the middle of the top row scores 0.8 + 0 and is in, its neighbour scores 0.8 + 0.4 and
  // is out.
  diamond: (r, c, R, C) => nRow(r, R) + nCol(c, C) <= 1.05,
  diamondOutline: (r, c, R, C) => Math.abs(nRow(r, R) + nCol(c, C) - 0.8) < 0.3,
  notDiamond: (r, c, R, C) => nRow(r, R) + nCol(c, C) > 0.75,
  circle: (r, c, R, C) => Math.abs(Math.hypot(nRow(r, R), nCol(c, C)) - 0.75) < 0.3,
  disc: (r, c, R, C) => Math.hypot(nRow(r, R), nCol(c, C)) < 0.95,
  checker: (r, c) => (r + c) % 2 === 0,
  hStripes: (r) => r % 2 === 0,
  vStripes: (_r, c) => c % 2 === 0,
  lattice: (r, c) => r % 2 === 0 || c % 2 === 0,
  corners: (r, c, R, C) => nRow(r, R) > 0.3 && nCol(c, C) > 0.3,
  hShape: (r, c, R, C) => c === 0 || c === C - 1 || dRow(r, R) < 1,
  iShape: (r, c, R, C) => r === 0 || r === R - 1 || dCol(c, C) < 1,
  // On 5×5 the middle row allows only the centre column (limit 0.15), while the top row allows up
  // to 0.95 and so is full.
  hourglass: (r, c, R, C) => nCol(c, C) <= nRow(r, R) + 0.15,
  bowtie: (r, c, R, C) => nRow(r, R) <= nCol(c, C) + 0.15,
  uShape: (r, c, R, C) => c === 0 || c === C - 1 || r === R - 1,
  arch: (r, c, _R, C) => c <= 1 || c >= C - 2 || r === 0,
  pyramid: (r, c, R, C) => nCol(c, C) <= (r + 1) / R + 0.05,
  // A V: on 5×5 the centre column aims at row 3.2 and covers rows 3 and 4, while the outer columns
  // aim at 0.64 and cover rows 0 and 1.
  chevron: (r, c, R, C) => Math.abs(r - (R - 1) * (1 - nCol(c, C)) * 0.8) < 1,
  vase: (r, c, R, C) => (r === 0 || r === R - 1 ? nCol(c, C) < 0.7 : nCol(c, C) < 0.4 + 0.4 * nRow(r, R)),
  blocks: (r, c) => r % 3 !== 2 && c % 3 !== 2,
  columns: (_r, c, _R, C) => c % 3 !== 1 || dCol(c, C) < 1,
  windows: (r, c, R, C) => ring(r, c, R, C) === 0 || (r % 2 === 0 && c % 2 === 0),
  // `&&` binds tighter than `||`, so the parity test thins out only the frame, not the plus in the
  // middle.
  plusDots: (r, c, R, C) => (dRow(r, R) < 1 && dCol(c, C) < 2) || (dCol(c, C) < 1 && dRow(r, R) < 2) || ring(r, c, R, C) === 0 && (r + c) % 2 === 0,
};

/** Symmetry groups as lists of cell maps; each includes the identity. */
type CellMap = (r: number, c: number, R: number, C: number) => [number, number];
const ID: CellMap = (r, c) => [r, c];
const LR: CellMap = (r, c, _R, C) => [r, C - 1 - c];
const UD: CellMap = (r, c, R) => [R - 1 - r, c];
const ROT: CellMap = (r, c, R, C) => [R - 1 - r, C - 1 - c];
/**
 * Swapping row and column stays inside the grid only when it is square; the same holds for the
 * three maps below, which use R for both sides.
 */
const TR: CellMap = (r, c) => [c, r];
const ATR: CellMap = (r, c, R) => [R - 1 - c, R - 1 - r];
const Q1: CellMap = (r, c, R) => [c, R - 1 - r];
const Q3: CellMap = (r, c, R) => [R - 1 - c, r];

/**
 * Each list must be closed under combination, or the orbits built from it would not be true
 * symmetry classes. `penalty` is in the same unit as cards changed, so an up/down mirror alone has
 * to be 8 better than a full symmetry to win.
 */
const GROUPS: Readonly<Record<string, { maps: CellMap[]; square?: boolean; penalty: number }>> = {
  full: { maps: [ID, LR, UD, ROT, TR, ATR, Q1, Q3], square: true, penalty: 0 },
  both: { maps: [ID, LR, UD, ROT], penalty: 0.5 },
  leftRight: { maps: [ID, LR], penalty: 1.5 },
  upDown: { maps: [ID, UD], penalty: 8 },
};

/**
 * Splits the grid into sets of cells that the maps carry onto each other; each cell lands in
 * exactly one set. Sets differ in size because cells on an axis map to themselves: 5×5 under a
 * left/right mirror gives 10 pairs and 5 single cells.
 */
function orbitsOf(R: number, C: number, maps: CellMap[]): number[][][] {
  const seen = new Set<string>();
  const orbits: number[][][] = [];
  for (let r = 0; r < R; r++) {
    for (let c = 0; c < C; c++) {
      if (seen.has(`${r},${c}`)) continue;
      const orbit: number[][] = [];
      for (const map of maps) {
        const [mr, mc] = map(r, c, R, C);
        const key = `${mr},${mc}`;
        if (!seen.has(key)) {
          seen.add(key);
          orbit.push([mr, mc]);
        }
      }
      orbits.push(orbit);
    }
  }
  return orbits;
}

/** Whether `target` is a sum of some of `sizes`. */
function reachable(sizes: number[], target: number): boolean {
  if (target < 0) return false;
  const can = new Array<boolean>(target + 1).fill(false);
  can[0] = true;
  // `t` runs downwards so that each size is used at most once; upwards, a single 4 would wrongly
  // make 8 reachable.
  for (const s of sizes) for (let t = target; t >= s; t--) if (can[t - s]) can[t] = true;
  return can[target];
}

/**
 * `cost` measures only the drawing itself; the generator adds its own terms for variety and lone
 * cards before comparing.
 */
interface Candidate {
  grid: Grid;
  motif: string;
  group: string;
  cost: number;
}

/**
 * Rounds the motif to the group's symmetry, then switches whole orbits until the count is exact.
 * Returns null when the group needs a square grid or no set of orbits gives the count: 4×4 under
 * both mirrors has only orbits of 4, so 14 cards cannot be made.
 */
function draw(R: number, C: number, cards: number, motifName: string, groupName: string, rnd: () => number): Candidate | null {
  const group = GROUPS[groupName];
  if (group.square && R !== C) return null;
  const motif = MOTIFS[motifName];
  const orbits = orbitsOf(R, C, group.maps);
  // An orbit is on when at least half of its cells are in the motif, ties included. The pyramid
  // covers the two bottom corners of a 5×5 grid but not the top ones, so under both mirrors all
  // four become cards.
  const on = orbits.map((orbit) => orbit.filter(([r, c]) => motif(r, c, R, C)).length * 2 >= orbit.length);
  const grid: Grid = Array.from({ length: R }, () => new Array<number>(C).fill(0));
  // `on` and `grid` must change together: the pool is chosen from `on`, while the neighbour counts
  // read `grid`.
  const apply = (i: number, value: number) => {
    on[i] = value === 1;
    for (const [r, c] of orbits[i]) grid[r][c] = value;
  };
  on.forEach((v, i) => apply(i, v ? 1 : 0));
  const start = countCards(grid);
  // Card neighbours per cell of the orbit, an average so that large orbits are not favoured for
  // their size.
  const neighbours = (i: number) => {
    let n = 0;
    for (const [r, c] of orbits[i]) {
      for (const [dr, dc] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        const nr = r + dr, nc = c + dc;
        if (nr >= 0 && nr < R && nc >= 0 && nc < C && grid[nr][nc] === 1) n++;
      }
    }
    return n / orbits[i].length;
  };
  let count = start;
  // Each round switches at least one cell and never more than are still needed, so the count moves
  // one way and the loop ends.
  while (count !== cards) {
    const adding = count < cards;
    const need = Math.abs(cards - count);
    const pool = orbits.map((_, i) => i).filter((i) => on[i] !== adding);
    const options = pool.filter((i) => {
      const size = orbits[i].length;
      if (size > need) return false;
      // Picks only orbits after which the rest can still be made up exactly. With 4 needed and
      // sizes 4, 2 and 1 in the pool, taking the 2 would leave 2 that neither 4 nor 1 can give, so
      // only the 4 qualifies.
      const rest = pool.filter((j) => j !== i).map((j) => orbits[j].length);
      return reachable(rest, need - size);
    });
    if (options.length === 0) return null;
    // Grow from the shape's edge, shrink from its loose ends; random only breaks ties.
    const score = (i: number) => (adding ? neighbours(i) : -neighbours(i)) + rnd() * 0.5;
    let best = options[0];
    let bestScore = -Infinity;
    for (const i of options) {
      // Scored once per option, because each call draws a new random number.
      const s = score(i);
      if (s > bestScore) {
        bestScore = s;
        best = i;
      }
    }
    apply(best, adding ? 1 : 0);
    count = countCards(grid);
  }
  // Since all switches go one way, the difference equals the number of cells changed: a motif of
  // 16 brought to 18 under both mirrors costs 2 + 0.5.
  return { grid, motif: motifName, group: groupName, cost: Math.abs(start - cards) + group.penalty };
}

/** Whether a grid has a left/right or an up/down mirror symmetry. */
export function isMirrorSymmetric(grid: Grid): boolean {
  // Symmetry about a diagonal does not count: '10/01' fails both tests.
  const lr = grid.every((row) => row.every((v, c) => v === row[row.length - 1 - c]));
  const ud = grid.every((row, r) => row.every((v, c) => v === grid[grid.length - 1 - r][c]));
  return lr || ud;
}

/** Number of cards not touching another card on a side. */
function loneCards(grid: Grid): number {
  let n = 0;
  grid.forEach((row, r) =>
    row.forEach((v, c) => {
      if (v !== 1) return;
      // A row outside the grid is caught by `?.` and a column outside reads as undefined, so cells
      // beyond the edge never count as cards.
      const touching = [[1, 0], [-1, 0], [0, 1], [0, -1]].some(([dr, dc]) => grid[r + dr]?.[c + dc] === 1);
      if (!touching) n++;
    }),
  );
  return n;
}

/**
 * Works through the levels in order, taking a fixed text, an earlier level's text or the
 * best-scoring drawing. One random stream and the record of used patterns and motifs run through
 * all levels, so a change to one level can alter those drawn after it.
 */
export function generateLayoutGrids(): string[] {
  const rnd = mulberry32(0x5eed_f1d);
  const out: string[] = [];
  // Starts with the fixed patterns, so that no drawn level can repeat one, even one that comes
  // later, such as level 300.
  const used = new Set<string>(Object.values(FIXED));
  const motifUse = new Map<string, number>();
  const recent: string[] = [];
  for (const band of BANDS) {
    if (band.cards.length !== band.last - band.first + 1) throw new Error(`band ${band.first}: wrong card list`);
    band.cards.forEach((cards, offset) => {
      const level = band.first + offset;
      const fixed = FIXED[level];
      const repeated = REPEATS[level];
      let text: string;
      if (fixed !== undefined) {
        text = fixed;
      } else if (repeated !== undefined) {
        // The source must be an earlier level, already in `out`: level 41 copies `out[29]`, which
        // is level 30.
        text = out[repeated - 1];
      } else {
        let best: Candidate | null = null;
        let bestScore = Infinity;
        for (const motif of Object.keys(MOTIFS)) {
          for (const group of Object.keys(GROUPS)) {
            const candidate = draw(band.rows, band.cols, cards, motif, group, rnd);
            if (!candidate || used.has(encodeGrid(candidate.grid))) continue;
            // Each earlier use of a motif adds 0.6, and being among the last eight drawn adds 6,
            // so the shapes rotate.
            const variety = (motifUse.get(motif) ?? 0) * 0.6 + (recent.includes(motif) ? 6 : 0);
            // The lowest score wins. A cost of 2.5, a motif used twice but not lately and one lone
            // card give 2.5 + 1.2 + 0.4 = 4.1, plus less than 0.3 at random.
            const score = candidate.cost + variety + loneCards(candidate.grid) * 0.4 + rnd() * 0.3;
            if (score < bestScore) {
              bestScore = score;
              best = candidate;
            }
          }
        }
        if (!best) throw new Error(`level ${level}: no pattern`);
        text = encodeGrid(best.grid);
        used.add(text);
        motifUse.set(best.motif, (motifUse.get(best.motif) ?? 0) + 1);
        recent.push(best.motif);
        if (recent.length > 8) recent.shift();
      }
      const grid = decode(text);
      // Fixed and repeated texts pass through here too, so a wrong entry in either table stops the
      // run.
      if (grid.length !== band.rows || grid.some((row) => row.length !== band.cols) || countCards(grid) !== cards) {
        throw new Error(`level ${level}: ${text} does not fit ${band.rows}×${band.cols} with ${cards} cards`);
      }
      out.push(text);
    });
  }
  return out;
}

/**
 * The texts go between single quotes without escaping, which works because they hold only digits
 * and slashes.
 */
function render(grids: string[]): string {
  const lines = grids.map((text, i) => `  '${text}', // ${i + 1}`);
  return `// Written by scripts/generate_layout_grids.ts; edit the script, not this table.

/**
 * The 300 level grids of the Find X game and the memory card game, in level order
 * (level L is entry L − 1): rows from top to bottom separated by '/', 1 a card, 0 a gap.
 */
export const LAYOUT_GRID_TEXTS: readonly string[] = [
${lines.join('\n')}
];

const decodeGrid = (text: string): readonly (readonly number[])[] =>
  Object.freeze(text.split('/').map((row) => Object.freeze([...row].map((cell) => (cell === '1' ? 1 : 0)))));

/** The same grids as rows of 0/1; shared read-only by both games' layout tables. */
export const LAYOUT_GRIDS: readonly (readonly (readonly number[])[])[] = Object.freeze(LAYOUT_GRID_TEXTS.map(decodeGrid));
`;
}

/**
 * Importing the module, for its tables or the generator, must not write the file.
 */
const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'data', 'layout_grids.ts');
  // The grids are generated before the file is opened, so an error thrown there leaves the
  // existing table as it was.
  writeFileSync(target, render(generateLayoutGrids()));
  console.log(`wrote ${target}`);
}
