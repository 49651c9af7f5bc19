import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindXGameProvider } from '../../../src/games/findX/providers/findx_game_provider';
import { isCard, type RememberBoard } from '../../../src/games/remember/models/remember_card_model';
import { RememberGameProvider } from '../../../src/games/remember/providers/remember_game_provider';
import { RemembergGameWFProvider } from '../../../src/games/remember_wf/providers/remember_wf_provider';
import { FindXLocalService } from '../../../src/services/local-storage/findx_local_service';
import { RememberGameLocalService } from '../../../src/services/local-storage/remember_game_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';

beforeEach(async () => {
  await openTestStore();
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await resetTestStore();
});

// The memory boards draw their pictures from one shared list that every deal reshuffles in
// place, so two deals never start from the same pictures; where each card's pair lies comes
// from the random source alone.
const pairPlaces = (board: RememberBoard) => board.map((row) => row.map((place) => (isCard(place) ? place.index : 0)).join(' ')).join('/');

/** A board dealt by a fresh holder handed a source seeded with `seed`, described as text. */
const DEALS: [string, (seed: number) => Promise<string>][] = [
  [
    'Find X, level 120',
    async (seed) => {
      const holder = new FindXGameProvider({ ...fakeServices({ seed }), progress: FindXLocalService });
      holder.startGame(120);
      await vi.advanceTimersByTimeAsync(0);
      return holder.grid.map((row) => row.map((cell) => Number(cell.isWanted)).join('')).join('/');
    },
  ],
  [
    'memory, level 200',
    async (seed) => {
      const holder = new RememberGameProvider({ ...fakeServices({ seed }), progress: RememberGameLocalService });
      const started = holder.startGame(200);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      return pairPlaces(holder.cards);
    },
  ],
  [
    'two players',
    async (seed) => {
      const holder = new RemembergGameWFProvider(fakeServices({ seed }));
      holder.startGame();
      return `${holder.maketNumber}: ${pairPlaces(holder.cards)}`;
    },
  ],
];

describe('a holder deals from the random source it was handed', () => {
  it.each(DEALS)('%s: the same seed deals the same board, another seed another one', async (_, deal) => {
    const first = await deal(41);
    expect(await deal(41)).toBe(first);
    expect(await deal(42)).not.toBe(first);
  });
});
