/*
 * Checks that bytes from saveProgress pass planRestore and refill the boxes through
 * restoreProgress, and that a refused file or a single failed write leaves the boxes as they were.
 * Data goes from object literals through fill into the store, or through backupFrames straight
 * into file bytes, and comes back through readProgress and plain for comparison. The tests share
 * fs, the in-memory disk under the open store, so a store must be opened before a box is touched.
 * Reopening on fs.snapshot() shows what reached the disk rather than what memory holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dumpBox } from '../../../scripts/box-dump';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { encodeBackup, BACKUP_MARK, BACKUP_MAX_BYTES, type Progress } from '../../../src/services/backup/backup_file';
import { BackupMessages } from '../../../src/services/backup/backup_keys';
import { backupFileName, describeChanges, planRestore, readProgress, restoreProgress, saveProgress } from '../../../src/services/backup/backup_service';
import { BOX_NAMES, type BoxName } from '../../../src/services/local-storage/box_names';
import { encodeFrames, type FrameInput } from '../../../src/storage/frame_codec';
import { boxStore } from '../../../src/storage/box_store';
import { setStoreLogger } from '../../../src/storage/logger';
import { openTestStore, resetTestStore } from '../../support/boxes';

/** Every key the app keeps, each away from its default. */
const PLAYED: Record<BoxName, Record<string, unknown>> = {
  'remember-box': { coins: 240, 'remember-opened-levels': [1, 2, 3], 'remember-earned-levels': [1, 2] },
  'admob-box': { value: 3 },
  'findx-box': { levels: [1, 2] },
  'true-false-box-name': { record: 25 },
  'iq_game_box_key': { iq_levels: [1, 2, 3, 4] },
  'settings-box': { 'sound-status': false, 'vibration-status': false },
  'remote-config-box': {
    'rewarded-ad-id': 'ca-app-pub-1111111111111111/2222222222',
    'interstitial-ad-id': 'ca-app-pub-1111111111111111/3333333333',
    'last-active-date': '2026-12-01 10:00:00.000',
  },
};

/**
 * Gives every name in BOX_NAMES a map, empty when the argument leaves that box out, so an expected
 * value built here also states that the other boxes hold nothing.
 */
const asProgress = (boxes: Partial<Record<BoxName, Record<string, unknown>>>): Progress =>
  new Map(BOX_NAMES.map((name) => [name, new Map(Object.entries(boxes[name] ?? {}))]));

/**
 * Awaits each put before the next, so the writes reach the store one at a time in the order of the
 * literal.
 */
async function fill(boxes: Partial<Record<BoxName, Record<string, unknown>>>): Promise<void> {
  for (const [name, values] of Object.entries(boxes)) {
    for (const [key, value] of Object.entries(values)) await boxStore.box(name).put(key, value);
  }
}

/**
 * Turns the nested maps into nested objects, so a result can be compared with a literal such as
 * PLAYED and a mismatch shows by box and key.
 */
const plain = (progress: Progress) => Object.fromEntries([...progress].map(([name, box]) => [name, Object.fromEntries(box)]));

/** A backup as the app writes it, with `change` applied to its frames first. */
function backupFrames(boxes: Partial<Record<BoxName, Record<string, unknown>>>, change: (frames: FrameInput[]) => void = () => {}): Uint8Array {
  // The frames follow the file's layout: key 0 holds the mark, key 1 opens a box by name, the
  // box's own string keys follow, and key 2 closes the file with the number of those string keys.
  // For PLAYED that number is 3 + 1 + 1 + 1 + 1 + 2 + 3 = 12.
  const frames: FrameInput[] = [{ key: 0, value: BACKUP_MARK }];
  let keys = 0;
  for (const name of BOX_NAMES) {
    frames.push({ key: 1, value: name });
    for (const [key, value] of Object.entries(boxes[name] ?? {})) {
      frames.push({ key, value });
      keys++;
    }
  }
  frames.push({ key: 2, value: keys });
  // Runs after the count is taken, so a frame spliced in here is not included in the closing
  // number. The frames are encoded afterwards, so an edited value is encoded like any other and
  // the refusal has to come from its content.
  change(frames);
  return encodeFrames(frames).bytes.slice();
}

