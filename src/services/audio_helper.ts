import { Cues } from '../core/asset_paths';
import { platform } from '../platform/platform';
import type { Pulse } from '../platform/vibration';
import { SettingsLocalService } from './local-storage/settings_local_service';
import { VibrationService } from './vibration_service';

/** The cues that the hand feels too; vibration has its own switch, so it pulses with the sound off. */
const CUE_PULSES: Partial<Record<string, Pulse>> = {
  [Cues.correct]: 'right',
  [Cues.wrong]: 'miss',
  [Cues.gameWinned]: 'win',
};

/**
 * Plays short cues. Make a fresh one for each cue: the sound switch is read once, when the
 * service is made, so a change of the switch counts from the next cue on.
 * No operation waits for the cue or reports a failure to play it. The right, wrong and win
 * cues also pulse the phone (see VibrationService).
 */
export class AudioService {
  private readonly soundOn: boolean = SettingsLocalService.getSoundStatus();

  /** Plays the cue at `path`, relative to the asset folder (e.g. "audios/click.mp3"). */
  player(path: string): void {
    const pulse = CUE_PULSES[path];
    if (pulse) VibrationService.pulse(pulse);
    if (!this.soundOn) return;
    platform().audio.play('assets/' + path);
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
