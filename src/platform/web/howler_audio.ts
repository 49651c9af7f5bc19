import type { AudioPort } from '../audio';

type Howler = typeof import('howler');
type Howl = InstanceType<Howler['Howl']>;
let howler: Promise<Howler> | null = null;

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
  private muted = false;

  /** While muted no cue starts, and cues already playing fall silent (howler's global mute). */
  setMuted(muted: boolean): void {
    this.muted = muted;
    howler?.then((m) => m.Howler.mute(muted)).catch(() => undefined);
  }

  play(assetUrl: string): void {
    if (this.muted) return;
    (window.__cuesPlayed ??= []).push(assetUrl);
    const src = new URL(assetUrl, document.baseURI).href;
    howler ??= import('howler');
    howler
      .then(({ Howl }) => {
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