/**
 * Edits the first frame with this key, whichever box it stands in. The key must exist in the
 * frames, or the assignment throws a TypeError before the file is built.
 */
const withValue = (key: string, value: unknown) => (frames: FrameInput[]) => {
  const frame = frames.find((f) => f.key === key)!;
  frame.value = value;
};

let fs: MemoryFileSystem;

beforeEach(async () => {
  // A logger that does nothing keeps the store's messages out of the test output; afterEach sets
  // it back to null.
  setStoreLogger(() => {});
  fs = (await openTestStore()).fs;
});

afterEach(async () => {
  await resetTestStore();
  setStoreLogger(null);
});

describe('save and restore', () => {
  it('gives back every key and value of the seven boxes on a fresh phone', async () => {
    await fill(PLAYED);
    const file = saveProgress();

    // A second store, opened without a snapshot, stands for the new phone; the backup bytes are
    // all that is carried over from the first.
    fs = (await openTestStore()).fs;
    // The new phone already holds other values for two keys, so the restore has to overwrite as
    // well as add.
    await fill({ 'remember-box': { coins: 5 }, 'settings-box': { 'sound-status': true } });
    const plan = planRestore(file);
    expect(plan.ok).toBe(true);
    // The assertion above has already failed the test if ok is false; this line narrows the type
    // so that plan.progress can be read.
    if (!plan.ok) return;
    expect(await restoreProgress(plan.progress)).toEqual({ ok: true });
    expect(plain(readProgress())).toEqual(PLAYED);

    // And it is on disk, not only in memory.
    await openTestStore(fs.snapshot());
    expect(plain(readProgress())).toEqual(PLAYED);
  });

  it('leaves a box as the backup had it: keys the backup lacks are removed', async () => {
    const file = encodeBackup(asProgress({ 'remember-box': { coins: 60 } }));
    // The boxes hold far more than the file here, so a restore that only wrote the file's keys
    // would leave the rest of PLAYED behind.
    await fill(PLAYED);
    const plan = planRestore(file);
    if (!plan.ok) throw new Error(plan.message);
    await restoreProgress(plan.progress);
    expect(plain(readProgress())).toEqual(plain(asProgress({ 'remember-box': { coins: 60 } })));
  });

  it('is one file that box:dump reads whole, each box named in its header frame', async () => {
    await fill(PLAYED);
    const lines = dumpBox(saveProgress());
    expect(lines[0]).toContain(`key 0 = "${BACKUP_MARK}"`);
    expect(lines[1]).toContain('key 1 = "remember-box"');
    // One header for each box: saveProgress has to name a box even when a reader could guess it
    // from the keys.
    expect(lines.filter((l) => l.includes('key 1 = '))).toHaveLength(7);
    expect(lines.some((l) => l.includes('key "coins" = 240 (checksum good)'))).toBe(true);
    expect(lines.at(-1)).toMatch(/no damage/);
    expect(lines.some((l) => /BAD|unreadable/.test(l))).toBe(false);
  });

  it('is named by the local date', () => {
    // Month 0 is January. One minute before midnight tells local from UTC dates: in a zone five
    // hours behind UTC, the UTC date would already be 6 January.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('aqliy-oyinlar-2026-01-05.bak');
  });
});

