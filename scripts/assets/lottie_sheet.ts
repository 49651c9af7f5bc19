// Renders frames of every Lottie animation side by side in Chromium, for a look by eye.
// Usage: npx tsx scripts/assets/lottie_sheet.ts [out.png]   (default: a temp folder)

import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { Lotties } from '../../src/core/asset_paths';
import { findChromium } from '../find_chromium.mjs';

const FRAMES_PER_ROW = 8;
/**
 * Without an argument, a new temp folder is made on each run, so earlier sheets are not
 * overwritten.
 */
const out = process.argv[2] ?? join(mkdtempSync(join(tmpdir(), 'lottie-')), 'lottie-sheet.png');
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
/**
 * A cell takes 130 pixels: 120 for the picture and 5 of margin on either side. There is one row
 * per animation.
 */
const page = await browser.newPage({ viewport: { width: FRAMES_PER_ROW * 130, height: Object.keys(Lotties).length * 130 } });
await page.setContent('<body style="margin:0;background:#7e30e1"></body>');
await page.addScriptTag({ content: readFileSync('node_modules/lottie-web/build/player/lottie_light.js', 'utf8') });
/**
 * Reads the files already written under public, so generate them first and run this from the
 * project root.
 */
const animations = Object.values(Lotties).map((path) => JSON.parse(readFileSync(join('public', path), 'utf8')));
// This callback runs inside the page and cannot see the script's variables, so the data is passed
// in as an argument.
await page.evaluate(
  ({ animations, perRow }) => {
    const lottie = (window as unknown as { lottie: typeof import('lottie-web').default }).lottie;
    animations.forEach((data, row) => {
      for (let n = 0; n < perRow; n++) {
        const cell = document.createElement('div');
        cell.style.cssText = `position:absolute;left:${n * 130 + 5}px;top:${row * 130 + 5}px;width:120px;height:120px;background:${row % 2 ? '#49108b' : '#5a1aa8'};border-radius:12px`;
        document.body.appendChild(cell);
        const anim = lottie.loadAnimation({ container: cell, renderer: 'svg', loop: false, autoplay: false, animationData: data });
        // Spreads the frames evenly from first to last. With op 60 and 8 columns they are 0, 8,
        // 17, 25, 34, 42, 51 and 59; op itself is already past the end.
        anim.goToAndStop(Math.round(((data.op - 1) * n) / (perRow - 1)), true);
      }
    });
  },
  { animations, perRow: FRAMES_PER_ROW },
);
await page.screenshot({ path: out });
await browser.close();
console.log(out);
