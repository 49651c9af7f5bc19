import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../scripts/find_chromium.mjs';

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * Run in the page a fresh profile opens first, of another origin than any measured page: it
 * uses each storage an app's start uses, so a browser has opened their databases on disk before
 * the first measured visit, as a player's browser has long since done for other sites.
 */
export const WARM_UP_SCRIPT = `(async () => {
  const root = await navigator.storage.getDirectory();
  await (await root.getFileHandle('warm-up', { create: true })).getFile();
  await (await caches.open('warm-up')).put('/warm-up', new Response('.'));
  await new Promise((done) => (indexedDB.open('warm-up').onsuccess = done));
  return true;
})()`;

export interface Profile {
  context: BrowserContext;
  /** Closes the profile's browser and removes its folder. */
  close(): Promise<void>;
}

/**
 * A fresh ordinary profile, on disk in a folder of its own (a browser's newContext() is off the
 * record, kept in memory, where no code cache is kept for scripts from the HTTP cache), with
 * `warmUp` opened first and WARM_UP_SCRIPT run in it, so that what a browser pays once for its
 * first page and its first storage falls on no measured visit.
 */
export async function launchProfile(warmUp: string, viewport: { width: number; height: number }): Promise<Profile> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const userData = mkdtempSync(join(tmpdir(), 'pw-profile-'));
  const context = await chromium.launchPersistentContext(userData, { executablePath, args: CHROMIUM_ARGS, viewport });
  const close = async () => {
    await context.close();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10 });
  };
  try {
    // The browser's first page stays, blank, as a browser keeps one.
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(warmUp);
    await first.evaluate(WARM_UP_SCRIPT);
    await first.goto('about:blank');
  } catch (error) {
    await close();
    throw error;
  }
  return { context, close };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/**
 * An even count gives the upper middle value: of four samples, index 2.
 */
export const median = (values: number[]): number | undefined => sorted(values)[Math.floor(values.length / 2)];

/** The nearest-rank percentile; undefined for no values. */
export function percentile(values: number[], p: number): number | undefined {
  if (values.length === 0) return undefined;
  // Ten values at p = 95: ceil(9.5) − 1 = 9, the largest.
  return sorted(values)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];
}
