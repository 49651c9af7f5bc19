import { platform } from '../../platform/platform';
import { WebBackupFile } from '../../platform/web/web_backup_file';
import { BOX_NAMES, type BoxName } from '../local-storage/box_names';
import { readBoxContents, replaceBoxContents } from '../local-storage/box_contents';
import { BACKUP_KEYS, BackupMessages, type BackupKey } from './backup_keys';
import { encodeBackup, readBackup, type Progress } from './backup_file';

const pad = (n: number) => String(n).padStart(2, '0');

/** "aqliy-oyinlar-2026-12-21.bak", by the phone's local date. */
export function backupFileName(now: Date): string {
  return `aqliy-oyinlar-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.bak`;
}

/** The live contents of the seven boxes. */
export function readProgress(): Progress {
  return new Map(BOX_NAMES.map((name) => [name, readBoxContents(name)]));
}

/** The backup file of everything the app remembers now. */
export function saveProgress(): Uint8Array {
  return encodeBackup(readProgress());
}

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** Hands today's backup file to the device (a download, the share sheet); `name` is the file's name. */
export async function saveProgressFile(now = new Date()): Promise<{ outcome: SaveOutcome; name: string }> {
  const name = backupFileName(now);
  try {
    const files = platform().backupFile ?? new WebBackupFile();
    return { outcome: await files.save(name, saveProgress()), name };
  } catch {
    return { outcome: 'failed', name };
  }
}

export type RestorePlan = { ok: true; progress: Progress; changes: string[] } | { ok: false; message: string };

/** Reads a picked file and, when it is a sound backup, says in plain words what a restore would change. */
export function planRestore(bytes: Uint8Array): RestorePlan {
  const reading = readBackup(bytes);
  if (!reading.ok) return reading;
  return { ok: true, progress: reading.progress, changes: describeChanges(readProgress(), reading.progress) };
}

function valueOf(progress: Progress, rule: BackupKey): unknown {
  return progress.get(rule.box)?.get(rule.key) ?? rule.fallback;
}

const openCount = (levels: unknown) => new Set(levels as number[]).size;
const switchWord = (on: unknown) => (on ? 'yoqilgan' : "o'chirilgan");

/** One line per shown key whose value differs, e.g. "Tangalar: 60 → 240". */
export function describeChanges(now: Progress, next: Progress): string[] {
  const lines: string[] = [];
  for (const rule of BACKUP_KEYS) {
    const [before, after] = [valueOf(now, rule), valueOf(next, rule)];
    if (rule.summary === 'number' && before !== after) lines.push(`${rule.label}: ${before} → ${after}`);
    if (rule.summary === 'open-levels' && openCount(before) !== openCount(after)) {
      lines.push(`${rule.label}: ${openCount(before)} → ${openCount(after)} bosqich ochiq`);
    }
    if (rule.summary === 'switch' && before !== after) lines.push(`${rule.label}: ${switchWord(before)} → ${switchWord(after)}`);
  }
  return lines;
}

export type RestoreResult = { ok: true } | { ok: false; message: string };

/**
 * Writes every box to the backup's contents, all or nothing: when a write is refused part-way,
 * each box already written gets back what it held before, and the result says so.
 */
export async function restoreProgress(progress: Progress): Promise<RestoreResult> {
  const before = readProgress();
  const touched: BoxName[] = [];
  try {
    for (const name of BOX_NAMES) {
      touched.push(name);
      await replaceBoxContents(name, progress.get(name) ?? new Map());
    }
    return { ok: true };
  } catch {
    let putBack = true;
    for (const name of touched.reverse()) {
      // Putting back is tried for every box, whatever one of them answers.
      await replaceBoxContents(name, before.get(name)!).catch(() => {
        putBack = false;
      });
    }
    return { ok: false, message: putBack ? BackupMessages.writeFailed : BackupMessages.putBackFailed };
  }
}
