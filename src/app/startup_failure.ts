import { BoxLockedError } from '../storage/errors';

export const STARTUP_FAILED = "Ilovani ishga tushirib bo'lmadi. Iltimos, qaytadan urinib ko'ring.";
export const OPEN_IN_ANOTHER_TAB = "Ilova boshqa oynada ochiq. Iltimos, o'sha oynadan foydalaning.";
/** The failure screen's button (drawn hidden by index.html): the app starts again from the beginning. */
export const RETRY = 'Qayta urinish';

/** One short sentence for the splash when start-up stops. */
export function startupFailureMessage(error: unknown): string {
  return error instanceof BoxLockedError ? OPEN_IN_ANOTHER_TAB : STARTUP_FAILED;
}
