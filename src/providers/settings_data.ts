import { Notifier } from '../app/notifier';
import { SettingsLocalService } from '../services/local-storage/settings_local_service';

/** Tells the screens that show the switches that one has flipped; keeps no copy of them. */
export class SettingsProvider extends Notifier {
  /** Stores the negated switch (the write is not waited for) and notifies at once. */
  changeSoundStatus(): void {
    this.flip(SettingsLocalService.getSoundStatus(), SettingsLocalService.setSoundStatus);
  }

  /** The same for vibration: the key is first written here, by the player's own change. */
  changeVibrationStatus(): void {
    this.flip(SettingsLocalService.getVibrationStatus(), SettingsLocalService.setVibrationStatus);
  }

  private flip(current: boolean, store: (value: boolean) => Promise<void>): void {
    store(!current).catch(() => {
      // A failed write gives the box its old value back: redraw so the switch shows it.
      this.notifyListeners();
    });
    this.notifyListeners();
  }
}
