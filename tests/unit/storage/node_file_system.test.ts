/*
 * Runs NodeFileSystem against real files in a temporary directory that is made before each test
 * and removed after it. The first test uses the file calls directly, two go through BoxStore to
 * cover persistence and locking within one process, and the last uses a real child process as the
 * holder of a lock file.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../src/platform/node/node_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { BoxLockedError } from '../../../src/storage/errors';
import { setStoreLogger } from '../../../src/storage/logger';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'boxes-'));
  setStoreLogger(() => {});
});
afterEach(async () => {
  setStoreLogger(null);
  await rm(dir, { recursive: true, force: true });
});

describe('NodeFileSystem', () => {
  it('writes at the given offset and cuts what followed', async () => {
    const fs = new NodeFileSystem();
    const path = join(dir, 'f');
    await fs.append(path, 0, Uint8Array.of(1, 2, 3, 4));
    // Bytes 0 and 1 stay, 9 replaces the 3, and the 4 behind it is cut off.
    await fs.append(path, 2, Uint8Array.of(9));
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 2, 9));
    // The range reaches past the end of the file and yields just the bytes that exist.
    expect(await fs.read(path, 1, 10)).toEqual(Uint8Array.of(2, 9));
    expect(await fs.readFile(join(dir, 'missing'))).toBeNull();
  });

  it('keeps a box across stores, creating the directory with its parents', async () => {
    const fs = new NodeFileSystem();
    const nested = join(dir, 'a', 'b') + '/';
    const first = new BoxStore();
    await first.init(nested, fs);
    const box = await first.openBox('settings-box');
    for (let n = 0; n < 70; n++) await box.put('sound-status', n % 2 === 0);
    await first.close();
    const second = new BoxStore();
    await second.init(nested, fs);
    // The last put has n = 69, which is odd, so the stored value is false.
    expect((await second.openBox('settings-box')).get('sound-status')).toBe(false);
    await second.close();
  });

  it('refuses a box held by another store of this process', async () => {
    const fs = new NodeFileSystem();
    const [first, other] = [new BoxStore(), new BoxStore()];
    await first.init(dir, fs);
    await other.init(dir, fs);
    await first.openBox('settings-box');
    // The different capitals must not get round the lock: both spellings mean one box, whose name
    // is reported in lower case below.
    await expect(other.openBox('Settings-Box')).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
    expect((await other.openBox('settings-box')).name).toBe('settings-box');
    await other.close();
  });

  it('refuses a lock file whose holder runs, and takes over one whose holder has gone', async () => {
    const fs = new NodeFileSystem();
    const path = join(dir, 'x.lock');
    const sleeper = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 10000)']);
    try {
      // A lock file holds the process id of its holder as text, and this one belongs to a process
      // that is running.
      await writeFile(path, String(sleeper.pid));
      await expect(fs.lock(path)).rejects.toThrow('File is locked by another holder');
    } finally {
      sleeper.kill();
      // kill() merely sends the signal. Until the exit event, the process may still count as
      // running and the lock would rightly be refused.
      await new Promise((resolve) => sleeper.once('exit', resolve));
    }
    const release = await fs.lock(path);
    // The lock file that was taken over now names this process, and releasing it removes the file.
    expect(await readFile(path, 'utf8')).toBe(String(process.pid));
    await release();
    expect(await fs.exists(path)).toBe(false);
  });
});
