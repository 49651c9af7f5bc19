/*
 * Tests the sound adapter against a fake howler. Playing a cue creates a FakeHowl that adds itself
 * to a shared list, and the tests read from it which files were loaded and how often each was
 * played. Cues start asynchronously, so each test waits with settle before looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for howler's Howl: records each one made and each play, and lets a test fail a load.
const made: FakeHowl[] = [];
class FakeHowl {
  plays = 0;
  unloaded = false;
  constructor(readonly options: { src: string[]; onloaderror?: () => void }) {
    made.push(this);
  }
  play(): number {
    // Counts plays and returns a new number each time, much as howler returns a sound id.
    return ++this.plays;
  }
  unload(): void {
    this.unloaded = true;
  }
  failLoad(): void {
    this.options.onloaderror?.();
  }
}
const globalMute: boolean[] = [];
vi.mock('howler', () => ({ Howl: FakeHowl, Howler: { mute: (muted: boolean) => globalMute.push(muted) } }));

/**
 * Imported here and not at the top, because the mock factory needs FakeHowl and globalMute to
 * exist already.
 */
const { HowlerAudio } = await import('../../../src/platform/web/howler_audio');
// The cues' own chunk, which the first cue loads, is loaded here once, so a short wait covers each play.
await import('../../../src/platform/web/howler_cues');

/**
 * A zero timeout fires after the promise steps already queued, which is enough once the chunk is
 * loaded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('howler audio adapter', () => {
  beforeEach(() => {
    // Empties the array in place, since FakeHowl keeps pushing into this same one.
    made.length = 0;
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', { baseURI: 'https://app.example/' });
  });

  it('decodes each cue file once and starts a sound of its own for every play, so cues overlap', async () => {
    const audio = new HowlerAudio();
    audio.play('assets/audios/correct.mp3');
    audio.play('assets/audios/correct.mp3');
    audio.play('assets/audios/wrong.mp3');
    await settle();
    audio.play('assets/audios/correct.mp3');
    await settle();
    // The first two plays come before anything has loaded and must still share one Howl, which
    // ends with three plays.
    expect(made.map((h) => [h.options.src[0], h.plays])).toEqual([
      ['https://app.example/assets/audios/correct.mp3', 3],
      ['https://app.example/assets/audios/wrong.mp3', 1],
    ]);
    expect(made.some((h) => h.unloaded)).toBe(false);
    expect(window.__cuesPlayed).toEqual(['assets/audios/correct.mp3', 'assets/audios/correct.mp3', 'assets/audios/wrong.mp3', 'assets/audios/correct.mp3']);
  });

  it('forgets a file that failed to load, so the next cue loads it again', async () => {
    const audio = new HowlerAudio();
    audio.play('assets/audios/click.mp3');
    await settle();
    made[0].failLoad();
    // Unloading drops the broken Howl, and the second entry in made shows that a new one replaced
    // it.
    expect(made[0].unloaded).toBe(true);
    audio.play('assets/audios/click.mp3');
    await settle();
    expect(made).toHaveLength(2);
    expect(made[1].plays).toBe(1);
    // A late error of the forgotten Howl leaves the new one in place.
    made[0].failLoad();
    audio.play('assets/audios/click.mp3');
    await settle();
    expect(made).toHaveLength(2);
    expect(made[1].plays).toBe(2);
  });

  it('starts no cue while muted, and silences the cues already playing through the global mute', async () => {
    const audio = new HowlerAudio();
    audio.play('assets/audios/win.mp3');
    await settle();
    audio.setMuted(true);
    audio.play('assets/audios/click.mp3');
    await settle();
    audio.setMuted(false);
    audio.play('assets/audios/win.mp3');
    await settle();
    // This list is not cleared between tests; the exact match relies on no other test here
    // changing the mute.
    expect(globalMute).toEqual([true, false]);
    // The click cue asked for while muted creates no Howl and is not played later, when sound
    // returns.
    expect(made.map((h) => [h.options.src[0], h.plays])).toEqual([['https://app.example/assets/audios/win.mp3', 2]]);
    expect(window.__cuesPlayed).toEqual(['assets/audios/win.mp3', 'assets/audios/win.mp3']);
  });
});
