import { boxStore } from '../../storage/box_store';
import { addToIntList, readIntList } from './typed_values';

const box = () => boxStore.box('iq_game_box_key');

/** The open IQ levels, kept in "iq_game_box_key" under "iq_levels". */
export class IQGameLocalService {
  /** The open levels in the order they were opened; [1] on a fresh install. */
  static getWinnedLevels(): number[] {
    return readIntList(box(), 'iq_levels', [1]);
  }

  /**
   * Stores `level` itself as open: the caller passes the level to open, i.e. the solved
   * level + 1. Find X's accessor of the same name takes the won level instead.
   */
  static setWinnedLevel(level: number): Promise<void> {
    return addToIntList(box(), 'iq_levels', [1], level);
  }
}
