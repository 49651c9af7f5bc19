import type { GameServices } from '../../src/game_holders';
import type { RandomSource } from '../../src/platform/device';
import type { InternetProbe } from '../../src/platform/internet_probe';
import type { Pulse } from '../../src/platform/vibration';
import { AudioService } from '../../src/services/audio_helper';
import { seededRandom } from '../unit/storage/tamper';

/** What a fake's calls left behind: the cue assets played and the pulses given, in order. */
export interface Recorded {
  played: string[];
  pulses: Pulse[];
}

/**
 * The services a holder is handed, as fakes: a seeded random source, cues that record the
 * asset each plays (the sound switch is on unless `soundOn` says otherwise), a recording
 * vibration, and a probe that is always connected.
 */
export function fakeServices(
  options: { random?: RandomSource; seed?: number; soundOn?: () => boolean; probe?: InternetProbe } = {},
): GameServices & Recorded {
  const played: string[] = [];
  const pulses: Pulse[] = [];
  const pulse = (kind: Pulse) => void pulses.push(kind);
  const outputs = { audio: { play: (url: string) => void played.push(url) }, pulse, soundOn: options.soundOn ?? (() => true) };
  return {
    played,
    pulses,
    random: options.random ?? { next: seededRandom(options.seed ?? 1) },
    cues: () => new AudioService(outputs),
    pulse,
    probe: options.probe ?? { isConnected: async () => true },
  };
}
