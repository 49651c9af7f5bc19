/** The three pulses the games give: a right pair or answer, a miss or wrong answer, a win. */
export type Pulse = 'right' | 'miss' | 'win';

/** The phone's vibration motor; never throws. */
export interface VibrationPort {
  /** False where the device cannot vibrate: the app then offers no vibration switch. */
  readonly available: boolean;
  pulse(kind: Pulse): void;
}
