import type { Platform } from '../platform/platform';
import { storageNotice } from './storage_notice';

export const SPLASH_MIN_MS = 3000;

/**
 * Marks on the page's timeline: the steps begin (the entry's code has run and picked the
 * adapters), then each waited step ends. The start-up benchmark reads them.
 */
export const STARTUP_MARKS = ['startup:begin', 'startup:remote-config', 'startup:store', 'startup:boxes', 'startup:ads'] as const;
const [BEGIN, REMOTE_CONFIG_DONE, STORE_DONE, BOXES_DONE, ADS_DONE] = STARTUP_MARKS;
/** Set once the root's code has been evaluated, which happens beside the steps, while they wait. */
export const ROOT_CODE_MARK = 'startup:root-code';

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
  performance.mark(BEGIN);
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
    performance.mark(REMOTE_CONFIG_DONE);
    await store.init(adapters.documentsDirectory, adapters.fileSystem);
    storageNotice.pending = (await backend) === 'memory';
    performance.mark(STORE_DONE);
    for (const name of boxNames) await store.openBox(name);
    performance.mark(BOXES_DONE);
    await adapters.ads.initialize();
    performance.mark(ADS_DONE);
  })();
  return {
    ready,
    firstFrameDrawn: () => {
      drawn = true;
      releaseSplash();
    },
  };
}