describe('the summary of a restore', () => {
  it('names what changes in plain words and leaves out what does not', () => {
    // Keys left out here count as their defaults in the summary: the missing record is shown as 0
    // and the missing sound switch as on.
    const now = asProgress({ 'remember-box': { coins: 60, 'remember-opened-levels': Array.from({ length: 12 }, (_, i) => i + 1) } });
    const next = asProgress({
      'remember-box': { coins: 240, 'remember-opened-levels': Array.from({ length: 57 }, (_, i) => i + 1) },
      'true-false-box-name': { record: 31 },
      'settings-box': { 'sound-status': false },
      'admob-box': { value: 2 },
    });
    // The admob-box value also differs between the two, yet it gets no line. Vibration is absent
    // on both sides, so it is left out as unchanged.
    expect(describeChanges(now, next)).toEqual([
      'Tangalar: 60 → 240',
      'Sherigimni top: 12 → 57 bosqich ochiq',
      'Tezkor matematika rekordi: 0 → 31',
      "Ovoz: yoqilgan → o'chirilgan",
    ]);
  });
});

describe('a file that cannot be restored', () => {
  const good = () => backupFrames(PLAYED);
  // Flips one bit in the middle of the file and keeps the length, so the damage can't be noticed
  // by size.
  const flipped = () => {
    const bytes = good();
    bytes[Math.floor(bytes.length / 2)]! ^= 0x10;
    return bytes;
  };
  // Well-formed frames without the mark in front, as in the file of a single box.
  const boxFile = () => encodeFrames([{ key: 'coins', value: 9999 }]).bytes.slice();
  // Index 2 lies just after the mark and the first box name, so the long value sits inside a box.
  // It has 1 << 20 = 1,048,576 characters.
  const withBigFrame = () => backupFrames(PLAYED, (frames) => frames.splice(2, 0, { key: 'coins', value: 'x'.repeat(1 << 20) }));
  // Encodes the closing frame of PLAYED, with its count of 12, just to learn its length, then cuts
  // that many bytes off the end. Every frame that remains is whole, so only the absence of the
  // closing count can give the cut away.
  const cutAtFrame = () => {
    const { lengths } = encodeFrames([{ key: 2, value: 12 }]);
    const bytes = good();
    return bytes.subarray(0, bytes.length - lengths[0]!);
  };

  // Unedited PLAYED frames make a plan that the write tests below accept, so in the rows built
  // from them the one change causes the refusal. Several rows sit just past a limit: counter 4
  // follows the accepted 3, and level 0 lies just below level 1.
  it.each<[string, () => Uint8Array, string]>([
    ['an empty file', () => new Uint8Array(0), BackupMessages.empty],
    ['a file over 64 KB', () => new Uint8Array(BACKUP_MAX_BYTES + 1), BackupMessages.tooBig],
    ['a 1 MB value', withBigFrame, BackupMessages.tooBig],
    ['a flipped byte', flipped, BackupMessages.damaged],
    ['a file cut at a frame edge', cutAtFrame, BackupMessages.damaged],
    ['a picture', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), BackupMessages.notBackup],
    ["a box's own file", boxFile, BackupMessages.notBackup],
    ['an unknown box', () => backupFrames(PLAYED, (f) => f.splice(1, 0, { key: 1, value: 'cheats-box' })), BackupMessages.unknownBox],
    ['an unknown key', () => backupFrames({ ...PLAYED, 'remember-box': { gems: 5 } }), BackupMessages.unknownKey],
    ['a key under the wrong box', () => backupFrames({ ...PLAYED, 'admob-box': { coins: 5 } }), BackupMessages.unknownKey],
    ['a key twice', () => backupFrames({ ...PLAYED, 'findx-box': { levels: [1] } }, (f) => f.splice(f.findIndex((x) => x.key === 'levels'), 0, { key: 'levels', value: [1, 2] })), BackupMessages.damaged],
    ['level 0', () => backupFrames(PLAYED, withValue('remember-opened-levels', [0, 1])), BackupMessages.badValue('Sherigimni top')],
    ['level 302', () => backupFrames(PLAYED, withValue('levels', [1, 302])), BackupMessages.badValue('Eslab qol')],
    ['a fractional level', () => backupFrames(PLAYED, withValue('iq_levels', [1, 1.5])), BackupMessages.badValue("IQ O'yinlari")],
    ['negative coins', () => backupFrames(PLAYED, withValue('coins', -5)), BackupMessages.badValue('Tangalar')],
    ['fractional coins', () => backupFrames(PLAYED, withValue('coins', 2.5)), BackupMessages.badValue('Tangalar')],
    ['a text where a number belongs', () => backupFrames(PLAYED, withValue('record', '99')), BackupMessages.badValue('Tezkor matematika rekordi')],
    ['a negative record', () => backupFrames(PLAYED, withValue('record', -1)), BackupMessages.badValue('Tezkor matematika rekordi')],
    ['counter 4', () => backupFrames(PLAYED, withValue('value', 4)), BackupMessages.badValue('Reklama hisoblagichi')],
    ['a switch that is a number', () => backupFrames(PLAYED, withValue('sound-status', 1)), BackupMessages.badValue('Ovoz')],
    ['an unreadable date', () => backupFrames(PLAYED, withValue('last-active-date', '2026-13-01 10:00:00.000')), BackupMessages.badValue('Reklama sozlamalari')],
  ])('%s is refused with its message and changes nothing', async (_, file, message) => {
    await fill({ 'remember-box': { coins: 60 } });
    // Copies the bytes of each file, not just the map; otherwise a write in place would change
    // both sides and the comparison would still pass.
    const before = new Map([...fs.files].map(([path, bytes]) => [path, bytes.slice()]));
    expect(planRestore(file())).toEqual({ ok: false, message });
    expect(fs.files).toEqual(before);
    // The disk was compared above; this reads the boxes in memory, which a plan must leave alone
    // too.
    expect(plain(readProgress())).toEqual(plain(asProgress({ 'remember-box': { coins: 60 } })));
  });
});

