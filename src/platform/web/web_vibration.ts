import type { Pulse, VibrationPort } from '../vibration';

/** Milliseconds on, off, on…: short for right, longer for a miss, a little tune for a win. */
export const PULSE_PATTERNS: Record<Pulse, number | number[]> = {
  right: 40,
  miss: 150,
  win: [80, 60, 80, 60, 200],
};

type VibratingNavigator = { vibrate?: (pattern: number | number[]) => boolean };

/** navigator.vibrate, where the browser has it (not Safari). */
export class WebVibration implements VibrationPort {
  readonly available: boolean;

  constructor(private readonly nav: VibratingNavigator = globalThis.navigator as VibratingNavigator) {
    this.available = typeof nav?.vibrate === 'function';
  }

  pulse(kind: Pulse): void {
    try {
      this.nav.vibrate?.(PULSE_PATTERNS[kind]);
    } catch {
      // A refused pulse (no user gesture yet, a policy) is not worth a message.
    }
  }
}
