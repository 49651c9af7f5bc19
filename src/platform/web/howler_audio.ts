import type { AudioPort } from '../audio';

type HowlCtor = typeof import('howler').Howl;
type Howl = InstanceType<HowlCtor>;
let howl: Promise<HowlCtor> | null = null;

declare global {
  interface Window {
    /** Paths of the cues started so far, in order; browser tests read it. */
    __cuesPlayed?: string[];
  }
}

/**
 * One Howl per cue file, kept for the run: its sound is fetched and decoded once, and each
 * play starts a sound of its own, so cues still overlap and never cut each other off.
 * (Unloading a Howl drops howler's decoded buffer, so a Howl per cue decoded the file on
 * every tap.) A file that fails to load is forgotten, so a later cue tries again.
 * howler is loaded on the first cue, off the first load.
 */
export class HowlerAudio implements AudioPort {
  private readonly sounds = new Map<string, Howl>();

  play(assetUrl: string): void {
    (window.__cuesPlayed ??= []).push(assetUrl);
    const src = new URL(assetUrl, document.baseURI).href;
    howl ??= import('howler').then((m) => m.Howl);
    howl
      .then((Howl) => {
        let sound = this.sounds.get(src);
        if (!sound) {
          const made: Howl = new Howl({
            src: [src],
            onloaderror: () => {
              if (this.sounds.get(src) === made) this.sounds.delete(src);
              made.unload();
            },
          });
          sound = made;
          this.sounds.set(src, sound);
        }
        sound.play();
      })
      .catch(() => {
        // A cue that cannot play is silent.
      });
  }
}
