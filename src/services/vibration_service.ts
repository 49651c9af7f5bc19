import { platform } from '../platform/platform';
import type { Pulse } from '../platform/vibration';
import { SettingsLocalService } from './local-storage/settings_local_service';

/** Pulses the phone unless it cannot vibrate or the player turned vibration off; never throws. */
export class VibrationService {
  static pulse(kind: Pulse): void {
    const vibration = platform().vibration;
    if (vibration?.available && SettingsLocalService.getVibrationStatus()) vibration.pulse(kind);
  }
}
