// Lighthouse (mobile defaults) against the built app, with Debian's Chromium. Prints the scores.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/find_chromium.mjs';
import { CHROMIUM_ARGS } from './support/browser';
import { serveDist } from './support/serve_dist';

const { url, server } = await serveDist();
const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const categories = result?.lhr.categories ?? {};
  console.log('Lighthouse, mobile defaults:');
  for (const [id, category] of Object.entries(categories)) {
    console.log(`  ${id.padEnd(15)} ${Math.round((category.score ?? 0) * 100)}`);
  }
  const failing = Object.values(result?.lhr.audits ?? {}).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
  for (const audit of failing) console.log(`  not passed: ${audit.id}: ${audit.title}`);
} finally {
  await chrome.kill();
  server.close();
}
