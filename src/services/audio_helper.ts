import { Cues } from '../core/asset_paths';
import { platform } from '../platform/platform';
import { SettingsLocalService } from './local-storage/settings_local_service';

/**
 * Plays short cues. Make a fresh one for each cue: the sound switch is read once, when the
 * service is made, so a change of the switch counts from the next cue on.
 * No operation waits for the cue or reports a failure to play it.
 */
export class AudioService {
  private readonly soundOn: boolean = SettingsLocalService.getSoundStatus();

  /** Plays the cue at `path`, relative to the asset folder (e.g. "audios/click.mp3"). */
  player(path: string): void {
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
