import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import type { RemoteConfigPort } from '../../../src/platform/remote_config';
import { DemoAds } from '../../../src/platform/web/demo_ads';
import { AdmobService, UPKEEP_INTERVAL_MS } from '../../../src/services/admob_service';
import { RemoteConfigLocalService } from '../../../src/services/local-storage/remote_config_local_service';
import { DEFAULT_INTERSTITIAL_AD_ID, DEFAULT_REWARDED_AD_ID } from '../../../src/core/ad_defaults';
import { setStoreLogger } from '../../../src/storage/logger';
import { boxStore } from '../../../src/storage/box_store';
import { openTestStore, resetTestStore } from '../../support/boxes';

const MB = 1 << 20;
const HTML = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';

/** A remote configuration whose "adIds" is whatever the test says; fetches can be made to fail. */
function remoteConfig(adIds: string, failFetch = false): RemoteConfigPort & { fetches: number } {
  // `fetchAndActivate` counts through `this`, so it has to be called as a method of this object.
  return {
    fetches: 0,
    async initializeApp() {},
    async setSettings() {},
    async fetchAndActivate() {
      // Counted before the possible throw, so a failed attempt counts as well.
      this.fetches++;
      if (failFetch) throw new Error('fetch failed');
    },
    getString: (key) => (key === 'adIds' ? adIds : ''),
  };
}

let fs: MemoryFileSystem;
/**
 * One entry per `console.debug` call, holding that call's arguments as an array.
 */
let debugLines: unknown[][];

beforeEach(async () => {
  setStoreLogger(() => {});
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debugLines.push(args));
  // Kept so that a test can fill this disk or reopen a snapshot of it.
  fs = (await openTestStore()).fs;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Timers still pending are dropped while the clock is still the fake one; afterwards
  // `clearAllTimers` could no longer reach them.
  vi.clearAllTimers();
  vi.useRealTimers();
  await resetTestStore();
  setStoreLogger(null);
});

/**
 * A function and not a value, so each call asks the service again, also after the store has been
 * reopened.
 */
const cached = () => ({ interstitial: RemoteConfigLocalService.getInterstitalAdId(), rewarded: RemoteConfigLocalService.getRewardedAdId() });

describe('bad "adIds" values are cached exactly as the split rule says', () => {
  const half = 'a'.repeat(MB / 2);
  // The text is split at every "()"; the first part becomes the interstitial id and the last part
  // the rewarded id. 'A()X()Y()()B' gives A, X, Y, an empty part and B, so A and B are kept.
  // '()A()' gives an empty part, A and an empty part, so both ids are empty and A is dropped.
  // Without a separator the first part is also the last, and both ids are the whole text.
  const cases = [
    { name: 'empty (parameter not configured)', adIds: '', interstitial: '', rewarded: '' },
    { name: 'without "()"', adIds: 'ca-app-pub-1111111111111111/2222222222', interstitial: 'ca-app-pub-1111111111111111/2222222222', rewarded: 'ca-app-pub-1111111111111111/2222222222' },
    { name: 'only the separator', adIds: '()', interstitial: '', rewarded: '' },
    { name: 'many separators', adIds: 'A()X()Y()()B', interstitial: 'A', rewarded: 'B' },
    { name: 'nothing but separators', adIds: '()'.repeat(5000), interstitial: '', rewarded: '' },
    { name: 'separators at both ends', adIds: '()A()', interstitial: '', rewarded: '' },
    { name: '1 MB, split in the middle', adIds: `${half}()${half}`, interstitial: half, rewarded: half },
    { name: '1 MB without a separator', adIds: 'b'.repeat(MB), interstitial: 'b'.repeat(MB), rewarded: 'b'.repeat(MB) },
    { name: 'HTML and script', adIds: `${HTML}()${SCRIPT}`, interstitial: HTML, rewarded: SCRIPT },
    { name: 'quotes, NUL and non-Latin text', adIds: `"'\u0000()\u{1F600}ўзбек`, interstitial: `"'\u0000`, rewarded: '\u{1F600}ўзбек' },
  ];

  it.each(cases)('$name', async ({ adIds, interstitial, rewarded }) => {
    setPlatform(fakePlatform({ remoteConfig: remoteConfig(adIds) }));
    await RemoteConfigLocalService.fetchData();
    expect(cached()).toEqual({ interstitial, rewarded });
    // A completed fetch is not due again at once, even when both ids came out empty.
    expect(RemoteConfigLocalService.shouldFetchData()).toBe(false);

    // A restart reads the same texts back from the box file.
    await openTestStore(fs.snapshot());
    expect(cached()).toEqual({ interstitial, rewarded });
  });
});

