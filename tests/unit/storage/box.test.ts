/*
 * Checks the box storage against the bytes it leaves on disk. A box is a file of frames appended
 * one after another; opening replays them, and compaction rewrites the live ones into a second
 * file that is then moved over the first. Tests open boxes on a memory file system, inject faults
 * or damage, and compare three things: the values in memory, the frames parsed from the file, and
 * what a reopened copy holds. `openBox` registers each store so that it is closed after the test,
 * and log lines are collected to show which recovery ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InjectedFault, MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { BoxError, BoxFormatError, BoxLockedError } from '../../../src/storage/errors';
import { Messages } from '../../../src/storage/format';
import { checkFrame, encodeFrames, parseFrame } from '../../../src/storage/frame_codec';
import { setStoreLogger } from '../../../src/storage/logger';
import { concat, seededRandom, soundFrame } from './tamper';

const DIR = '/docs';
const FILE = `${DIR}/b.kvst`;
const COMPACTION_FILE = `${DIR}/b.kvstc`;

let logged: string[] = [];
const stores: BoxStore[] = [];
beforeEach(() => {
  logged = [];
  setStoreLogger((line) => logged.push(line));
});
afterEach(async () => {
  setStoreLogger(null);
  // `splice(0)` empties the list while handing over its stores, so none is carried into the next
  // test.
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

async function openBox(fs: MemoryFileSystem, name = 'b') {
  // A new store for each call shares nothing with the others but the file system, much as a second
  // tab or a restarted app would.
  const store = new BoxStore();
  stores.push(store);
  await store.init(DIR, fs);
  return store.openBox(name);
}

function fileWith(bytes: Uint8Array): MemoryFileSystem {
  const fs = new MemoryFileSystem();
  // The copy keeps what a box does to its file away from the caller's bytes, such as `threeBytes`,
  // which many tests share.
  fs.files.set(FILE, bytes.slice());
  return fs;
}

/** Keys and values of the frames in the file, and whether it parses to its very end. */
function framesOf(bytes: Uint8Array) {
  const frames: { key: unknown; value: unknown; offset: number }[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const frame = parseFrame(bytes, offset);
    if (frame.bad) return { frames, clean: false };
    frames.push({ key: frame.key, value: frame.deleted ? 'deleted' : frame.value, offset });
    offset += frame.length;
  }
  return { frames, clean: true };
}

function contents(box: { keys: (string | number)[]; get(k: string | number): unknown }) {
  return Object.fromEntries(box.keys.map((k) => [k, box.get(k)]));
}

const three = [
  { key: 'a', value: 1 },
  { key: 'b', value: 'two' },
  { key: 'c', value: [3, 4] },
];
const threeBytes = encodeFrames(three).bytes.slice();
const [len0, len1, len2] = encodeFrames(three).lengths as [number, number, number];
/**
 * The start of frame k is also the length of the file that holds just the frames before it. The
 * damage tests use it in both ways.
 */
const frameStarts = [0, len0, len0 + len1];

