/*
 * Checks the local cache of advertisement ids that is refilled from remote configuration.
 * fetchData first asks shouldFetchData whether the stored date is at least three days old, then
 * sets the limits, fetches, splits one text into two ids and stores both ids followed by the date.
 * The tests replace the remote source with a recorder and fix the clock, while the box store runs
 * on an in-memory file system that can be told to fail. Together they pin the order of the writes,
 * which decides whether a broken fetch is tried again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import type { RemoteConfigPort } from '../../../src/platform/remote_config';
import { AdmobLocalService } from '../../../src/services/local-storage/admob_local_service';
import {
  RemoteConfigLocalService as Local,
  formatLocalDateTime,
  parseLocalDateTime,
} from '../../../src/services/local-storage/remote_config_local_service';
import { boxStore } from '../../../src/storage/box_store';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { openTestStore, resetTestStore } from '../../support/boxes';

/**
 * Months count from 0, so 2 is March. The parts are local time, like the text the service writes,
 * so the expectations hold in any time zone.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** A remote source that records the calls it gets, in order. */
function remoteSource(adIds: string) {
  const calls: string[] = [];
  const source: RemoteConfigPort = {
    async initializeApp() {},
    // The limits go into the record as text, so one comparison checks their values as well as
    // their place in the order.
    async setSettings(settings) {
      calls.push(`settings ${settings.fetchTimeoutMillis} ${settings.minimumFetchIntervalMillis}`);
    },
    async fetchAndActivate() {
      calls.push('fetchAndActivate');
    },
    getString(key) {
      calls.push(`get ${key}`);
      return adIds;
    },
  };
  return { source, calls };
}

/**
 * Looked up on each use, not once at module load, because the store is opened only in beforeEach.
 */
const box = () => boxStore.box('remote-config-box');
/**
 * Reads through the service's getters, so an id that was never stored shows up as its built-in
 * default, while a missing date is undefined.
 */
const cached = () => ({ interstitial: Local.getInterstitalAdId(), rewarded: Local.getRewardedAdId(), date: Local.getLastActiveDate() });

let fs: MemoryFileSystem;

beforeEach(async () => {
  ({ fs } = await openTestStore());
  // Only Date is faked. Timers stay real, so asynchronous work in the store can still finish
  // without a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  vi.useRealTimers();
  await resetTestStore();
});

