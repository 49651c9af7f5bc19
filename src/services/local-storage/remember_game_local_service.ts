import { boxStore } from '../../storage/box_store';
import { addToIntList, readInt, readIntList } from './typed_values';

const box = () => boxStore.box('remember-box');

const OPENED = 'remember-opened-levels';
const EARNED = 'remember-earned-levels';
/** The earned mark lands after the win's payment and end dialog, so both still see the level unearned. */
const EARNED_MARK_DELAY_MS = 3000;

export class RememberGameLocalService {
  static getRemeberGameCoins(): number {
    return readInt(box(), 'coins', 50);
  }

  static async increaseRememberGameCoins(level: number, amount = 10): Promise<void> {
    if (RememberGameLocalService.getEarnedLevels().includes(level)) return;
    await box().put('coins', RememberGameLocalService.getRemeberGameCoins() + amount);
  }

  static decreaseRememberGameCoins(amount = 20): Promise<void> {
    return box().put('coins', RememberGameLocalService.getRemeberGameCoins() - amount);
  }

  static getOpenedLevels(): number[] {
    return readIntList(box(), OPENED, [1]);
  }

  static getEarnedLevels(): number[] {
    return readIntList(box(), EARNED, []);
  }

  static async openNextLevel(level: number): Promise<void> {
    await addToIntList(box(), OPENED, [1], level + 1);
    if (RememberGameLocalService.getEarnedLevels().includes(level)) return;
    setTimeout(() => {
      // Nobody waits for the mark; a failed write is tried again by the next win of the level.
      addToIntList(box(), EARNED, [], level).catch(() => undefined);
    }, EARNED_MARK_DELAY_MS);
  }

  static async rememberGameWinned(level: number): Promise<void> {
    await RememberGameLocalService.openNextLevel(level);
    await RememberGameLocalService.increaseRememberGameCoins(level);
  }
}
