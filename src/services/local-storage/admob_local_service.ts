/*
 * Keeps a small cycling counter in its own storage box.
 */
import { boxStore } from '../../storage/box_store';
import { readInt } from './typed_values';

const box = () => boxStore.box('admob-box');

/** The interstitial counter: 1, 2, 3, 1, … */
export class AdmobLocalService {
  static getValue(): number {
    return readInt(box(), 'value', 1);
  }

  /**
   * With nothing stored the first call writes 2; at 3, next is 4, so 1 is written.
   */
  static increase(): Promise<void> {
    const next = AdmobLocalService.getValue() + 1;
    return box().put('value', next > 3 ? 1 : next);
  }
}
