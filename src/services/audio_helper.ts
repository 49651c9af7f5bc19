import { Cues } from '../core/home_assets';
import type { AudioPort } from '../platform/audio';
import { platform, type Platform } from '../platform/platform';
import type { Pulse } from '../platform/vibration';
import { SettingsLocalService } from './local-storage/settings_local_service';

/** The cues that the hand feels too; vibration has its own switch, so it pulses with the sound off. */
const CUE_PULSES: Partial<Record<string, Pulse>> = {
  [Cues.correct]: 'right',
  [Cues.wrong]: 'miss',
  [Cues.gameWinned]: 'win',
};

/** Where a cue goes: the sound output, the phone's pulse and the sound switch. */
export interface CueOutputs {
  audio: AudioPort;
  pulse(kind: Pulse): void;
  soundOn(): boolean;
}

/**
 * The app's cue outputs over its adapters: the sound obeys the sound switch, the pulse the
 * vibration switch (asked at every pulse) and is left out where the phone cannot vibrate.
 */
export function cueOutputs({ audio, vibration }: Pick<Platform, 'audio' | 'vibration'>): CueOutputs {
  return {
    audio,
    pulse: (kind) => {
      if (vibration.available && SettingsLocalService.getVibrationStatus()) vibration.pulse(kind);
    },
    soundOn: SettingsLocalService.getSoundStatus,
  };
}

/**
 * Plays short cues. Make a fresh one for each cue: the sound switch is read once, when the
 * service is made, so a change of the switch counts from the next cue on.
 * No operation waits for the cue or reports a failure to play it. The right, wrong and win
 * cues also pulse the phone, unless it cannot vibrate or the player turned vibration off.
 */
export class AudioService {
  readonly #outputs: CueOutputs;
  readonly #soundOn: boolean;

  constructor(outputs: CueOutputs = cueOutputs(platform())) {
    this.#outputs = outputs;
    this.#soundOn = outputs.soundOn();
  }

  /** Plays the cue at `path`, relative to the asset folder (e.g. "audios/click.mp3"). */
  player(path: string): void {
    const pulse = CUE_PULSES[path];
    if (pulse) this.#outputs.pulse(pulse);
    if (!this.#soundOn) return;
    this.#outputs.audio.play('assets/' + path);
  }

  buttonClick(): void {
    this.player(Cues.click);
  }

  correct(): void {
    this.player(Cues.correct);
  }

  wrong(): void {
    this.player(Cues.wrong);
  }

  win(): void {
    this.player(Cues.gameWinned);
  }

  withdraw(): void {
    this.player(Cues.coinsWithdrawed);
  }
}

/** The cues a game's holder plays. */
export type GameCues = Pick<AudioService, 'correct' | 'wrong' | 'win'>;

/** Makes the player of one cue; a holder calls it as each cue falls due, so each reads the switch then. */
export type CueMaker = () => GameCues;
