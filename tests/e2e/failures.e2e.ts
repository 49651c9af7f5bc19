import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/app';
import { Labels } from '../../src/core/labels';
import { BACK_HOME, RENDER_FAILED } from '../../src/app/error_boundary';
import { LOAD_FAILED, TRY_AGAIN } from '../../src/app/lazy_screen';

const AD_SERVICE_CODE = /\/assets\/admob_service-[\w-]+\.js$/;
const noAds = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Reklama mavjud emas.' });

/** Refuses the ad service's code, as a flaky first visit or a replaced deploy would. */
async function refuseAdServiceCode(page: Page): Promise<{ refused: () => number }> {
  let refused = 0;
  await page.route(AD_SERVICE_CODE, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  return { refused: () => refused };
}

/** The top page's back arrow, until only the home screen is left. */
async function backHome(page: Page): Promise<void> {
  const routes = page.locator('[data-route]');
  // Routes on their way out (a dialog's button closing it and its page) are counted only once gone.
  await page.waitForTimeout(600);
  for (let count = await routes.count(); count > 1; count--) {
    await routes.last().getByRole('button', { name: 'Orqaga' }).click();
    await expect(routes).toHaveCount(count - 1);
  }
}

async function closeMessage(page: Page): Promise<void> {
  await noAds(page).getByRole('button', { name: 'OK' }).click();
  await expect(noAds(page)).toHaveCount(0);
}

test.describe('without the ad service', () => {
  test('every game plays on, the rewarded offers say no advertisement is held, and the service registers once its code loads', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { refused } = await refuseAdServiceCode(page);
    await openApp(page, { online: true, fakeClock: true });
    await expect.poll(refused).toBeGreaterThan(0);

    // Memory: a level, the top bar's advertisement button and the help dialog's offer.
    await page.getByTestId('game-item-0').click();
    await page.getByRole('button', { name: 'Bosqichlar' }).click();
    await page.getByTestId('level-tile-1').click();
    await expect(page.getByTestId('remember-card').first()).toBeVisible();
    await page.getByRole('button', { name: "Reklama ko'rish" }).click();
    await expect(noAds(page)).toBeVisible();
    await closeMessage(page);
    await page.clock.runFor(6000);
    await page.getByRole('button', { name: 'Yordam' }).click();
    await page.getByTestId('remember-help-dialog').getByRole('button', { name: "Reklama ko'rish" }).click();
    await expect(noAds(page)).toBeVisible();
    await closeMessage(page);
    await backHome(page);

    // Two players: the screen that came up empty before.
    await page.getByTestId('game-item-0').click();
    await page.getByRole('button', { name: 'Sherik bilan' }).click();
    await expect(page.getByTestId('wf-card').first()).toBeVisible();
    await backHome(page);

    // IQ: a puzzle asks for a full-screen advertisement as it opens; its show-answer offer finds none.
    await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
    await page.getByTestId('level-tile-1').click();
    await expect(page.getByTestId('iq-question')).toHaveText('2 + 2 × 2 = ?');
    await page.getByTestId('iq-game-screen').getByRole('button', { name: Labels.showAnswer }).click();
    await page.getByRole('dialog').getByRole('button', { name: "Videoni ko'rish" }).click();
    await expect(noAds(page)).toBeVisible();
    await closeMessage(page);
    await backHome(page);

    // Find X: a lost round ends in its result dialog, which counts the end for an advertisement.
    await page.getByRole('button', { name: 'ESLAB QOL' }).click();
    await page.getByTestId('level-tile-1').click();
    const cards = page.locator('[data-testid^="findx-card-"]');
    await expect(cards.first()).toBeVisible();
    await expect(cards.and(page.locator('[data-face="down"]'))).toHaveCount(0);
    const notWanted = await cards.and(page.locator(':not([data-wanted])')).first().getAttribute('data-testid');
    await page.clock.runFor(3000);
    await expect(cards.and(page.locator('[data-face="up"]'))).toHaveCount(0);
    await page.getByTestId(notWanted!).click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('findx-result')).toBeVisible();
    await page.getByTestId('findx-result').getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.getByRole('heading', { name: '1-bosqich' })).toHaveCount(0);
    await backHome(page);

    // Quick maths: its intro and its first statement.
    await page.getByRole('button', { name: 'TEZKOR MATEMATIKA' }).click();
    await page.clock.runFor(4500);
    await expect(page.getByTestId('true-false-question')).toBeVisible();
    await page.getByRole('button', { name: "To'g'ri", exact: true }).click();
    expect(errors).toEqual([]);

    // The code loads again: the service registers and its first upkeep loads advertisements.
    await page.unroute(AD_SERVICE_CODE);
    const loaded = page.waitForResponse(AD_SERVICE_CODE);
    await page.clock.runFor(5000);
    await loaded;
    await page.clock.runFor(5500);
    await expect.poll(() => page.evaluate(() => window.__demoAds?.events ?? [])).toEqual(expect.arrayContaining(['load rewarded ok']));
  });
});

