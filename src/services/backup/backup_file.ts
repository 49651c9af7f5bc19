// A backup is a file of box frames, as box:dump reads them:
//
//   0 = "aqliy-oyinlar natijalari 1"      the file's mark and version
//   1 = "remember-box"                    a box's name, then its keys, one frame each
//   "coins" = 60
//   …                                     the seven boxes in start-up order
//   2 = 9                                 how many keys came before: a file cut at a frame edge is caught
//
// Reading treats the bytes as untrusted: every frame must be sound and every value one the
// app itself could have written.

import { BoxFormatError } from '../../storage/errors';
import { checkFrame, decodeFrameContent, encodeFrames, type FrameInput } from '../../storage/frame_codec';
import { BOX_NAMES, type BoxName } from '../local-storage/box_names';
import { BACKUP_KEYS, BackupMessages, type BackupKey } from './backup_keys';

/** The live keys and values of each of the seven boxes. */
export type Progress = Map<BoxName, Map<string, unknown>>;

export const BACKUP_MAX_BYTES = 64 * 1024;
export const BACKUP_MARK = 'aqliy-oyinlar natijalari 1';

const MARK_KEY = 0;
const BOX_KEY = 1;
const END_KEY = 2;

const RULES = new Map<string, BackupKey>(BACKUP_KEYS.map((rule) => [`${rule.box}\n${rule.key}`, rule]));
const isBoxName = (name: unknown): name is BoxName => (BOX_NAMES as readonly unknown[]).includes(name);

export function encodeBackup(progress: Progress): Uint8Array {
  const frames: FrameInput[] = [{ key: MARK_KEY, value: BACKUP_MARK }];
  let keys = 0;
  for (const name of BOX_NAMES) {
    frames.push({ key: BOX_KEY, value: name });
    for (const [key, value] of progress.get(name) ?? []) {
      frames.push({ key, value });
      keys++;
    }
  }
  frames.push({ key: END_KEY, value: keys });
  return encodeFrames(frames).bytes.slice();
}

export type BackupReading = { ok: true; progress: Progress } | { ok: false; message: string };

class Refused extends Error {}
function refuse(message: string): never {
  throw new Refused(message);
}

/** Reads a backup the player picked; any fault refuses the whole file with the reason. */
export function readBackup(bytes: Uint8Array): BackupReading {
  try {
    return { ok: true, progress: parse(bytes) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, message: error.message };
    throw error;
  }
}

/** Whether the file starts like a backup, so a damaged one is told apart from a stranger. */
function hasMark(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 64));
  return head.includes(BACKUP_MARK.slice(0, -2));
}

function parse(bytes: Uint8Array): Progress {
  if (bytes.length === 0) refuse(BackupMessages.empty);
  if (bytes.length > BACKUP_MAX_BYTES) refuse(BackupMessages.tooBig);
  const progress: Progress = new Map();
  let box: Map<string, unknown> | null = null;
  let boxName: BoxName | null = null;
  let keys = 0;
  let ended = false;
  let offset = 0;
  while (offset < bytes.length) {
    const header = checkFrame(bytes, offset);
    if (header.state !== 'sound') refuse(offset === 0 && !hasMark(bytes) ? BackupMessages.notBackup : BackupMessages.damaged);
    const frame = decodeContent(bytes, offset, header.length);
    if (offset === 0) {
      if (frame.key !== MARK_KEY || frame.value !== BACKUP_MARK) refuse(BackupMessages.notBackup);
    } else if (ended || frame.deleted || frame.key === MARK_KEY) {
      refuse(BackupMessages.damaged);
    } else if (frame.key === BOX_KEY) {
      if (!isBoxName(frame.value)) refuse(BackupMessages.unknownBox);
      boxName = frame.value as BoxName;
      if (progress.has(boxName)) refuse(BackupMessages.damaged);
      box = new Map();
      progress.set(boxName, box);
    } else if (frame.key === END_KEY) {
      if (frame.value !== keys) refuse(BackupMessages.damaged);
      ended = true;
    } else if (typeof frame.key !== 'string') {
      refuse(BackupMessages.unknownKey);
    } else {
      if (!box || !boxName) refuse(BackupMessages.damaged);
      const rule = RULES.get(`${boxName}\n${frame.key}`) ?? refuse(BackupMessages.unknownKey);
      if (box!.has(frame.key)) refuse(BackupMessages.damaged);
      if (!rule.valid(frame.value)) refuse(BackupMessages.badValue(rule.label));
      box!.set(frame.key, frame.value);
      keys++;
    }
    offset += header.length;
  }
  if (!ended || progress.size !== BOX_NAMES.length) refuse(BackupMessages.damaged);
  return progress;
}

function decodeContent(bytes: Uint8Array, offset: number, length: number) {
  try {
    return decodeFrameContent(bytes, offset, length);
  } catch (error) {
    if (error instanceof BoxFormatError) return refuse(BackupMessages.damaged);
    throw error;
  }
}
