import { ChangeNotifier } from '../app/notifier';
import { SettingsLocalService } from '../services/local-storage/settings_local_service';

/** Tells the screens that show the sound switch that it has flipped; keeps no copy of it. */
export class SettingsProvider extends ChangeNotifier {
  /** Stores the negated switch (the write is not waited for) and notifies at once. */
  changeSoundStatus(): void {
    const current = SettingsLocalService.getSoundStatus();
    SettingsLocalService.setSoundStatus(!current).catch(() => {
      // A failed write gives the box its old value back: redraw so the switch shows it.
      this.notifyListeners();
    });
    this.notifyListeners();
  }
}
