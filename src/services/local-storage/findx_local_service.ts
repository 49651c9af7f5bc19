import { boxStore } from '../../storage/box_store';
import { addToIntList, readIntList } from './typed_values';

const box = () => boxStore.box('findx-box');

/** The open Find X levels, kept in "findx-box" under "levels". */
export class FindXLocalService {
  /** The open levels in the order they were opened; [1] on a fresh install. */
  static getWinnedLevels(): number[] {
    return readIntList(box(), 'levels', [1]);
  }

  /**
   * Winning `level` opens `level + 1`: unlike the IQ accessor of the same name, the argument is
   * the won level, not the one to open. Settles when the put has finished (at once when it was open).
   */
  static setWinnedLevel(level: number): Promise<void> {
    return addToIntList(box(), 'levels', [1], level + 1);
  }
}
