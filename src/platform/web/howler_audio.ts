import type { AudioPort } from '../audio';

type HowlCtor = typeof import('howler').Howl;
let howl: Promise<HowlCtor> | null = null;

declare global {
  interface Window {
    /** Paths of the cues started so far, in order; browser tests read it. */
    __cuesPlayed?: string[];
  }
}

/**
 * Each cue gets its own Howl, so cues overlap and never cut each other off; the sound is
 * unloaded once it ends or fails. howler is loaded on the first cue, off the first load.
 */
export class HowlerAudio implements AudioPort {
  play(assetUrl: string): void {
    (window.__cuesPlayed ??= []).push(assetUrl);
    const src = new URL(assetUrl, document.baseURI).href;
    howl ??= import('howler').then((m) => m.Howl);
    howl
      .then((Howl) => {
        const sound = new Howl({
          src: [src],
          onend: () => sound.unload(),
          onloaderror: () => sound.unload(),
          onplayerror: () => sound.unload(),
        });
        sound.play();
      })
      .catch(() => {
        // A cue that cannot play is silent.
      });
  }
}
