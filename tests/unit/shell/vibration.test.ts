/*
 * Checks vibration and the saving of backup files, from the services down to the web and native
 * adapters. The first two groups install a fake platform that records pulses, and open a new store
 * before each test, so cues and switches run through the real settings. The adapter groups pass
 * fake browser or plugin objects straight to the adapters, and check what these were called with
 * and which outcome came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBackupFile, NativeVibration } from '../../../src/platform/native/capacitor_files';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import type { Pulse } from '../../../src/platform/vibration';
import { PULSE_PATTERNS, WebVibration } from '../../../src/platform/web/web_vibration';
import { WebBackupFile, type BrowserFileApi } from '../../../src/platform/web/web_backup_file';
import { SettingsProvider } from '../../../src/providers/settings_data';
import { AudioService } from '../../../src/services/audio_helper';
import { SettingsLocalService } from '../../../src/services/local-storage/settings_local_service';
import { encodeFrames } from '../../../src/storage/frame_codec';
import { openTestStore, resetTestStore, TEST_BOX_DIRECTORY } from '../../support/boxes';
import type { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';

let pulses: Pulse[];
let available: boolean;
let fs: MemoryFileSystem;

beforeEach(async () => {
  // The file system is kept so that a test can compare the exact bytes of the settings box.
  fs = (await openTestStore()).fs;
  pulses = [];
  available = true;
  setPlatform(fakePlatform({
    audio: { play: () => {} },
    vibration: {
      // A getter, so a test that sets `available` later also changes what the installed platform
      // reports.
      get available() {
        return available;
      },
      pulse: (kind) => pulses.push(kind),
    },
  }));
});
afterEach(resetTestStore);

describe('pulses', () => {
  it.each([
    ['correct', 'right'],
    ['wrong', 'miss'],
    ['win', 'win'],
    ['buttonClick', 'nothing'],
    ['withdraw', 'nothing'],
  ] as const)('the %s cue pulses %s, with the sound off too', async (cue, pulse) => {
    await SettingsLocalService.setSoundStatus(false);
    new AudioService()[cue]();
    // "nothing" is just this table's word for a cue without a pulse; the recorded list must then
    // be empty.
    expect(pulses).toEqual(pulse === 'nothing' ? [] : [pulse]);
  });

  it('the win of an end dialog pulses the win pattern', () => {
    new AudioService().player('audios/game-winned.mp3');
    // The second sound goes through the same method but adds no pulse, so the pulse depends on the
    // path played.
    new AudioService().player('audios/game-over.mp3');
    expect(pulses).toEqual(['win']);
  });

  it('stop once the switch is off, and where the device cannot vibrate', () => {
    new SettingsProvider(SettingsLocalService).changeVibrationStatus();
    new AudioService().correct();
    // The switch goes back on before the device is made unable to vibrate, so each of the two
    // conditions is checked by itself.
    new SettingsProvider(SettingsLocalService).changeVibrationStatus();
    available = false;
    new AudioService().correct();
    expect(pulses).toEqual([]);
  });
});

describe('the vibration switch', () => {
  it('is on by default and leaves the settings box as it was until the player changes it', async () => {
    const settings = new SettingsProvider(SettingsLocalService);
    settings.changeSoundStatus();
    settings.changeSoundStatus();
    new AudioService().correct();
    expect(SettingsLocalService.getVibrationStatus()).toBe(true);
    // Two flips give exactly two frames, false and then true. Comparing all the bytes also proves
    // that reading the vibration default stored no key of its own.
    const expected = encodeFrames([
      { key: 'sound-status', value: false },
      { key: 'sound-status', value: true },
    ]).bytes;
    // The flips are not awaited, so the file is read again and again until both writes have
    // landed.
    await vi.waitFor(async () => expect(await fs.readFile(`${TEST_BOX_DIRECTORY}/settings-box.kvst`)).toEqual(expected));

    settings.changeVibrationStatus();
    expect(SettingsLocalService.getVibrationStatus()).toBe(false);
  });
});

describe('web adapters', () => {
  it('vibrate with the pattern of each pulse, and offer nothing without navigator.vibrate', () => {
    const vibrate = vi.fn(() => true);
    const web = new WebVibration({ vibrate });
    web.pulse('right');
    web.pulse('win');
    expect(vibrate.mock.calls).toEqual([[PULSE_PATTERNS.right], [PULSE_PATTERNS.win]]);
    expect((PULSE_PATTERNS.miss as number) > (PULSE_PATTERNS.right as number)).toBe(true);
    expect(new WebVibration({}).available).toBe(false);
  });

  function browser(share?: (data: { files: File[] }) => Promise<void>): BrowserFileApi & { downloads: File[] } {
    const downloads: File[] = [];
    // `canShare` exists only when a share function was given. Without one the adapter sees a
    // browser that offers no sharing and has to download.
    return { downloads, canShare: share && (() => true), share, download: (file) => downloads.push(file) };
  }

  it('downloads the file where the browser cannot share files', async () => {
    const api = browser();
    expect(await new WebBackupFile(() => api).save('a.bak', new Uint8Array([1, 2, 3]))).toBe('saved');
    expect(api.downloads.map((f) => f.name)).toEqual(['a.bak']);
    // The bytes are read back from the File itself, since the name alone would not show that the
    // content came through whole.
    expect(new Uint8Array(await api.downloads[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['shared', async (): Promise<void> => undefined, 'saved', 0],
    ['closed by the player', (): Promise<void> => Promise.reject(new DOMException('', 'AbortError')), 'cancelled', 0],
    ['refused by the browser', (): Promise<void> => Promise.reject(new DOMException('', 'NotAllowedError')), 'saved', 1],
  ] as const)('goes to the share sheet where it can: %s', async (_, share, outcome, downloads) => {
    const api = browser(share);
    // A sheet closed by the player is an answer, so nothing is downloaded. A refusal by the
    // browser is not, so the file is downloaded instead and still counts as saved.
    expect(await new WebBackupFile(() => api).save('a.bak', new Uint8Array([1]))).toBe(outcome);
    expect(api.downloads).toHaveLength(downloads);
  });
});

describe('native adapters', () => {
  it('map the pulses onto the haptics plugin', () => {
    const plugin = { impact: vi.fn(async () => {}), vibrate: vi.fn(async () => {}), notification: vi.fn(async () => {}) };
    const native = new NativeVibration(plugin);
    native.pulse('right');
    native.pulse('miss');
    native.pulse('win');
    expect(plugin.impact).toHaveBeenCalledWith({ style: 'MEDIUM' });
    expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 150 });
    expect(plugin.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
  });

  it('write the file to the cache and share it; a closed sheet is not a failure', async () => {
    const filesystem = { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) };
    const share = { share: vi.fn(async () => ({})) };
    const native = new NativeBackupFile(filesystem, share);
    expect(await native.save('a.bak', new Uint8Array([0, 255, 7]))).toBe('saved');
    // The data goes to the plugin as base64: the bytes 0, 255, 7 split into the six-bit groups 0,
    // 15, 60, 7, which are written A, P, 8, H.
    expect(filesystem.writeFile).toHaveBeenCalledWith({ path: 'a.bak', data: 'AP8H', directory: 'CACHE' });
    // What is shared is the uri that `writeFile` returned, so the write has to finish before the
    // sheet opens.
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/a.bak'] }));

    // Each rejection holds for one call. A cancelled share becomes an outcome, while another error
    // reaches the caller, so that a real failure is not taken for a choice.
    share.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await native.save('a.bak', new Uint8Array([1]))).toBe('cancelled');
    share.share.mockRejectedValueOnce(new Error('No activity'));
    await expect(native.save('a.bak', new Uint8Array([1]))).rejects.toThrow('No activity');
  });
});
