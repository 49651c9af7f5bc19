// A first visit as a player's phone makes it: a fresh profile opens the app from a compressing
// static host (bench/support/serve_dist.ts) and stays until the home screen shows and the service
// worker has precached the app. Counts what the host sent: bytes, requests, files sent with a
// body more than once, bodiless revalidations. Prints the bytes against the build's budget.
import { launchChromium } from './support/browser';
import { serveDist } from './support/serve_dist';

const BUDGET = 650_000;
const QUIET_MS = 1500;

const { url, server, log } = await serveDist();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The host has gone quiet: nothing more comes for this visit.
  for (let count = -1; count !== log.length; ) {
    count = log.length;
    await page.waitForTimeout(QUIET_MS);
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}

const bodies = log.filter((r) => r.status === 200);
const bytes = bodies.reduce((sum, r) => sum + r.bytes, 0);
const sentTimes = new Map<string, number>();
for (const r of bodies) sentTimes.set(r.path, (sentTimes.get(r.path) ?? 0) + 1);
const twice = [...sentTimes].filter(([, n]) => n > 1);
const revalidated = log.filter((r) => r.status === 304);
if (process.env.BENCH_DEBUG) for (const r of log) console.log(r.status, r.dest, r.bytes, r.path + r.query);
console.log('first visit, fresh profile, until the home screen shows and the worker has precached the app (gzip level 6 for text, 1 kB = 1000 B):');
console.log(`  sent ${(bytes / 1000).toFixed(1)} kB in ${bodies.length} responses with a body, ${sentTimes.size} files; budget ${BUDGET / 1000} kB: ratio ${(bytes / BUDGET).toFixed(2)}`);
console.log(`  files sent twice: ${twice.length}${twice.length ? ` (${twice.map(([p, n]) => `${p} ×${n}`).join(', ')})` : ''}; revalidated without a body: ${revalidated.length}`);
