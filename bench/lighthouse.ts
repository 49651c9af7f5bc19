// Lighthouse 12.2.3 (mobile defaults: simulated slow 4G and 4× CPU) on a navigation that lasts
// until the home screen shows: its load wait runs past the 3-second splash, so the trace, the
// screenshots and the largest contentful paint cover the home screen, not the splash alone.
// Prints the scores, the metrics as Lighthouse reports them and as the trace observed them,
// what the final screenshot shows, and the unused JavaScript. Never fails on timing.
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { CHROMIUM_ARGS } from './support/browser';
import { serveDist } from './support/serve_dist';

const SPLASH_MS = 3000;
const { url, server } = await serveDist();
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
const browser = await puppeteer.launch({
  executablePath,
  headless: true,
  args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  // Lighthouse carries its own copy of puppeteer; the page of ours speaks the same protocol.
  const flow = await startFlow(page as unknown as Parameters<typeof startFlow>[0], {
    config: {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // The load wait lasts until the splash has gone and the home screen has settled.
        pauseAfterLoadMs: SPLASH_MS + 1000,
        networkQuietThresholdMs: 1000,
        cpuQuietThresholdMs: 1000,
        maxWaitForLoad: 60_000,
      },
    },
  });
  await flow.navigate(url + '/', { name: 'cold start until the home screen shows' });
  const splashLeft = await page.evaluate(() => document.getElementById('splash') !== null);
  const result = (await flow.createFlowResult()).steps[0].lhr;
  console.log(`Lighthouse ${result.lighthouseVersion}, mobile defaults, one navigation until the home screen shows (splash still there at the end: ${splashLeft ? 'yes' : 'no'}):`);
  for (const [id, category] of Object.entries(result.categories)) console.log(`  ${id.padEnd(15)} ${Math.round((category.score ?? 0) * 100)}`);
  const audit = (id: string) => result.audits[id];
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive']) {
    console.log(`  ${audit(id).title.padEnd(26)} ${audit(id).displayValue ?? ''} (score ${audit(id).score ?? '–'})`);
  }
  const observed = (audit('metrics').details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
  console.log(
    `  observed in the trace: first contentful paint ${observed.observedFirstContentfulPaint} ms, largest contentful paint ${observed.observedLargestContentfulPaint} ms, ` +
      `load ${observed.observedLoad} ms, trace end ${observed.observedTraceEnd} ms`,
  );
  const lcpNode = JSON.stringify(audit('largest-contentful-paint-element')?.details ?? {}).match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1];
  const lcpError = audit('largest-contentful-paint-element')?.errorMessage;
  console.log(`  largest contentful paint element: ${lcpNode ?? `not reported (${lcpError?.split('\n')[0] ?? 'no element'})`}`);
  const unused = audit('unused-javascript');
  console.log(`  unused JavaScript: ${unused.displayValue ?? 'none reported'}`);
  for (const item of ((unused.details as { items?: { url: string; wastedBytes: number; totalBytes: number }[] })?.items ?? [])) {
    console.log(`    ${item.url.slice(item.url.lastIndexOf('/') + 1)}: ${(item.wastedBytes / 1024).toFixed(1)} of ${(item.totalBytes / 1024).toFixed(1)} KiB`);
  }
  const failing = Object.values(result.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
  for (const a of failing) console.log(`  not passed: ${a.id}: ${a.title}`);
} finally {
  await browser.close();
  server.close();
}
