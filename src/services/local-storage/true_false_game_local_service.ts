/*
 * Keeps one score in a box, read as 0 until set.
 */
import { boxStore } from '../../storage/box_store';
import { readInt } from './typed_values';

const box = () => boxStore.box('true-false-box-name');

export class TrueFalseGameLocalService {
  static getRecord(): number {
    return readInt(box(), 'record', 0);
  }

  /**
   * No comparison with the stored value: a lower score replaces a higher one.
   */
  static setRecord(score: number): Promise<void> {
    return box().put('record', score);
  }
}
