/*
 * Checks where keyboard focus goes on a board whose rows have gaps. Each case names a starting
 * cell, a key and the Ctrl state, and compares the key of the cell that `nextCell` answers with,
 * or null where focus stays.
 */
import { describe, expect, it } from 'vitest';
import { nextCell } from '../../../src/components/board_grid';

// A board with empty places (".") as the layouts have them:
//   row 1:  A B . D
//   row 2:  . F G .
//   row 3:  I . . L
const cells = ['1-1', '1-2', '1-4', '2-2', '2-3', '3-1', '3-4'].map((key) => {
  const [row, column] = key.split('-').map(Number);
  return { row, column, key };
});
/**
 * The `!` holds as long as the cases start from keys in `cells`; an empty place such as 1-3 would
 * give undefined.
 */
const at = (key: string) => cells.find((c) => c.key === key)!;

describe('nextCell', () => {
  it.each([
    ['ArrowRight skips an empty place', '1-2', 'ArrowRight', false, '1-4'],
    ['ArrowLeft from the row start stays', '1-1', 'ArrowLeft', false, null],
    ['ArrowRight from the row end stays', '3-4', 'ArrowRight', false, null],
    ['ArrowDown keeps the column where it can', '1-2', 'ArrowDown', false, '2-2'],
    ['ArrowDown goes to the nearest card of the next row', '1-4', 'ArrowDown', false, '2-3'],
    ['ArrowDown on a tie takes the left one', '2-2', 'ArrowDown', false, '3-1'],
    ['ArrowUp from the top row stays', '1-1', 'ArrowUp', false, null],
    ['ArrowUp goes to the nearest card of the row above', '3-4', 'ArrowUp', false, '2-3'],
    ['Home goes to the row start', '2-3', 'Home', false, '2-2'],
    ['End goes to the row end', '1-1', 'End', false, '1-4'],
    ['Ctrl+Home goes to the first card', '3-4', 'Home', true, '1-1'],
    ['Ctrl+End goes to the last card', '1-1', 'End', true, '3-4'],
    ['another key moves nothing', '1-1', 'Enter', false, null],
  ])('%s', (_, from, key, ctrl, to) => {
    // Going down from 1-4, row 2 offers columns 2 and 3; column 3 is one step away and column 2 is
    // two, so 2-3 is expected.
    expect(nextCell(cells, at(from), key, ctrl)?.key ?? null).toBe(to);
  });
});
