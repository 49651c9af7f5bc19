import { Howl, Howler } from 'howler';

/**
 * One Howl per cue file, kept for the run: its sound is fetched and decoded once, and each
 * play starts a sound of its own, so cues still overlap and never cut each other off.
 * (Unloading a Howl drops howler's decoded buffer, so a Howl per cue decoded the file on
 * every tap.) A file that fails to load is forgotten, so a later cue tries again. A chunk of
 * its own with howler, fetched with the first cue (howler_audio.ts).
 */
export class HowlerCues {
  readonly #sounds = new Map<string, Howl>();

  play(src: string): void {
    let sound = this.#sounds.get(src);
    if (!sound) {
      const made: Howl = new Howl({
        src: [src],
        onloaderror: () => {
          if (this.#sounds.get(src) === made) this.#sounds.delete(src);
          made.unload();
        },
      });
      sound = made;
      this.#sounds.set(src, sound);
    }
    sound.play();
  }

  /** howler's global mute: cues already playing fall silent too. */
  mute(muted: boolean): void {
    Howler.mute(muted);
  }
}
