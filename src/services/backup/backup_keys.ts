import type { BoxName } from '../local-storage/box_names';
import { parseLocalDateTime } from '../local-storage/remote_config_local_service';

/** How a restore summary shows a key's change; keys without one change silently. */
export type SummaryKind = 'number' | 'open-levels' | 'switch';

export interface BackupKey {
  box: BoxName;
  key: string;
  /** The player's word for the key, in a summary line and in a message about a bad value. */
  label: string;
  /** Whether an untrusted value is one the app itself could have written. */
  valid(value: unknown): boolean;
  /** What the key's getter gives when the key is absent; needed only to summarise. */
  fallback?: unknown;
  summary?: SummaryKind;
}

/** Levels open after winning the last of 300 levels reach 301. */
const MAX_LEVEL = 301;

const wholeAtLeast = (min: number, max = Number.MAX_SAFE_INTEGER) => (value: unknown) =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
const levelList = (value: unknown) => Array.isArray(value) && value.every(wholeAtLeast(1, MAX_LEVEL));
const bool = (value: unknown) => typeof value === 'boolean';
// Remote configuration stores whatever text it is sent; the ad network refuses a bad id itself.
const text = (value: unknown) => typeof value === 'string';
const localDateTime = (value: unknown) => {
  if (typeof value !== 'string') return false;
  try {
    parseLocalDateTime(value);
    return true;
  } catch {
    return false;
  }
};

/** Every key a backup may hold, box by box; anything else makes the file unusable. */
export const BACKUP_KEYS: readonly BackupKey[] = [
  { box: 'remember-box', key: 'coins', label: 'Tangalar', valid: wholeAtLeast(0), fallback: 50, summary: 'number' },
  { box: 'remember-box', key: 'remember-opened-levels', label: 'Sherigimni top', valid: levelList, fallback: [1], summary: 'open-levels' },
  { box: 'remember-box', key: 'remember-earned-levels', label: 'Sherigimni top mukofotlari', valid: levelList },
  { box: 'admob-box', key: 'value', label: 'Reklama hisoblagichi', valid: wholeAtLeast(1, 3) },
  { box: 'findx-box', key: 'levels', label: 'Eslab qol', valid: levelList, fallback: [1], summary: 'open-levels' },
  { box: 'true-false-box-name', key: 'record', label: 'Tezkor matematika rekordi', valid: wholeAtLeast(0), fallback: 0, summary: 'number' },
  { box: 'iq_game_box_key', key: 'iq_levels', label: "IQ O'yinlari", valid: levelList, fallback: [1], summary: 'open-levels' },
  { box: 'settings-box', key: 'sound-status', label: 'Ovoz', valid: bool, fallback: true, summary: 'switch' },
  { box: 'settings-box', key: 'vibration-status', label: 'Tebranish', valid: bool, fallback: true, summary: 'switch' },
  { box: 'remote-config-box', key: 'rewarded-ad-id', label: 'Reklama sozlamalari', valid: text },
  { box: 'remote-config-box', key: 'interstitial-ad-id', label: 'Reklama sozlamalari', valid: text },
  { box: 'remote-config-box', key: 'last-active-date', label: 'Reklama sozlamalari', valid: localDateTime },
];

/** What the player is told when a file cannot be restored; nothing has changed, except where putting back failed too. */
export const BackupMessages = {
  empty: "Fayl bo'sh",
  tooBig: 'Fayl juda katta: natijalar fayli 64 KB dan oshmaydi',
  notBackup: "Bu fayl o'yin natijalari emas",
  damaged: 'Fayl buzilgan',
  unknownBox: "Faylda o'yinga tegishli bo'lmagan bo'lim bor",
  unknownKey: "Faylda o'yinga tegishli bo'lmagan yozuv bor",
  badValue: (label: string) => `Fayldagi qiymat noto'g'ri: ${label}`,
  unreadable: "Faylni o'qib bo'lmadi",
  writeFailed: "Natijalarni yozib bo'lmadi. Hech narsa o'zgarmadi",
  putBackFailed: "Natijalarni yozib bo'lmadi, avvalgilarini ham to'liq qaytarib bo'lmadi",
} as const;
