/*
 * Checks which asset url each AudioService cue hands to the audio output, and at what moment the
 * sound switch counts. A store is opened and `played` becomes a new list before each test; the
 * fake output adds the urls it is told to play. The second group drives SettingsProvider over the
 * same kind of store and counts its notifications, once for writes that go through and once for a
 * write that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsProvider } from '../../../src/providers/settings_data';
import { AudioService, type CueOutputs } from '../../../src/services/audio_helper';
import { SettingsLocalService } from '../../../src/services/local-storage/settings_local_service';
import { openTestStore, resetTestStore } from '../../support/boxes';

let played: string[];
let outputs: CueOutputs;
/** A fresh service, as every caller makes one for each cue. */
const service = () => new AudioService(outputs);

beforeEach(async () => {
  await openTestStore();
  played = [];
  // `soundOn` gets the function itself, not its result, so a service made later in a test sees the
  // switch as it stands then.
  outputs = { audio: { play: (url) => played.push(url) }, pulse: () => {}, soundOn: SettingsLocalService.getSoundStatus };
});
afterEach(resetTestStore);

describe('AudioService', () => {
  it.each([
    ['buttonClick', 'assets/audios/click.mp3'],
    ['correct', 'assets/audios/correct.mp3'],
    ['wrong', 'assets/audios/wrong.mp3'],
    ['win', 'assets/audios/game-winned.mp3'],
    ['withdraw', 'assets/audios/coins_withdrawed.mp3'],
  ] as const)('%s plays %s on a fresh install', (cue, url) => {
    service()[cue]();
    expect(played).toEqual([url]);
  });

  it('player takes a path inside the asset folder', () => {
    service().player('audios/game-over.mp3');
    expect(played).toEqual(['assets/audios/game-over.mp3']);
  });

  it('is silent once the switch is off, from the next service on', async () => {
    const madeBefore = service();
    await SettingsLocalService.setSoundStatus(false);
    service().buttonClick();
    expect(played).toEqual([]);
    // The switch is read when the service is made, not when it plays.
    madeBefore.buttonClick();
    expect(played).toEqual(['assets/audios/click.mp3']);
  });

  it('a service made while the switch was off stays silent after it is turned on', async () => {
    // This is the reverse of the test above: a service keeps the "off" it was made with, although
    // the stored switch is on again by the time it plays.
    await SettingsLocalService.setSoundStatus(false);
    const madeWhileOff = service();
    await SettingsLocalService.setSoundStatus(true);
    madeWhileOff.win();
    expect(played).toEqual([]);
  });

  it('two cues in quick succession both reach the player', () => {
    service().buttonClick();
    service().buttonClick();
    expect(played).toHaveLength(2);
  });
});

describe('SettingsProvider.changeSoundStatus', () => {
  it('flips the stored switch at once and notifies', () => {
    const provider = new SettingsProvider(SettingsLocalService);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.changeSoundStatus();
    expect(SettingsLocalService.getSoundStatus()).toBe(false);
    expect(notified).toBe(1);
    provider.changeSoundStatus();
    expect(SettingsLocalService.getSoundStatus()).toBe(true);
    expect(notified).toBe(2);
  });

  it('redraws again when the write fails, so the switch shows the value the box went back to', async () => {
    const { fs } = await openTestStore();
    const provider = new SettingsProvider(SettingsLocalService);
    let notified = 0;
    provider.addListener(() => notified++);
    // The fault has to be armed before the flip. Memory shows false at once, and the failure
    // arrives later and brings back true.
    fs.failNextAppend();
    provider.changeSoundStatus();
    expect(SettingsLocalService.getSoundStatus()).toBe(false);
    // The first notification belongs to the flip, the second to the undo, which comes
    // asynchronously and so has to be waited for.
    await vi.waitFor(() => expect(notified).toBe(2));
    expect(SettingsLocalService.getSoundStatus()).toBe(true);
  });
});