describe('a fetch that stops part-way', () => {
  it('keeps the defaults and stays due when the fetch fails', async () => {
    // The ids are well formed here, so the defaults expected below can only come from the failed
    // fetch.
    const config = remoteConfig('A()B', true);
    setPlatform(fakePlatform({ remoteConfig: config }));
    await expect(RemoteConfigLocalService.fetchData()).rejects.toThrow('fetch failed');
    expect(cached()).toEqual({ interstitial: DEFAULT_INTERSTITIAL_AD_ID, rewarded: DEFAULT_REWARDED_AD_ID });
    expect(RemoteConfigLocalService.getLastActiveDate()).toBeUndefined();
  });

  it('writes no date when the storage refuses the ids, and a later fetch completes', async () => {
    setPlatform(fakePlatform({ remoteConfig: remoteConfig('A()B') }));
    // The fetch itself succeeds in this test; the rejection comes from storing its result.
    fs.setDiskFull(true);
    await expect(RemoteConfigLocalService.fetchData()).rejects.toThrow();
    expect(cached()).toEqual({ interstitial: DEFAULT_INTERSTITIAL_AD_ID, rewarded: DEFAULT_REWARDED_AD_ID });
    // Still due, because a date stored without the ids would put off the next attempt while the
    // defaults stay in use.
    expect(RemoteConfigLocalService.shouldFetchData()).toBe(true);

    fs.setDiskFull(false);
    await RemoteConfigLocalService.fetchData();
    expect(cached()).toEqual({ interstitial: 'A', rewarded: 'B' });
  });

  it('refuses to fetch over a stored date it cannot read, without throwing at the upkeep', async () => {
    // Put straight into the box, so the unreadable text does not pass through the service.
    await boxStore.box('remote-config-box').put('last-active-date', '<b>not a date</b>');
    // This call throws synchronously and must be wrapped in a function, while `fetchData` returns
    // a promise that rejects.
    expect(() => RemoteConfigLocalService.shouldFetchData()).toThrow();
    await expect(RemoteConfigLocalService.fetchData()).rejects.toThrow();
  });
});

describe('the ad service over bad cached ids', () => {
  const badIds = ['', 'no-separator-at-all', 'c'.repeat(MB), HTML, SCRIPT];

  // Texts over 40 characters are named by their length, or the megabyte id would fill the test's
  // title.
  it.each(badIds.map((id) => ({ id, label: id.length > 40 ? `${id.length} characters` : JSON.stringify(id) })))(
    'loads with $label fail quietly, are retried on every upkeep tick, and never throw',
    async ({ id }) => {
      vi.useFakeTimers();
      const config = remoteConfig(`${id}()${id}`);
      const presented: unknown[] = [];
      // Collects whatever `DemoAds` passes to its callback, so a length of 0 at the end means the
      // callback never ran.
      const network = new DemoAds((options) => presented.push(options));
      setPlatform(fakePlatform({ remoteConfig: config, ads: network, probe: { isConnected: async () => true } }));
      // Cached by an earlier run's fetch; the upkeep then leaves them alone for three days.
      await RemoteConfigLocalService.fetchData();

      const service = new AdmobService();
      service.init();
      // Three upkeep intervals plus one load delay, so that loads started at the third tick also
      // have time to fail before the checks.
      await vi.advanceTimersByTimeAsync(UPKEEP_INTERVAL_MS * 3 + network.controls.loadDelayMs);

      expect(cached()).toEqual({ interstitial: id, rewarded: id });
      // The single fetch is the explicit one above; the upkeep ticks added none.
      expect(config.fetches).toBe(1);
      const loads = network.controls.events.filter((event) => event.startsWith('load'));
      // A lower bound only: the test requires repeated attempts but does not fix their exact
      // number.
      expect(loads.length).toBeGreaterThanOrEqual(4);
      expect(loads.every((event) => event.endsWith('failed'))).toBe(true);
      expect(service.isRewardedAdLoaded()).toBe(false);
      expect(service.interstitialAd).toBeNull();

      // Asking to show with nothing held does nothing at all.
      const notCompleted = vi.fn();
      const rewarded = vi.fn();
      await service.showRewardedAd(notCompleted, rewarded);
      await service.showInterstitalAd();
      // The three counts are compared as one array, so a failure shows at once which of them is
      // not 0.
      expect([notCompleted.mock.calls.length, rewarded.mock.calls.length, presented.length]).toEqual([0, 0, 0]);
      // Failures reach only the debug log, and with no more than a short line of their own.
      expect(debugLines.every(([prefix]) => typeof prefix === 'string' && prefix.startsWith('ads: '))).toBe(true);
      // `flat` checks every argument separately; a message that quoted the megabyte id would
      // exceed the limit of 200 characters.
      expect(debugLines.flat().every((part) => String(part).length < 200)).toBe(true);
    },
  );
});

/** Every source file of the app, for checks that look at the code itself. */
function sourceFiles(dir: string): string[] {
  // `flatMap` joins the lists of nested folders into one; a file with another extension gives an
  // empty list and so disappears.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

describe('no text reaches the page as markup', () => {
  it('the app has no markup sink: no innerHTML, outerHTML, insertAdjacentHTML, document.write or dangerouslySetInnerHTML', () => {
    // The word boundaries keep longer identifiers that merely contain one of these names from
    // matching. `document.write` has no closing boundary, so `document.writeln` is found too. The
    // search is over plain text, so a mention in a comment or a string also counts.
    const sinks = /\b(innerHTML|outerHTML|insertAdjacentHTML|dangerouslySetInnerHTML|createContextualFragment|srcdoc)\b|document\.write/;
    const files = sourceFiles(join(__dirname, '../../../src'));
    // Guards the check itself: with a wrong path or an empty folder the search below would find
    // nothing and pass.
    expect(files.length).toBeGreaterThan(50);
    // Each hit keeps its file and its line counted from 1, so a failed comparison prints where to
    // look.
    const found = files.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ file, line: i + 1, text: line }))
        .filter(({ text }) => sinks.test(text)),
    );
    expect(found).toEqual([]);
  });
});
