import type { AudioPort } from '../audio';
import type { HowlerCues } from './howler_cues';

declare global {
  interface Window {
    /** Paths of the cues started so far, in order; browser tests read it. */
    __cuesPlayed?: string[];
  }
}

/**
 * The cues through howler, whose code (with the cues' own, howler_cues.ts) is loaded on the
 * first cue, off the first load.
 */
export class HowlerAudio implements AudioPort {
  #cues: Promise<HowlerCues> | null = null;
  #muted = false;

  /** While muted no cue starts, and cues already playing fall silent (howler's global mute). */
  setMuted(muted: boolean): void {
    this.#muted = muted;
    this.#cues?.then((cues) => cues.mute(muted)).catch(() => undefined);
  }

  play(assetUrl: string): void {
    if (this.#muted) return;
    (window.__cuesPlayed ??= []).push(assetUrl);
    const src = new URL(assetUrl, document.baseURI).href;
    this.#cues ??= import('./howler_cues').then((m) => new m.HowlerCues());
    this.#cues
      .then((cues) => cues.play(src))
      .catch(() => {
        // A cue that cannot play is silent.
      });
  }
}
