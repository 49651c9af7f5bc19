// A player's moves by real taps, shared by the storage tests: each one writes progress.
import type { Page } from '@playwright/test';
import { expect, installPausedClock, setOnline } from '../support/app';
import type { Rng } from './rng';

export const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Ovoz' });

export async function startApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await setOnline(page, false);
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 10_000 });
  await page.clock.runFor(3500);
  await page.clock.resume();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(soundSwitch(page)).toBeVisible();
  return errors;
}

export async function toHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('.route.page').count()) > 1; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(30);
  }
}

export async function flipSound(page: Page, rng: Rng): Promise<void> {
  await toHome(page);
  const box = await soundSwitch(page).boundingBox();
  if (!box) return;
  // Taps at the switch's place as fast as a thumb: each is a put, most still under way at the next.
  for (let i = rng.int(2, 14); i > 0; i--) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (rng.chance(0.5)) await page.waitForTimeout(rng.int(0, 120));
  }
}

/** Opens the highest open Find X level below 100 and wins it from the marked cards of its show. */
export async function winFindX(page: Page): Promise<void> {
  await toHome(page);
  await page.getByRole('button', { name: 'ESLAB QOL' }).click();
  const open = page.locator('[data-testid^="level-tile-"][data-locked="false"]');
  await expect(open.first()).toBeVisible();
  const level = Math.min(99, (await open.count()));
  await page.getByTestId(`level-tile-${level}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`level-tile-${level}`).click();
  const cards = page.locator('[data-testid^="findx-card-"]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.and(page.locator('[data-face="down"]'))).toHaveCount(0);
  const wanted = await page.locator('[data-testid^="findx-card-"][data-wanted]').evaluateAll((e) => e.map((c) => c.getAttribute('data-testid')!));
  await page.clock.runFor(3000);
  for (const id of wanted) await page.getByTestId(id).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('findx-result')).toBeVisible();
}

/** Wins memory level 1 from its preview, after spending coins on a hint when it can. */
export async function playMemory(page: Page, rng: Rng): Promise<void> {
  await toHome(page);
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await page.getByTestId('level-tile-1').click();
  const cards = page.getByTestId('remember-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.and(page.locator('[data-state="down"]'))).toHaveCount(0);
  const placed = await cards.evaluateAll((e) => e.map((c) => [c.getAttribute('data-index')!, c.getAttribute('data-picture')!] as const));
  const pairs = new Map<string, string[]>();
  for (const [index, picture] of placed) pairs.set(picture, [...(pairs.get(picture) ?? []), index]);
  await page.clock.runFor(5000);
  if (rng.chance(0.5) && Number(await page.getByTestId('remember-coins').textContent()) >= 20) {
    await page.getByRole('button', { name: 'Yordam' }).click();
    await page.getByRole('button', { name: /^2 tasini ko'rish/ }).click();
    await page.clock.runFor(5000);
  }
  for (const [a, b] of pairs.values()) {
    await page.locator(`[data-testid="remember-card"][data-index="${a}"] button`).click();
    await page.locator(`[data-testid="remember-card"][data-index="${b}"] button`).click();
    await page.clock.runFor(400);
  }
  // The earned mark lands 3 seconds after the win.
  await page.clock.runFor(3000);
}
