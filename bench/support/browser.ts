/*
 * Starts Playwright's Chromium with quiet start-up flags, and boils a benchmark's samples down to
 * a median or a percentile.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/find_chromium.mjs';

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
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
