import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { expect, openApp } from './support/app';

// The build with the web ad network turned on (`npm run build:webads`, part of `npm test`).
const dist = resolve(process.env.E2E_WEBADS_DIST ?? 'dist-webads');
const fakeScript = readFileSync(fileURLToPath(new URL('./web_ads_fixture/fake_adsbygoogle.js', import.meta.url)));
const SCRIPT_URL = /^https:\/\/pagead2\.googlesyndication\.com\/pagead\/js\/adsbygoogle\.js\?client=ca-pub-\d{16}$/;

declare global {
  interface Window {
    __fakeAdPlacement?: { configs: number; breaks: string[]; shown: string[] };
    Howler?: { _muted: boolean };
  }
}

// Served from this worker on a free port, so it never meets the main preview's port.
const test = base.extend<object, { webAdsOrigin: string }>({
  webAdsOrigin: [
    async ({}, use) => {
      if (!existsSync(join(dist, 'index.html'))) throw new Error(`no ads build in ${dist}: run npm run build:webads`);
      const { preview } = await import('vite');
      const server = await preview({ configFile: false, logLevel: 'error', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0 } });
      const { port } = server.httpServer.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ webAdsOrigin }, use) => use(webAdsOrigin),
});

const networkAd = (page: Page) => page.getByRole('dialog', { name: 'Fake network ad' });
const record = (page: Page) => page.evaluate(() => window.__fakeAdPlacement!);

/** What a player would notice of the break: the cues' global mute and whether the app takes input. */
const breakState = (page: Page) =>
  page.evaluate(() => ({ muted: window.Howler?._muted ?? null, appInert: document.getElementById('root')!.inert }));

test('an ads build shows the network\'s full-screen and rewarded breaks, with the cues muted and the app inert during each', async ({ page }) => {
  const scriptRequests: string[] = [];
  await page.route(SCRIPT_URL, (route) => {
    scriptRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/javascript', headers: { 'access-control-allow-origin': '*' }, body: fakeScript });
  });
  await openApp(page, { online: true, fakeClock: true });
  expect(scriptRequests).toHaveLength(1);
  await expect(page.locator('script[data-adbreak-test="on"]')).toHaveCount(1);
  expect(await page.evaluate(() => window.__demoAds)).toBeUndefined();

  // The first upkeep: the full-screen ad is held (the API is ready), the rewarded one is asked for early.
  await page.clock.runFor(5500);
  await expect.poll(async () => (await record(page)).breaks).toEqual(['reward']);
  expect((await record(page)).configs).toBe(1);

  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  await expect(networkAd(page)).toHaveAttribute('data-kind', 'next');
  await expect.poll(() => breakState(page)).toEqual({ muted: true, appInert: true });
  // The back key does not reach the page under the advertisement.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('iq-game-screen')).toBeAttached();
  await networkAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(networkAd(page)).toHaveCount(0);
  await expect.poll(() => breakState(page)).toEqual({ muted: false, appInert: false });
  await expect(page.getByTestId('iq-game-screen')).toBeVisible();
  // The full-screen break lapsed the untaken rewarded offer; a new one was asked for after it.
  expect((await record(page)).breaks).toEqual(['reward', 'next', 'reward']);

  await page.getByRole('button', { name: "Javobni ko'rish" }).click();
  await page.getByRole('button', { name: "Videoni ko'rish" }).click();
  await expect(networkAd(page)).toHaveAttribute('data-kind', 'reward');
  await expect.poll(() => breakState(page)).toEqual({ muted: true, appInert: true });
  await expect(page.getByTestId('iq-solution')).toHaveCount(0);
  await networkAd(page).getByRole('button', { name: 'Watch to the end' }).click();
  await expect(page.getByTestId('iq-solution')).toBeVisible();
  expect(await breakState(page)).toEqual({ muted: false, appInert: false });
  expect((await record(page)).shown).toEqual(['next', 'reward']);
});

test('an ads build whose network script is blocked starts and plays, with no advertisement held', async ({ page }) => {
  await page.route(SCRIPT_URL, (route) => route.abort('blockedbyclient'));
  await openApp(page, { online: true, fakeClock: true });
  await page.clock.runFor(5500);
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  await expect(page.getByTestId('iq-game-screen')).toBeVisible();
  await page.getByRole('button', { name: "Javobni ko'rish" }).click();
  await page.getByRole('button', { name: "Videoni ko'rish" }).click();
  await expect(page.getByText('Reklama mavjud emas.')).toBeVisible();
  expect(await breakState(page)).toEqual({ muted: false, appInert: false });
});
