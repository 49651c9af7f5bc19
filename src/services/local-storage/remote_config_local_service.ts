import { boxStore } from '../../storage/box_store';
import { readText } from './typed_values';
import { DEFAULT_INTERSTITIAL_AD_ID, DEFAULT_REWARDED_AD_ID } from '../../core/ad_defaults';
import { platform } from '../../platform/platform';
import { RemoteConfigService } from '../remote_config_service';

const box = () => boxStore.box('remote-config-box');

const DAY_MS = 24 * 60 * 60 * 1000;
const FETCH_AFTER_DAYS = 3;
const AD_IDS_SEPARATOR = '()';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-03-05 14:07:09.123"; microseconds are always zero here, so never written. */
export function formatLocalDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** Milliseconds since the epoch of a local date text in either length; throws when it is not one. */
export function parseLocalDateTime(text: string): number {
  const match = DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Not a local date and time: ${JSON.stringify(text)}`);
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number);
  // A month 13 or a 25th hour would roll over silently into another date; such a text is not one.
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 59) {
    throw new RangeError(`Not a local date and time: ${JSON.stringify(text)}`);
  }
  return new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime() + (match[8] ? Number(match[8]) / 1000 : 0);
}

/** The cached advertising unit ids and when they were last fetched. */
export class RemoteConfigLocalService {
  static getRewardedAdId(): string {
    return readText(box(), 'rewarded-ad-id') ?? DEFAULT_REWARDED_AD_ID;
  }

  static setRewardedAdId(id: string): Promise<void> {
    return box().put('rewarded-ad-id', id);
  }

  static getInterstitalAdId(): string {
    return readText(box(), 'interstitial-ad-id') ?? DEFAULT_INTERSTITIAL_AD_ID;
  }

  static setInterstitalAdId(id: string): Promise<void> {
    return box().put('interstitial-ad-id', id);
  }

  static getLastActiveDate(): string | undefined {
    return readText(box(), 'last-active-date');
  }

  static setLastActiveDate(): Promise<void> {
    return box().put('last-active-date', formatLocalDateTime(new Date()));
  }

  /** Due when never fetched or at least 3 whole days ago; throws on a stored date that cannot be read. */
  static shouldFetchData(): boolean {
    const now = Date.now();
    const stored = RemoteConfigLocalService.getLastActiveDate();
    if (stored === undefined) return true;
    const days = Math.trunc((now - parseLocalDateTime(stored)) / DAY_MS);
    return days >= FETCH_AFTER_DAYS;
  }

  /**
   * Fetches and caches the unit ids when due. The date is written last, so a fetch that stops
   * at any step stays due and the next upkeep tick tries again.
   */
  static async fetchData(): Promise<void> {
    if (!RemoteConfigLocalService.shouldFetchData()) return;
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.setSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 60_000 });
    await remoteConfig.fetchAndActivate();
    const pieces = RemoteConfigService.getAdIds().split(AD_IDS_SEPARATOR);
    await RemoteConfigLocalService.setInterstitalAdId(pieces[0]);
    await RemoteConfigLocalService.setRewardedAdId(pieces[pieces.length - 1]);
    await RemoteConfigLocalService.setLastActiveDate();
  }
}
