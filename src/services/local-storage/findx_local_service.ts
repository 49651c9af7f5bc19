import { boxStore } from '../../storage/box_store';
import { addToIntList, readIntList } from './typed_values';

const box = () => boxStore.box('findx-box');

export class FindXLocalService {
  static getWinnedLevels(): number[] {
    return readIntList(box(), 'levels', [1]);
  }

  static setWinnedLevel(level: number): Promise<void> {
    return addToIntList(box(), 'levels', [1], level);
  }
}
