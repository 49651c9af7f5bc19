/*
 * Checks what the end dialog offers after a round: the earned-coins notice and the way on to the
 * next level. A case writes its opened and earned lists straight into the box, then asks both
 * rules about one level and result. The rules read those lists from the store, so it is opened
 * before a case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offersNextLevel, showsEarnedCoins } from '../../../src/games/remember/remember_end_rules';
import { boxStore } from '../../../src/storage/box_store';
import { openTestStore, resetTestStore } from '../../support/boxes';

beforeEach(async () => {
  await openTestStore();
});
afterEach(resetTestStore);

describe('the end dialog', () => {
  // `plus10` needs a win on a level not yet in `earned`. `next` follows level + 1 being in
  // `opened`, except at 300, where 301 is listed and the answer is still false.
  const CASES: { name: string; level: number; isWin: boolean; opened: number[]; earned: number[]; plus10: boolean; next: boolean }[] = [
    { name: 'first win of level 1', level: 1, isWin: true, opened: [1, 2], earned: [], plus10: true, next: true },
    { name: 'second win of level 1', level: 1, isWin: true, opened: [1, 2], earned: [1], plus10: false, next: true },
    { name: 'loss on the highest opened level', level: 2, isWin: false, opened: [1, 2], earned: [1], plus10: false, next: false },
    { name: 'loss on level 3 after level 4 was opened', level: 3, isWin: false, opened: [1, 2, 3, 4], earned: [1, 2, 3], plus10: false, next: true },
    { name: 'level 300 won', level: 300, isWin: true, opened: [1, 300, 301], earned: [], plus10: true, next: false },
    { name: 'loss on level 300 after it was won', level: 300, isWin: false, opened: [1, 300, 301], earned: [300], plus10: false, next: false },
  ];
  it.each(CASES)('$name', async ({ level, isWin, opened, earned, plus10, next }) => {
    const box = boxStore.box('remember-box');
    await box.put('remember-opened-levels', opened);
    await box.put('remember-earned-levels', earned);
    expect({ plus10: showsEarnedCoins(level, isWin), next: offersNextLevel(level, isWin) }).toEqual({ plus10, next });
  });
});