describe('opening', () => {
  it('opens an empty file, and a missing one, as an empty box', async () => {
    expect((await openBox(fileWith(new Uint8Array(0)))).keys).toEqual([]);
    const fs = new MemoryFileSystem();
    expect((await openBox(fs)).keys).toEqual([]);
    // Opening a missing box creates its file, empty, and counts as normal, so nothing is logged.
    expect(fs.files.get(FILE)).toEqual(new Uint8Array(0));
    expect(logged).toEqual([]);
  });

  it('loads frames in file order, later frames and deletions replacing earlier ones', async () => {
    const bytes = encodeFrames([
      { key: 'a', value: 1 },
      { key: 7, value: true },
      { key: 'a', value: 2 },
      { key: 'b', value: 'x' },
      { key: 'b', deleted: true },
      { key: 3, value: null },
    ]).bytes;
    const box = await openBox(fileWith(bytes));
    // Number keys come first in ascending order, then strings, whatever the order in the file. Key
    // b is missing because its deletion comes after its put.
    expect(box.keys).toEqual([3, 7, 'a']);
    expect(contents(box)).toEqual({ 3: null, 7: true, a: 2 });
  });

  it('writes over, deletes and compacts keys of the file that were never read, and undoes a failed write to one', async () => {
    const fs = fileWith(encodeFrames([{ key: 'a', value: 1 }, { key: 'ö', value: 2 }, { key: 5, value: [5] }, { key: 'b', value: 'x' }]).bytes);
    const box = await openBox(fs);
    fs.failNextAppend();
    await expect(box.put('a', 10)).rejects.toThrow(InjectedFault);
    // The old value has to come back although nobody had read it before the failed put replaced
    // it.
    expect(box.get('a')).toBe(1);
    await box.delete(5);
    await box.put('ö', 3);
    await box.compact();
    // Compaction keeps the order of the live frames. The newest frame of ö was appended after b,
    // so ö now comes last.
    expect(framesOf(fs.files.get(FILE)!).frames.map((f) => [f.key, f.value])).toEqual([['a', 1], ['b', 'x'], ['ö', 3]]);
    expect(contents(box)).toEqual({ a: 1, b: 'x', ö: 3 });
    expect(contents(await reopenCopy(fs, box))).toEqual({ a: 1, b: 'x', ö: 3 });
  });

  it('keeps every earlier frame when the last frame is cut after any of its bytes', async () => {
    // The cuts start one byte into the third frame. A cut exactly at its start would leave a sound
    // file of two frames, with nothing to recover.
    for (let end = frameStarts[2]! + 1; end < threeBytes.length; end++) {
      logged = [];
      const fs = fileWith(threeBytes.subarray(0, end));
      const box = await openBox(fs);
      expect(contents(box), `cut at ${end}`).toEqual({ a: 1, b: 'two' });
      // The broken rest is cut off the file too, so that the next put does not land behind
      // unreadable bytes.
      expect(fs.files.get(FILE)!.length).toBe(frameStarts[2]);
      expect(logged).toEqual(['Recovering corrupted box.']);
      await box.close();
    }
  });

  it('keeps the frames before a frame with any one flipped byte', async () => {
    const expected = [{}, { a: 1 }, { a: 1, b: 'two' }];
    const lengths = [len0, len1, len2];
    for (let k = 0; k < 3; k++) {
      for (let i = 0; i < lengths[k]!; i++) {
        const damaged = threeBytes.slice();
        // One bit is flipped in each byte in turn, the length and checksum bytes included. Damage
        // in frame k loses that frame and the ones after it: with k = 1, only a is left and the
        // file shrinks to `len0` bytes.
        damaged[frameStarts[k]! + i]! ^= 0x20;
        const fs = fileWith(damaged);
        const box = await openBox(fs);
        expect(contents(box), `frame ${k}, byte ${i}`).toEqual(expected[k]);
        expect(fs.files.get(FILE)!.length).toBe(frameStarts[k]);
        await box.close();
      }
    }
  });

  it('fails only with the format errors on random files, keeping a sound prefix otherwise', async () => {
    // A fixed seed gives the same 300 files on each run, so a failure can be repeated.
    const random = seededRandom(20240611);
    const bytesOf = (n: number) => Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
    const readErrors: string[] = [Messages.unsupportedKey, Messages.notEnoughBytes, Messages.badBigInteger];
    let opened = 0;
    let refused = 0;
    for (let i = 0; i < 300; i++) {
      // The remainder by 3 picks zero, one or two sound frames, and the remainder by 2 below picks
      // the kind of tail, so six rounds go through each pairing.
      const prefix = threeBytes.subarray(0, frameStarts[i % 3]!);
      // Half the cases: random bytes. The other half: random content under a correct checksum,
      // which reaches the value decoder.
      const tail = i % 2 === 0 ? bytesOf(Math.floor(random() * 200)) : soundFrame(concat(Uint8Array.of(1, 1, 0x6b), bytesOf(Math.floor(random() * 40))));
      const fs = fileWith(concat(prefix, tail));
      try {
        const box = await openBox(fs);
        opened++;
        for (const key of ['a', 'b'].slice(0, i % 3)) expect(box.keys).toContain(key);
        await box.close();
      } catch (error) {
        refused++;
        // An expectation that fails inside the try also ends up here. It is not a BoxFormatError,
        // so it still fails the test.
        expect(error).toBeInstanceOf(BoxFormatError);
        const message = (error as Error).message;
        expect(readErrors.includes(message) || /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/.test(message), message).toBe(true);
      }
    }
    // Both outcomes have to occur, or one branch of the loop would have checked nothing.
    expect(opened).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
  });

  it('releases the lock when opening fails, so a later opening can try again', async () => {
    // The checksum of this frame is right but its key cannot be read. That makes opening fail,
    // where a damaged frame would be cut off.
    const fs = fileWith(soundFrame(Uint8Array.of(5, 0)));
    await expect(openBox(fs)).rejects.toThrow(Messages.unsupportedKey);
    expect(fs.files.has(`${DIR}/b.lock`)).toBe(false);
    fs.files.set(FILE, new Uint8Array(0));
    expect((await openBox(fs)).keys).toEqual([]);
  });

  it('restores the compaction file when the box file is missing', async () => {
    const fs = new MemoryFileSystem();
    fs.files.set(COMPACTION_FILE, threeBytes.slice());
    const box = await openBox(fs);
    expect(contents(box)).toEqual({ a: 1, b: 'two', c: [3, 4] });
    expect(logged).toEqual(['Restoring compacted file.']);
    // The file was moved, not copied: its name is gone and the same bytes now stand under the
    // box's name.
    expect(fs.files.has(COMPACTION_FILE)).toBe(false);
    expect(fs.files.get(FILE)).toEqual(threeBytes);
  });

  it('drops a leftover compaction file when the box file exists', async () => {
    const fs = fileWith(threeBytes);
    // The leftover holds just the first frame, so the contents below show which of the two files
    // was loaded.
    fs.files.set(COMPACTION_FILE, threeBytes.subarray(0, len0));
    const box = await openBox(fs);
    expect(contents(box)).toEqual({ a: 1, b: 'two', c: [3, 4] });
    expect(fs.files.has(COMPACTION_FILE)).toBe(false);
    expect(logged).toEqual([]);
  });
});