describe('a write refused part-way through a restore', () => {
  const OLD = { 'remember-box': { coins: 60, 'remember-opened-levels': [1, 2] }, 'settings-box': { 'sound-status': false } };

  // A restore from OLD to PLAYED writes 11 frames: 3 + 1 + 1 + 1 + 1 + 1 (sound is already off) + 3.
  it.each([1, 2, 6, 11])('puts every box back when write %i is refused', async (refused) => {
    await fill(OLD);
    const plan = planRestore(backupFrames(PLAYED));
    if (!plan.ok) throw new Error(plan.message);
    // Bound to fs because it is called below as a plain function, which would otherwise lose its
    // this.
    const append = fs.append.bind(fs);
    let writes = 0;
    // Counting begins after fill, so only the restore's appends are numbered. Just one is
    // rejected: with refused = 6, writes 1 to 5 land, 6 fails, and the writes that put the old
    // values back go through.
    fs.append = (path, offset, bytes) => (++writes === refused ? Promise.reject(new Error('disk full')) : append(path, offset, bytes));

    expect(await restoreProgress(plan.progress)).toEqual({ ok: false, message: BackupMessages.writeFailed });
    expect(plain(readProgress())).toEqual(plain(asProgress(OLD)));
    fs.append = append;
    // Reads the files again from the disk, since boxes put back only in memory would pass the
    // check above.
    await openTestStore(fs.snapshot());
    expect(plain(readProgress())).toEqual(plain(asProgress(OLD)));
  });

  it('says so when putting back is refused too', async () => {
    await fill(OLD);
    const plan = planRestore(backupFrames(PLAYED));
    if (!plan.ok) throw new Error(plan.message);
    const append = fs.append.bind(fs);
    let writes = 0;
    // With >= the refusals don't stop: four writes land, the fifth fails, and so does each append
    // that tries to undo them. The result must then carry a different message from the one for a
    // restore that was put back.
    fs.append = (path, offset, bytes) => (++writes >= 5 ? Promise.reject(new Error('disk full')) : append(path, offset, bytes));
    expect(await restoreProgress(plan.progress)).toEqual({ ok: false, message: BackupMessages.putBackFailed });
  });
});
