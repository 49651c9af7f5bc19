// Builds the benchmark page, serves it on localhost and runs it in Debian's Chromium.
// Prints the measured ratios; timing never fails the run, a broken check does.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

await build({ configFile });
const server = await preview({ configFile });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('The preview server has no address.');

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let failed = false;
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => 'runBench' in window);

  type Win = Window & {
    runChecks(): Promise<string[]>;
    runBench(): Promise<Record<string, never>>;
    holdBox(name: string): Promise<void>;
    tryOpenBox(name: string): Promise<string>;
  };
  const checks = await page.evaluate(() => (window as unknown as Win).runChecks());
  await page.evaluate(() => (window as unknown as Win).holdBox('tab-box'));
  const other = await context.newPage();
  await other.goto(url);
  await other.waitForFunction(() => 'tryOpenBox' in window);
  const secondTab = await other.evaluate(() => (window as unknown as Win).tryOpenBox('tab-box'));
  checks.push(`${secondTab.startsWith('BoxLockedError') ? 'ok' : 'FAILED'} a second tab is refused: ${secondTab}`);
  await other.close();
  for (const line of checks) console.log(`check: ${line}`);
  failed = checks.some((line) => line.startsWith('FAILED'));

  const r = (await page.evaluate(() => (window as unknown as Win).runBench())) as unknown as {
    puts: number;
    rounds: number;
    frames: number;
    opened: number;
    read: number;
    msPerPut: { box: number; indexedDB: number; localStorage: number };
    msOpen: { box: number; indexedDB: number };
  };
  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(`\n${r.rounds} interleaved rounds of ${r.puts} awaited puts (median round):`);
  console.log(`  box store (OPFS, flushed)   ${fmt(r.msPerPut.box)} per put`);
  console.log(`  IndexedDB (strict commit)   ${fmt(r.msPerPut.indexedDB)} per put`);
  console.log(`  localStorage.setItem        ${fmt(r.msPerPut.localStorage)} per put`);
  console.log(`  ratio box / IndexedDB       ${(r.msPerPut.box / r.msPerPut.indexedDB).toFixed(2)}`);
  console.log(`  ratio box / localStorage    ${(r.msPerPut.box / r.msPerPut.localStorage).toFixed(2)}`);
  console.log(`\nOpening a box of ${r.frames} frames (${r.opened} keys) vs reading ${r.read} IndexedDB records (median of ${r.rounds}):`);
  console.log(`  box open ${fmt(r.msOpen.box)}, IndexedDB getAll ${fmt(r.msOpen.indexedDB)}`);
  console.log(`  ratio box / IndexedDB       ${(r.msOpen.box / r.msOpen.indexedDB).toFixed(2)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
process.exit(failed ? 1 : 0);
