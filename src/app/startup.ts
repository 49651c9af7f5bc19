import type { Platform } from '../platform/platform';
import { storageNotice } from './storage_notice';

export const SPLASH_MIN_MS = 3000;

interface Store {
  init(directory: string, fs: Platform['fileSystem']): Promise<void>;
  openBox(name: string): Promise<unknown>;
}

/**
 * The start-up steps before the root runs, in their fixed order; each awaited step must finish
 * before the next begins, and a failed one stops the start; the boxes open one after another
 * in the order of `boxNames`. The returned `firstFrameDrawn`
 * lets the splash go once the 3-second timer has fired too.
 */
export function startUp(adapters: Platform, store: Store, boxNames: readonly string[]): { ready: Promise<void>; firstFrameDrawn: () => void } {
  const { splash } = adapters;
  let timerFired = false;
  let drawn = false;
  const releaseSplash = () => {
    if (timerFired && drawn) splash.release();
  };
  setTimeout(() => {
    timerFired = true;
    releaseSplash();
  }, SPLASH_MIN_MS);
  adapters.orientation.lockPortrait().catch(() => undefined);

  const ready = (async () => {
    // Asked first, so the file worker starts and picks its backend while the remote services start.
    const backend = adapters.fileSystem.backend();
    backend.catch(() => undefined);
    await adapters.remoteConfig.initializeApp();
    await store.init(adapters.documentsDirectory, adapters.fileSystem);
    storageNotice.pending = (await backend) === 'memory';
    for (const name of boxNames) await store.openBox(name);
    await adapters.ads.initialize();
  })();
  return {
    ready,
    firstFrameDrawn: () => {
      drawn = true;
      releaseSplash();
    },
  };
}
