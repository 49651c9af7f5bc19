/*
 * Calls the file worker's request handler directly, with memory files in place of browser storage.
 * A request names an operation and a path, and its reply carries the same id with either a value
 * or the name of an error. The tests cover the order of requests within a box and between boxes,
 * carrying on after a failure, and opening several boxes in one request.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { createFilesServer } from '../../../src/platform/web/files_server';

/** Memory files whose appends to one path wait until the test lets them go. */
function gatedFiles(gatedPath: string) {
  const fs = new MemoryFileSystem();
  // The promise below runs its callback at once, so this is assigned before the function returns;
  // the `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const append = fs.append.bind(fs);
  // Only the gated path waits, and once the gate has opened, later appends to it pass without
  // delay. The original append was bound first because it is called here without its object.
  fs.append = async (path, offset, bytes) => {
    if (path === gatedPath) await gate;
    return append(path, offset, bytes);
  };
  return { fs, open };
}

describe('the file worker', () => {
  it('serves each box in request order, and never makes one box wait for another', async () => {
    const { fs, open } = gatedFiles('/remember-box.kvst');
    const serve = createFilesServer(Promise.resolve(fs));
    const done: string[] = [];
    // Notes replies in the order they arrive, which is what the test compares.
    const track = (name: string, reply: Promise<{ ok: boolean }>) => reply.then((r) => done.push(`${name} ${r.ok}`));

    // Not awaited, since this append cannot finish until open() is called below.
    const slow = track('remember append', serve({ id: 1, op: 'append', path: '/remember-box.kvst', offset: 0, bytes: Uint8Array.of(1) }));
    // The same box's compaction file queues behind its box file.
    const sameBox = track('remember compaction', serve({ id: 2, op: 'append', path: '/remember-box.kvstc', offset: 0, bytes: Uint8Array.of(2) }));
    // Awaited while the gate is still shut: with one queue for all boxes, the test would hang
    // here.
    await track('settings append', serve({ id: 3, op: 'append', path: '/settings-box.kvst', offset: 0, bytes: Uint8Array.of(3) }));
    await track('backend', serve({ id: 4, op: 'backend', path: '' }));
    // The compaction append is absent although its own path is not gated, which shows that it
    // waits behind the box file's append.
    expect(done).toEqual(['settings append true', 'backend true']);

    open();
    await Promise.all([slow, sameBox]);
    expect(done.slice(2)).toEqual(['remember append true', 'remember compaction true']);
  });

  it('answers a failed request with its error name and keeps the box queue going', async () => {
    const serve = createFilesServer(Promise.resolve(new MemoryFileSystem()));
    await serve({ id: 1, op: 'lock', path: '/b.lock' });
    expect(await serve({ id: 2, op: 'lock', path: '/b.lock' })).toMatchObject({ ok: false, name: 'FileLockedError' });
    // This comes after a refused request for the same box, so it also shows that a failure does
    // not block the queue.
    expect(await serve({ id: 3, op: 'unlock', path: '/b.lock' })).toMatchObject({ ok: true });
    expect(await serve({ id: 4, op: 'lock', path: '/b.lock' })).toMatchObject({ ok: true });
  });

  it("opens boxes ahead: each lock taken for the page, its files read, a new box's empty file made; a held lock is left alone", async () => {
    const fs = new MemoryFileSystem();
    fs.files.set('/a.kvst', Uint8Array.of(1, 2));
    fs.files.set('/a.kvstc', Uint8Array.of(3));
    const serve = createFilesServer(Promise.resolve(fs));
    // Taken through the same server beforehand, so the request below finds this one lock in use.
    await serve({ id: 1, op: 'lock', path: '/held.lock' });
    const boxes = ['a', 'new', 'held'].map((name) => ({ lock: `/${name}.lock`, box: `/${name}.kvst`, compaction: `/${name}.kvstc` }));
    const reply = await serve({ id: 2, op: 'openAhead', path: '', boxes });
    // The held box does not fail the whole request: its entry says `locked: false` and carries no
    // file contents. For the others the box file comes back as bytes, but the compaction file only
    // as whether it exists.
    expect(reply).toEqual({
      id: 2,
      ok: true,
      value: {
        backend: 'memory',
        boxes: [
          { lock: '/a.lock', locked: true, box: Uint8Array.of(1, 2), compaction: true },
          { lock: '/new.lock', locked: true, box: new Uint8Array(0), compaction: false },
          { lock: '/held.lock', locked: false },
        ],
      },
    });
    // The empty bytes in the reply also stand for a real file, created while its box was opened
    // ahead.
    expect(fs.files.get('/new.kvst')).toEqual(new Uint8Array(0));
    // The page holds the locks now: they are given up as any lock is.
    expect(await serve({ id: 3, op: 'lock', path: '/a.lock' })).toMatchObject({ ok: false, name: 'FileLockedError' });
    await serve({ id: 4, op: 'unlock', path: '/a.lock' });
    expect(await serve({ id: 5, op: 'lock', path: '/a.lock' })).toMatchObject({ ok: true });
  });
});