const refusedCode = [
  {
    what: "the two-player screen's code",
    code: /\/assets\/remember_game_wf_screen-[\w-]+\.js$/,
    open: async (page: Page) => {
      await page.getByTestId('game-item-0').click();
      await page.getByRole('button', { name: 'Sherik bilan' }).click();
    },
    shown: (page: Page) => page.getByTestId('wf-card').first(),
  },
  {
    what: "the two-player screen's stylesheet",
    code: /\/assets\/remember_game_wf_screen-[\w-]+\.css$/,
    open: async (page: Page) => {
      await page.getByTestId('game-item-0').click();
      await page.getByRole('button', { name: 'Sherik bilan' }).click();
    },
    shown: (page: Page) => page.getByTestId('wf-card').first(),
  },
  {
    what: "the page stack's code",
    code: /\/assets\/page_stack-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: "IQ O'YINLARI" }).click(),
    shown: (page: Page) => page.getByTestId('iq-levels-screen'),
  },
  {
    what: "the home screen's actions",
    code: /\/assets\/home_actions-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: "IQ O'YINLARI" }).click(),
    shown: (page: Page) => page.getByTestId('iq-levels-screen'),
  },
  {
    what: "the games' rules and tables",
    code: /\/assets\/game_holders-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: "IQ O'YINLARI" }).click(),
    shown: (page: Page) => page.getByTestId('iq-levels-screen'),
  },
];

for (const { what, code, open, shown } of refusedCode) {
  test(`with ${what} refused, the screen says so, and "Qayta urinish" loads it again`, async ({ page }) => {
    await page.route(code, (route) => route.abort('connectionrefused'));
    await openApp(page, { online: true });
    await open(page);
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toContainText(LOAD_FAILED);
    // Still refused: the same message again.
    await failed.getByRole('button', { name: TRY_AGAIN }).click();
    await expect(failed).toBeVisible();

    await page.unroute(code);
    await failed.getByRole('button', { name: TRY_AGAIN }).click();
    await expect(shown(page)).toBeVisible();
    await expect(failed).toHaveCount(0);
    // Each attempt's stylesheet link is gone once it failed: the page links each stylesheet once.
    const links = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href));
    expect(links.length).toBe(new Set(links).size);
  });
}

test('an error thrown while a screen draws shows the message and the way back home', async ({ page }) => {
  await openApp(page);
  // Only the IQ puzzle screen maps the lines of puzzle 1: its draw throws, nothing else's does.
  await page.evaluate(() => {
    const map = Array.prototype.map;
    Array.prototype.map = function (this: unknown[], ...args: Parameters<typeof map>) {
      if (this[0] === '2 + 2 × 2 = ?' && (window as { failPuzzleDraw?: boolean }).failPuzzleDraw) throw new Error('puzzle draw failed');
      return map.apply(this, args);
    } as typeof map;
    (window as { failPuzzleDraw?: boolean }).failPuzzleDraw = true;
  });
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  const failed = page.getByTestId('render-failed');
  await expect(failed).toContainText(RENDER_FAILED);

  await page.evaluate(() => ((window as { failPuzzleDraw?: boolean }).failPuzzleDraw = false));
  await failed.getByRole('button', { name: BACK_HOME }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('heading', { name: "O'yinlar" })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The app goes on as before: the same puzzle opens and the back key still works.
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  await expect(page.getByTestId('iq-question')).toHaveText('2 + 2 × 2 = ?');
  await page.goBack();
  await expect(page.getByTestId('iq-game-screen')).toHaveCount(0);
  await expect(page.getByTestId('iq-levels-screen')).toBeVisible();
});
