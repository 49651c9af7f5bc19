import { boxStore } from '../../storage/box_store';
import { readBool } from './typed_values';

const box = () => boxStore.box('settings-box');

export class SettingsLocalService {
  static getSoundStatus(): boolean {
    return readBool(box(), 'sound-status', true);
  }

  static setSoundStatus(value: boolean): Promise<void> {
    return box().put('sound-status', value);
  }
}
