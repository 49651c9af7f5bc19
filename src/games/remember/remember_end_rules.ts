import { rememberMakets } from '../../data/remember_makets_data';
import { RememberGameLocalService } from '../../services/local-storage/remember_game_local_service';

/**
 * "+10" shows on a won level not yet marked earned. The mark lands 3 s after a first win,
 * so this holds exactly on a level's first win.
 */
export function showsEarnedCoins(level: number, isWin: boolean): boolean {
  return isWin && !RememberGameLocalService.getEarnedLevels().includes(level);
}

/** The next button: after a win, or when the next level was opened earlier; never on the last level. */
export function offersNextLevel(level: number, isWin: boolean): boolean {
  return (isWin || RememberGameLocalService.getOpenedLevels().includes(level + 1)) && level < rememberMakets.length;
}
