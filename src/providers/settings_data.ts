import { Notifier } from '../app/notifier';
import type { SettingsLocalService } from '../services/local-storage/settings_local_service';

/** Tells the screens that show the switches that one has flipped; keeps no copy of them. */
export class SettingsProvider extends Notifier {
  constructor(private readonly settings: Pick<typeof SettingsLocalService, 'getSoundStatus' | 'setSoundStatus' | 'getVibrationStatus' | 'setVibrationStatus'>) {
    super();
  }

  /** Stores the negated switch (the write is not waited for) and notifies at once. */
  changeSoundStatus(): void {
    this.#redrawAround(this.settings.setSoundStatus(!this.settings.getSoundStatus()));
  }

  /** The same for vibration: the key is first written here, by the player's own change. */
  changeVibrationStatus(): void {
    this.#redrawAround(this.settings.setVibrationStatus(!this.settings.getVibrationStatus()));
  }

  /** The box shows the new value at once; a failed write gives it its old value back, so redraw then too. */
  #redrawAround(write: Promise<void>): void {
    write.catch(() => this.notifyListeners());
    this.notifyListeners();
  }
}