describe('the lock', () => {
  it('refuses a second store on the same directory until the first closes the box', async () => {
    const fs = new MemoryFileSystem();
    const first = await openBox(fs, 'settings-box');
    // The name differs in case only, and still means the same box and the same lock.
    const second = openBox(fs, 'Settings-Box');
    await expect(second).rejects.toBeInstanceOf(BoxLockedError);
    await expect(second).rejects.toThrow('Box "settings-box" is already open in another tab or window.');
    await first.close();
    expect((await openBox(fs, 'settings-box')).name).toBe('settings-box');
  });
});

describe('put()', () => {
  it('appends each put at the end of the file, in request order, without waiting between them', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    const puts = [1, 2, 3, 4, 5].map((n) => box.put(n % 2 ? 'odd' : 'even', n));
    // Memory shows the new values before any write is awaited: 1, 3, 5 went to "odd" and 2, 4 to
    // "even", so 5 and 4 are left.
    expect(contents(box)).toEqual({ odd: 5, even: 4 });
    await Promise.all(puts);
    const { frames, clean } = framesOf(fs.files.get(FILE)!);
    expect(clean).toBe(true);
    expect(frames.map((f) => f.value)).toEqual([1, 2, 3, 4, 5]);
    // Each append has to start where the frame before it ended. Appends of no bytes are left out,
    // as they match no frame.
    expect(fs.appends.filter((a) => a.path === FILE && a.length > 0).map((a) => a.offset)).toEqual(frames.map((f) => f.offset));
  });

  it('stores a list as it was when put, even if the caller changes it afterwards', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    const levels = [1];
    const put = box.put('levels', levels);
    // The list changes right after `put` returns, before it is awaited, so the box must have taken
    // down the value by then.
    levels.push(2);
    await put;
    expect(framesOf(fs.files.get(FILE)!).frames[0]!.value).toEqual([1]);
  });

  it.each([
    ['a failed append', (fs: MemoryFileSystem) => fs.failNextAppend(), InjectedFault],
    ['a short write', (fs: MemoryFileSystem) => fs.shortWrite(5), InjectedFault],
    ['a full disk', (fs: MemoryFileSystem) => fs.setDiskFull(true), DOMException],
  ])('after %s: rejects, restores the value, and the next put lands cleanly', async (_, arm, errorType) => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('coins', 50);
    // The end of the last sound frame. After the failure the next put has to start here, even if
    // part of the failed frame reached the file.
    const goodEnd = fs.files.get(FILE)!.length;
    arm(fs);
    const failed = box.put('coins', 60);
    // The new value shows while its write is still open; the rejection then takes it back.
    expect(box.get('coins')).toBe(60);
    await expect(failed).rejects.toBeInstanceOf(errorType);
    expect(box.get('coins')).toBe(50);
    fs.setDiskFull(false);
    await box.put('record', 7);
    expect(fs.appends.at(-1)).toMatchObject({ path: FILE, offset: goodEnd });
    const { frames, clean } = framesOf(fs.files.get(FILE)!);
    expect(clean).toBe(true);
    expect(frames.map((f) => [f.key, f.value])).toEqual([['coins', 50], ['record', 7]]);
    // The snapshot is a copy of the disk that can be opened while the first box still holds its
    // lock.
    const reopened = await openBox(fs.snapshot());
    expect(contents(reopened)).toEqual({ coins: 50, record: 7 });
  });

  it('does not bring back after a restart a put that failed once all its bytes had landed', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('coins', 50);
    const goodEnd = fs.files.get(FILE)!.length;
    // The limit is far above the length of the frame, so the whole frame lands and the write fails
    // just the same.
    fs.shortWrite(10_000);
    await expect(box.put('coins', 60)).rejects.toBeInstanceOf(InjectedFault);
    // The file must be cut back. The landed frame has a correct checksum, so a restart would
    // otherwise read 60 although the caller was told the put failed.
    expect(fs.files.get(FILE)!.length).toBe(goodEnd);
    expect(contents(await openBox(fs.snapshot()))).toEqual({ coins: 50 });
  });

  it('undoes a failed put without hiding a later put of the same key', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('k', 1);
    fs.failNextAppend();
    const failing = box.put('k', 2);
    const later = box.put('k', 3);
    await expect(failing).rejects.toThrow('Injected append failure');
    await later;
    // Undoing the put of 2 must not set the key back to 1, because a newer put has changed it
    // since.
    expect(box.get('k')).toBe(3);

    fs.failNextAppend();
    fs.failNextAppend();
    const both = [box.put('k', 4), box.put('k', 5)];
    await Promise.allSettled(both);
    // Both puts fail, and the undo has to reach the last value that was written. Going back one
    // step from 5 would leave 4, which never reached the file.
    expect(box.get('k')).toBe(3);
  });

  it('undoes a failed first put of a key by removing the key', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    fs.failNextAppend();
    await expect(box.put('new', 1)).rejects.toThrow(InjectedFault);
    // The key had no value before, so it has to leave the key list, not stay there with an empty
    // value.
    expect(box.keys).toEqual([]);
  });

  it('refuses a value it cannot write without touching memory or the file', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('k', 1);
    // The count of appends is compared, so the test also fails if a write was begun and then taken
    // back.
    const appends = fs.appends.length;
    await expect(box.put('k', { not: 'writable' })).rejects.toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    expect(box.get('k')).toBe(1);
    expect(fs.appends.length).toBe(appends);
  });

  it('keeps large integers of up to 255 characters and refuses longer ones, writing nothing', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    const longest = [10n ** 254n, -(10n ** 253n)]; // 255 characters each, the sign included
    for (const value of longest) await box.put(`ok${value < 0n ? '-' : ''}`, value);
    const appends = fs.appends.length;
    // Written out, these have 256, 256 and 257 characters. The sign counts, so the negative number
    // goes over the limit one digit earlier than a positive one.
    for (const value of [10n ** 255n, -(10n ** 254n), 10n ** 256n]) {
      await expect(box.put('big', value), `${String(value).length} characters`).rejects.toThrow(Messages.bigIntegerTooLong);
    }
    expect(fs.appends.length).toBe(appends);
    expect(box.get('big')).toBeUndefined();
    expect(contents(await openBox(fs.snapshot()))).toEqual({ ok: longest[0], 'ok-': longest[1] });
  });

  it('refuses writes after the box is closed', async () => {
    const box = await openBox(new MemoryFileSystem());
    await box.close();
    await expect(box.put('k', 1)).rejects.toBeInstanceOf(BoxError);
  });
});

