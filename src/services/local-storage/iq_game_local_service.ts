import { boxStore } from '../../storage/box_store';
import { addToIntList, readIntList } from './typed_values';

const box = () => boxStore.box('iq_game_box_key');

export class IQGameLocalService {
  static getWinnedLevels(): number[] {
    return readIntList(box(), 'iq_levels', [1]);
  }

  static setWinnedLevel(level: number): Promise<void> {
    return addToIntList(box(), 'iq_levels', [1], level);
  }
}
