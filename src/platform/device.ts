/** Holds the launch screen until released; release is idempotent. */
export interface SplashPort {
  release(): void;
  /** Replaces the splash picture with a short message and a button that runs `retry`; the app did not start. */
  fail(message: string, retry: () => void): void;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

/** The system flag that blanks screenshots and screen recordings. */
export interface WindowFlagPort {
  setSecure(secure: boolean): Promise<void>;
}

/** The phone's hardware back button; returns its unsubscribe function. */
export interface BackButtonPort {
  onBack(handler: () => void): () => void;
  /** Leaves the app, as the phone's back does on the first screen. */
  exitApp(): void;
}

/** Uniform numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}