describe('delete()', () => {
  it('writes a deletion frame that survives reopening, and leaves no trace after compaction', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('gone', 1);
    await box.put('kept', 2);
    await box.delete('gone');
    expect(box.get('gone')).toBeUndefined();
    expect(framesOf(fs.files.get(FILE)!).frames.at(-1)).toMatchObject({ key: 'gone', value: 'deleted' });
    await box.delete('never-there');
    // Two puts and one deletion make three frames. Deleting a key that is not there writes none.
    expect(framesOf(fs.files.get(FILE)!).frames).toHaveLength(3);
    await box.compact();
    expect(framesOf(fs.files.get(FILE)!).frames.map((f) => f.key)).toEqual(['kept']);
    // The same file system is opened again, so the lock has to be released first.
    await box.close();
    expect(contents(await openBox(fs))).toEqual({ kept: 2 });
  });
});

describe('compaction', () => {
  // A number takes the same space whatever its value, so the length of a file of such frames also
  // tells how many there are.
  const frameLength = encodeFrames([{ key: 'k', value: 0 }]).lengths[0]!;

  it('leaves 61 frames after 61 writes of one key, and one frame once the 62nd settles', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    for (let n = 1; n <= 61; n++) await box.put('k', n);
    // 61 writes of one key leave one live and 60 dead frames, which does not compact yet. The next
    // write makes 61 dead and does.
    expect(fs.files.get(FILE)!.length).toBe(61 * frameLength);
    await box.put('k', 62);
    expect(framesOf(fs.files.get(FILE)!).frames.map((f) => f.value)).toEqual([62]);
    expect(fs.files.has(COMPACTION_FILE)).toBe(false);
    await box.put('k', 63); // lands after the compacted frame
    expect(framesOf(fs.files.get(FILE)!)).toMatchObject({ clean: true, frames: [{ value: 62 }, { value: 63, offset: frameLength }] });
  });

  const writesOfK = (count: number) => Array.from({ length: count }, (_, n) => ({ key: 'k', value: n }));
  it.each([
    ['61 frames of one key (60 dead)', writesOfK(61), true],
    ['a live key deleted after 60 frames of another (59 + 1 dead)', [...writesOfK(60), { key: 'gone', value: 1 }, { key: 'gone', deleted: true }], true],
    ['an absent key deleted after 60 frames of another (59 dead)', [...writesOfK(60), { key: 'never', deleted: true }], false],
  ])('counts the dead frames of a file it opens: %s, then one more put', async (_, frames, compacts) => {
    const fs = fileWith(encodeFrames(frames).bytes);
    await (await openBox(fs)).put('k', -1);
    const left = framesOf(fs.files.get(FILE)!).frames;
    // The extra put kills one more frame. The first two files go from 60 dead to 61 and shrink to
    // one frame. The third goes from 59 to 60 and keeps its 61 frames plus the new one.
    expect(left).toHaveLength(compacts ? 1 : frames.length + 1);
    expect(left.at(-1)).toMatchObject({ key: 'k', value: -1 });
  });

  it('does not compact while dead frames per live key stay at or below 0.15', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    for (let n = 0; n < 500; n++) box.put(n, n);
    for (let n = 0; n < 70; n++) box.put(n, -n); // 70 dead of 500 live = 0.14
    await box.put('last', 1);
    // 500 first puts, 70 overwrites and the last key give 571 frames. With 70 dead the count is
    // already past 60, so it is the ratio that holds compaction back.
    expect(framesOf(fs.files.get(FILE)!).frames).toHaveLength(571);
    for (let n = 70; n < 75; n++) box.put(n, -n); // 75 / 501 < 0.15
    // Puts run in request order, so awaiting this one covers the five before it. 75 / 501 is about
    // 0.1497 and 76 / 501 about 0.1517, so this put is the first to go over.
    await box.put(75, -75); // 76 / 501 > 0.15
    expect(framesOf(fs.files.get(FILE)!).frames).toHaveLength(501);
    expect(contents(await reopenCopy(fs, box))).toEqual(contents(box));
  });

  it('copies frames larger than its 64,000-byte buffers unchanged', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    const big = 'x'.repeat(150_000);
    await box.put('big', big);
    await box.put('small', 1);
    // The second big value leaves the first one dead at the start of the file, so the copy has to
    // skip a frame longer than a buffer and then carry one across several buffers.
    await box.put('big', big + 'y');
    await box.compact();
    const { frames, clean } = framesOf(fs.files.get(FILE)!);
    expect(clean).toBe(true);
    expect(frames.map((f) => f.key)).toEqual(['small', 'big']);
    expect(contents(await reopenCopy(fs, box))).toEqual({ small: 1, big: big + 'y' });
  });

  it.each([
    ['fails', false],
    ['fails after removing the box file, as a move in two steps can', true],
  ])('when the move of the compaction file %s: keeps that file, restores it on reopening, and moves it before the next write', async (_, removesTarget) => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('coins', 500);
    for (let n = 1; n <= 61; n++) await box.put('k', n);
    // The fault is armed after 61 writes of k, so the next put is the one that compacts and meets
    // it.
    fs.failNextRename(undefined, removesTarget);
    await expect(box.put('k', 62)).rejects.toThrow('Injected rename failure');
    expect(box.get('k')).toBe(62); // the frame itself landed
    expect(fs.files.has(FILE)).toBe(!removesTarget);
    // The compaction file is complete by now and holds just the two live values. It is the only
    // full copy when the move has removed the box file.
    expect(framesOf(fs.files.get(COMPACTION_FILE)!).frames.map((f) => f.value)).toEqual([500, 62]);
    expect(contents(await reopenCopy(fs, box))).toEqual({ coins: 500, k: 62 });
    // The log tells the two recoveries apart. With the box file gone, the compaction file is
    // restored; with it still there, the leftover is dropped and the box file is read.
    expect(logged).toEqual(removesTarget ? ['Restoring compacted file.'] : []);

    await box.put('k', 63);
    expect(fs.files.has(COMPACTION_FILE)).toBe(false);
    // Three frames and no old ones show that the kept file was moved into place first and the new
    // frame appended to it after that.
    expect(framesOf(fs.files.get(FILE)!)).toMatchObject({ clean: true, frames: [{ value: 500 }, { value: 62 }, { value: 63 }] });
  });

  it('refuses writes while the kept compaction file cannot be moved, and loses nothing', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('coins', 500);
    for (let n = 1; n <= 61; n++) await box.put('k', n);
    fs.failNextRename(undefined, true);
    await expect(box.put('k', 62)).rejects.toThrow();
    // This fault meets the second attempt at the move, which the next put makes before it writes
    // anything.
    fs.failNextRename();
    await expect(box.put('coins', 480)).rejects.toThrow('Injected rename failure');
    expect(box.get('coins')).toBe(500);
    // No new box file may be created here. On opening, an existing box file wins over the
    // compaction file, and 500 and 62 would be lost.
    expect(fs.files.has(FILE)).toBe(false);
    expect(contents(await reopenCopy(fs, box))).toEqual({ coins: 500, k: 62 });
  });

  it('reports an early end of the box file as the compaction error', async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox(fs);
    await box.put('k', 1);
    await box.put('k', 2);
    // The box still expects its live frame to start at `frameLength`, which is now the end of the
    // file, so the copy finds nothing to read.
    await fs.truncate(FILE, frameLength); // someone else cut the file under us
    await expect(box.compact()).rejects.toThrow(new BoxError('Could not compact box: Unexpected EOF.'));
    expect(fs.files.has(COMPACTION_FILE)).toBe(false);
  });

  it('loses no live value when the device stops at any byte of a compacting put', async () => {
    const setUp = async () => {
      const fs = new MemoryFileSystem();
      const box = await openBox(fs);
      await box.put('other', 'kept');
      for (let n = 1; n <= 61; n++) await box.put('k', n);
      return { fs, box };
    };
    const otherLength = encodeFrames([{ key: 'other', value: 'kept' }]).lengths[0]!;
    // The crash point moves through each byte written: first the frame of the put, then the copies
    // of "other" and of the newest k. The last round goes one past the total, so no write is cut
    // short.
    const totalBytes = frameLength + otherLength + frameLength; // the put, then the copy of two frames
    for (let crashAt = 0; crashAt <= totalBytes + 1; crashAt++) {
      // Each round needs its own disk and box, since the crash of the round before has stopped
      // that one.
      const { fs, box } = await setUp();
      fs.crashAfter(crashAt);
      const put = box.put('k', 62);
      await put.catch(() => {});
      const disk = fs.snapshot();
      const reopened = await openBox(disk, 'b');
      // The put may reject although all of its bytes reached the disk: the crash ate the reply.
      const landed = crashAt >= frameLength;
      expect(contents(reopened), `crash after byte ${crashAt}`).toEqual({ other: 'kept', k: landed ? 62 : 61 });
      expect(disk.files.has(COMPACTION_FILE)).toBe(false);
    }
  });
});

/** Opens a copy of the disk as a restarted app would (the original keeps its lock). */
async function reopenCopy(fs: MemoryFileSystem, _box: unknown) {
  return openBox(fs.snapshot());
}

it('checkFrame() tells a short frame from a checksum failure', () => {
  const bytes = encodeFrames([{ key: 'k', value: 1 }]).bytes.slice();
  expect(checkFrame(bytes, 0)).toEqual({ state: 'sound', length: bytes.length });
  // Ten bytes are fewer than the frame needs, so no checksum can be compared and no length is
  // given.
  expect(checkFrame(bytes.subarray(0, 10), 0)).toEqual({ state: 'short' });
  bytes[9]! ^= 1;
  // The flipped byte spoils the checksum but not the stated length, so the frame's extent is still
  // reported.
  expect(checkFrame(bytes, 0)).toEqual({ state: 'checksum', length: bytes.length });
});
