import type { AudioPort } from '../audio';

type HowlCtor = typeof import('howler').Howl;
let howl: Promise<HowlCtor> | null = null;

/** howler is loaded on the first cue so it stays off the first load. */
export class HowlerAudio implements AudioPort {
  play(assetUrl: string): void {
    howl ??= import('howler').then((m) => m.Howl);
    howl
      .then((Howl) => {
        const sound = new Howl({ src: [assetUrl], onend: () => sound.unload(), onloaderror: () => sound.unload() });
        sound.play();
      })
      .catch(() => {
        // A cue that cannot play is silent.
      });
  }
}
