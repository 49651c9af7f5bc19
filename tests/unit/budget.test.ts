/*
 * Runs the budget script as a separate process on small made-up builds and checks its exit status
 * and printed lines. Each test has fixture write a build into a temporary folder, with at most one
 * chunk made large, and hands that folder to check. Making one chunk heavy at a time shows which
 * ways to the first frame the script counts it in.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Script text that gzip cannot shrink much: `kB` kilobytes of random letters in a string. */
const incompressible = (kB: number) => `export const noise = "${randomBytes(kB * 1000).toString('base64')}";\n`;

/**
 * A build of the page's entry, the box files' port, the page's own server of the box files and
 * the file worker, which loads one of its three backends with import(). `heavy` names the one
 * made large.
 */
function fixture(heavy: 'entry' | 'opfs' | 'indexeddb' | null): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script>1</script><script type="module" crossorigin src="/assets/index-a1.js"></script>');
  // 120,000 random bytes become 160,000 base64 characters of six random bits each, so gzip can
  // bring them back to about 120 kB at best, well over 85 kB.
  writeFileSync(join(dist, 'assets/index-a1.js'), heavy === 'entry' ? incompressible(120) : 'console.log(1);\n');
  writeFileSync(join(dist, 'assets/files_channel-b2.js'), 'export const port = 1;\n');
  writeFileSync(join(dist, 'assets/page_files-e5.js'), 'export const served = 1;\n');
  // The keys are compared with heavy below; the values are chunk names, used both in the worker's
  // imports and as file names, so the two must agree.
  const backends = { opfs: 'opfs_sync_file_system-f6', indexeddb: 'indexeddb_file_system-d4', memory: 'memory_file_system-g7' };
  writeFileSync(join(dist, 'assets/files_worker-c3.js'), Object.values(backends).map((chunk) => `import(\`./${chunk}.js\`);\n`).join(''));
  for (const [backend, chunk] of Object.entries(backends)) {
    writeFileSync(join(dist, `assets/${chunk}.js`), heavy === backend ? incompressible(120) : `export const ${backend} = 1;\n`);
  }
  writeFileSync(join(dist, 'sw.js'), 'self.__WB_MANIFEST = [];\n');
  return dist;
}

/**
 * Starts the same Node binary that runs the tests. The script path is relative, so the tests must
 * run from the project root.
 */
const check = (dist: string) => spawnSync(process.execPath, ['scripts/check_budget.mjs', dist], { encoding: 'utf8' });

describe('the build budget', () => {
  it('passes a build whose every way to the first frame is light', () => {
    const run = check(fixture(null));
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  const WAYS = ['first start', 'first start, IndexedDB in the worker', 'first start, memory in the worker', 'files served in the page'];

  // The entry is loaded whichever way the page starts, so it puts all four over. A backend belongs
  // to one way only and must not weigh on the others.
  it.each([
    ["the page's own script", 'entry', WAYS],
    ['the OPFS backend, which only a first start with OPFS in the worker loads', 'opfs', ['first start']],
    ["a backend only the worker's IndexedDB way loads", 'indexeddb', ['first start, IndexedDB in the worker']],
  ] as const)('fails when %s takes the initial JavaScript past 85 kB, and names the ways over', (_what, heavy, over) => {
    const run = check(fixture(heavy));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('initial JavaScript exceeded');
    // Checks the ways that stay within the limit too, so a script that added all three backends
    // together would fail here.
    for (const way of WAYS) {
      const state = (over as readonly string[]).includes(way) ? 'OVER' : 'within';
      expect(run.stdout).toMatch(new RegExp(`before the first frame, ${way}: [\\d.]+ kB \\(${state} the initial JavaScript limit\\)`));
    }
  });
});
