/*
 * Checks the order of the start-up steps and when the splash screen goes. startUp takes the
 * platform adapters, a store and the box names, and returns a ready promise and a firstFrameDrawn
 * callback. The fakes write each step to a shared log, and fake timers control how long the steps
 * take. The splash waits for a timer and the first frame together, and the kind of storage backend
 * decides whether the home screen owes the player a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/app/startup';
import { storageNotice } from '../../../src/app/storage_notice';
import type { Platform } from '../../../src/platform/platform';
import { BOX_NAMES } from '../../../src/services/local-storage/box_names';

function recordingAdapters(log: string[], failAt?: string, backend = 'opfs') {
  const step = (name: string) => async () => {
    // Logged before the possible failure, so a failing step still appears and the log shows how
    // far start-up got.
    log.push(name);
    await Promise.resolve();
    if (name === failAt) throw new Error(`${name} failed`);
  };
  // The cast is needed because only some of the platform's members are given.
  const adapters = {
    splash: { release: vi.fn(() => log.push('splash released')), fail: vi.fn() },
    orientation: { lockPortrait: vi.fn(async () => void log.push('portrait')) },
    remoteConfig: { initializeApp: step('remote core') },
    ads: { initialize: step('ads sdk') },
    fileSystem: { backend: async () => backend },
    documentsDirectory: '/docs',
  } as unknown as Platform;
  const store = {
    init: vi.fn(async (dir: string) => void log.push(`store ${dir}`)),
    openBox: vi.fn(async (name: string) => {
      log.push(`open ${name}`);
      // The gap between the two log lines reveals overlap: boxes opened side by side would log
      // several opens before the first opened.
      await new Promise((resolve) => setTimeout(resolve, 10));
      log.push(`opened ${name}`);
      if (`open ${name}` === failAt) throw new Error('box failed');
    }),
  };
  return { adapters, store };
}

describe('startUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, each box opened only after the one before it', async () => {
    const log: string[] = [];
    const { adapters, store } = recordingAdapters(log);
    const { ready } = startUp(adapters, store, BOX_NAMES);
    // Seven boxes at 10 ms each need 70 ms, so 200 ms lets the whole chain finish.
    await vi.advanceTimersByTimeAsync(200);
    await ready;
    const boxes = ['remember-box', 'admob-box', 'findx-box', 'true-false-box-name', 'iq_game_box_key', 'settings-box', 'remote-config-box'];
    expect(log).toEqual([
      'portrait',
      'remote core',
      'store /docs',
      ...boxes.flatMap((name) => [`open ${name}`, `opened ${name}`]),
      'ads sdk',
    ]);
  });

  it('stops at a failed step and never starts the ones after it', async () => {
    const log: string[] = [];
    const { adapters, store } = recordingAdapters(log, 'open findx-box');
    const { ready } = startUp(adapters, store, BOX_NAMES);
    // The handler is attached before time moves on; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
    const outcome = ready.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe('box failed');
    expect(log).not.toContain('open true-false-box-name');
    expect(log).not.toContain('ads sdk');
  });

  // The timer runs for 3000 ms. A frame at 1000 ms has to wait for it, while a frame at 5000 ms
  // comes later and releases the splash itself.
  it.each([
    ['the root draws first', 1000, 3000],
    ['the timer fires first', 5000, 5000],
  ])('holds the splash until both the timer and the first frame: %s', async (_, frameAt, releasedAt) => {
    const log: string[] = [];
    const { adapters, store } = recordingAdapters(log);
    const { firstFrameDrawn } = startUp(adapters, store, BOX_NAMES);
    setTimeout(firstFrameDrawn, frameAt);
    // Stops one millisecond early to show that the splash is still up, then takes the last step,
    // which pins the moment exactly.
    await vi.advanceTimersByTimeAsync(releasedAt - 1);
    expect(adapters.splash.release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(adapters.splash.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opfs', false],
    ['indexeddb', false],
    ['memory', true],
  ])('on the %s backend the home screen owes the player the notice: %s', async (backend, pending) => {
    // Starts from the opposite value, so startUp must write the flag in both directions, and a
    // result left over from the row before cannot pass.
    storageNotice.pending = !pending;
    const { adapters, store } = recordingAdapters([], undefined, backend);
    const { ready } = startUp(adapters, store, BOX_NAMES);
    await vi.advanceTimersByTimeAsync(200);
    await ready;
    expect(storageNotice.pending).toBe(pending);
  });
});
