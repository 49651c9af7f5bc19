import { boxStore } from '../../storage/box_store';
import { readBool } from './read_bool';

const box = () => boxStore.box('settings-box');

export class SettingsLocalService {
  static getSoundStatus(): boolean {
    return readBool(box(), 'sound-status', true);
  }

  static setSoundStatus(value: boolean): Promise<void> {
    return box().put('sound-status', value);
  }

  /** On unless the player turned it off; written only by the player's own change. */
  static getVibrationStatus(): boolean {
    return readBool(box(), 'vibration-status', true);
  }

  static setVibrationStatus(value: boolean): Promise<void> {
    return box().put('vibration-status', value);
  }
}