describe('the date text', () => {
  it('is written as local date and time with milliseconds, and read back in both lengths', () => {
    expect(formatLocalDateTime(NOW)).toBe('2024-03-05 14:07:09.123');
    expect(formatLocalDateTime(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01 00:00:00.005');
    expect(parseLocalDateTime('2024-03-05 14:07:09.123')).toBe(NOW.getTime());
    // Six fraction digits are microseconds: .123456 is 123 ms plus 0.456 ms. The result is not a
    // whole number, hence the comparison with a tolerance.
    expect(parseLocalDateTime('2024-03-05 14:07:09.123456')).toBeCloseTo(NOW.getTime() + 0.456, 6);
  });

  // Besides wrong shapes, this covers values that the Date constructor would roll over: month 13,
  // 30 February and hour 24 must be refused, not turned into a later date. A fraction needs three
  // or six digits, so four are refused too.
  it.each(['', '2024-03-05', '2024-03-05T14:07:09.123', '2024-03-05 14:07:09', '2024-13-05 14:07:09.123', '2024-02-30 10:00:00.000', '2024-03-05 24:00:00.000', '2024-03-05 14:07:09.1234'])(
    'refuses %j',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(RangeError);
    },
  );
});

describe('shouldFetchData', () => {
  // The limit is inclusive: an age of exactly three days is due. A date in the future has a
  // negative age and is not due, however far ahead it lies.
  it.each([
    ['absent', undefined, true],
    ['2 days 23 hours ago', -(3 * DAY - HOUR), false],
    ['exactly 3 days ago', -3 * DAY, true],
    ['10 days ago', -10 * DAY, true],
    ['1 day in the future', DAY, false],
    ['4 days in the future', 4 * DAY, false],
  ])('stored date %s: due %s', async (_name, offset, due) => {
    // For the absent case the key is not written at all, which differs from storing an empty text,
    // since that would be refused by the parser.
    if (offset !== undefined) await box().put('last-active-date', formatLocalDateTime(new Date(NOW.getTime() + offset)));
    expect(Local.shouldFetchData()).toBe(due);
  });

  it('reads a stored date with microseconds', async () => {
    // Appending 999 turns .123 into .123999, the six-digit form, and makes the stored moment 0.999
    // ms later.
    await box().put('last-active-date', `${formatLocalDateTime(new Date(NOW.getTime() - 3 * DAY))}999`);
    // 0.999 ms younger than three days: not yet due.
    expect(Local.shouldFetchData()).toBe(false);
  });
});

describe('fetchData', () => {
  it('fetches on a fresh install and caches the two ids, the date last', async () => {
    expect(cached()).toEqual({
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
      rewarded: 'ca-app-pub-3940256099942544/5224354917',
      date: undefined,
    });
    const { source, calls } = remoteSource('A()B');
    setPlatform(fakePlatform({ remoteConfig: source }));
    const puts: string[] = [];
    // The original put is bound before the spy replaces it; the spy calls it to store the value,
    // and going through box().put there would call the spy itself without end.
    const put = box().put.bind(box());
    vi.spyOn(box(), 'put').mockImplementation((key, value) => {
      puts.push(String(key));
      return put(key, value);
    });
    await Local.fetchData();
    expect(calls).toEqual(['settings 5000 60000', 'fetchAndActivate', 'get adIds']);
    // The date marks the fetch as done. Were it written before the ids, a failure in between would
    // leave old ids in place for three days.
    expect(puts).toEqual(['interstitial-ad-id', 'rewarded-ad-id', 'last-active-date']);
    expect(cached()).toEqual({ interstitial: 'A', rewarded: 'B', date: '2024-03-05 14:07:09.123' });
  });

  // The text is cut at each "()": the first piece is the full-screen id and the last is the
  // rewarded one, so a middle piece is ignored. Without a separator, first and last are the same
  // piece. Empty pieces are stored as they are, not replaced by the defaults.
  it.each([
    ['A()X()B', 'A', 'B'],
    ['only-one', 'only-one', 'only-one'],
    ['', '', ''],
    ['()B', '', 'B'],
  ])('splits %j into full-screen %j and rewarded %j', async (adIds, interstitial, rewarded) => {
    setPlatform(fakePlatform({ remoteConfig: remoteSource(adIds).source }));
    await Local.fetchData();
    expect(cached()).toMatchObject({ interstitial, rewarded });
  });

  it('does not fetch again within three days, however often it is asked', async () => {
    const { source, calls } = remoteSource('A()B');
    setPlatform(fakePlatform({ remoteConfig: source }));
    await Local.fetchData();
    // One millisecond short of the limit, measured from the date the first fetch stored; the later
    // step to exactly three days makes it due again.
    vi.setSystemTime(NOW.getTime() + 3 * DAY - 1);
    await Local.fetchData();
    expect(calls.filter((call) => call === 'fetchAndActivate')).toHaveLength(1);
    vi.setSystemTime(NOW.getTime() + 3 * DAY);
    await Local.fetchData();
    expect(calls.filter((call) => call === 'fetchAndActivate')).toHaveLength(2);
  });

  it('ends without fetching when the stored date cannot be read', async () => {
    // The text is present but unreadable, so the due check throws before the remote source is
    // touched. It is not treated like an absent date.
    await box().put('last-active-date', 'yesterday');
    const { source, calls } = remoteSource('A()B');
    setPlatform(fakePlatform({ remoteConfig: source }));
    await expect(Local.fetchData()).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it.each(['setSettings', 'fetchAndActivate'] as const)('a failing %s writes nothing and leaves the fetch due', async (step) => {
    const { source } = remoteSource('A()B');
    // Replaces a single step and leaves the other working. Both come before the first put, so a
    // failure in either leaves the defaults and no date.
    source[step] = async () => {
      throw new Error(`${step} failed`);
    };
    setPlatform(fakePlatform({ remoteConfig: source }));
    await expect(Local.fetchData()).rejects.toThrow(`${step} failed`);
    expect(cached().date).toBeUndefined();
    expect(Local.getInterstitalAdId()).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(Local.shouldFetchData()).toBe(true);
  });

  it('a failing put stops before the date, so the next tick fetches again', async () => {
    setPlatform(fakePlatform({ remoteConfig: remoteSource('A()B').source }));
    // Fails one append only. That hits the put of the full-screen id, the first of the three, so
    // neither id nor the date changes, and the second fetchData below succeeds.
    fs.failNextAppend();
    await expect(Local.fetchData()).rejects.toThrow('Injected append failure');
    expect(cached()).toEqual({
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
      rewarded: 'ca-app-pub-3940256099942544/5224354917',
      date: undefined,
    });
    expect(Local.shouldFetchData()).toBe(true);
    await Local.fetchData();
    expect(cached()).toMatchObject({ interstitial: 'A', rewarded: 'B' });
  });
});

describe('AdmobLocalService counter', () => {
  it('runs 1, 2, 3, 1, 2 and is kept in the box', async () => {
    // The first reading is taken before any increase and shows that an empty box counts as 1.
    const seen = [AdmobLocalService.getValue()];
    for (let i = 0; i < 4; i++) {
      await AdmobLocalService.increase();
      seen.push(AdmobLocalService.getValue());
    }
    expect(seen).toEqual([1, 2, 3, 1, 2]);
    // Reads the box directly to show the value is stored there, not just held by the service.
    expect(boxStore.box('admob-box').get('value')).toBe(2);
  });
});
