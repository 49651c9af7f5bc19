/*
 * Checks the settings dialog and the backup of progress from end to end: play, save a file, clear
 * the storage, restore, and compare what the level lists show. The helpers that win a level or
 * read progress start on the home screen and return to it, so they can be chained, but the
 * settings dialog has to be closed first. Saving and picking a backup need that dialog open.
 * Vibrations are recorded inside the page, so their list starts empty again with each page load.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { readBackup } from '../../src/services/backup/backup_file';
import { BackupMessages } from '../../src/services/backup/backup_keys';
import { expect, openApp, test } from './support/app';
import { seedBox } from './support/seed_box';

// axe-core is injected as a script; the app's own policy would refuse it.
test.use({ bypassCSP: true });

/**
 * addScriptTag needs a file path, so the package is resolved to one through Node's own lookup,
 * starting from this module.
 */
const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Serious and critical findings of axe-core inside `selector`. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // The script lives in the current document, so it is added on every call rather than once per
  // test.
  await page.addScriptTag({ path: AXE_PATH });
  // This function runs in the browser and cannot see the test's variables; the selector is handed
  // over as an argument.
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run({ include: [within] });
    // Findings become readable strings, so a failed comparison with an empty list prints the rule
    // and the elements at fault.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, selector);
}

const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Sozlamalar' });
const restoreDialog = (page: Page) => page.getByRole('dialog', { name: 'Natijalarni tiklash' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sozlamalar' }).click();
  await expect(settingsDialog(page)).toBeVisible();
}

/** Wins memory level 1 as a player who remembered the preview, then goes back home. */
async function winMemoryLevel1(page: Page): Promise<void> {
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await page.getByTestId('level-tile-1').click();
  const cards = page.getByTestId('remember-card');
  await expect(cards.first()).toBeVisible();
  // Pictures are read once no card is face down, so that the whole board has been turned up for
  // the preview.
  await expect(cards.and(page.locator('[data-state="down"]'))).toHaveCount(0);
  const placed = await cards.evaluateAll((elements) => elements.map((e) => [e.getAttribute('data-index')!, e.getAttribute('data-picture')!]));
  // Nothing drives the clock here, so the preview ends in its own time and the wait is allowed 7
  // seconds.
  await expect(cards.and(page.locator('[data-state="up"]'))).toHaveCount(0, { timeout: 7000 });
  const pairs = new Map<string, string[]>();
  for (const [index, picture] of placed) pairs.set(picture, [...(pairs.get(picture) ?? []), index]);
  // One miss first: two cards of different pictures turn back.
  const [first, second] = [...pairs.values()];
  await page.locator(`[data-testid="remember-card"][data-index="${first[0]}"] button`).click();
  await page.locator(`[data-testid="remember-card"][data-index="${second[0]}"] button`).click();
  // Both missed cards must be face down again before the matching taps begin.
  await expect(cards.and(page.locator('[data-state="up"]'))).toHaveCount(0);
  for (const [a, b] of pairs.values()) {
    await page.locator(`[data-testid="remember-card"][data-index="${a}"] button`).click();
    await page.locator(`[data-testid="remember-card"][data-index="${b}"] button`).click();
    // The second card's removal shows that the pair was accepted, and keeps the next tap from
    // coming too early.
    await expect(page.locator(`[data-testid="remember-card"][data-index="${b}"]`)).toHaveCount(0);
  }
  await page.getByTestId('remember-end-dialog').getByRole('button', { name: 'Bosh sahifa' }).click();
  // A cleared browser shows 50 coins, so this first win is worth 10 even with the miss.
  await expect(page.getByTestId('remember-levels-coins')).toHaveText('60');
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByTestId('remember-level-grid')).toHaveCount(0);
}

async function winIqLevel1(page: Page): Promise<void> {
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await page.getByTestId('level-tile-1').click();
  // 5 is a deliberately wrong answer, which adds a miss to the recorded vibrations. The exact
  // match keeps the name from also matching longer ones that contain the digit.
  await page.getByTestId('iq-game-screen').getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: 'TEKSHIRISH' }).click();
  // After the wrong answer the field shows this word again; waiting for it keeps the next digit
  // from being entered too early.
  await expect(page.getByTestId('iq-answer')).toHaveText('JAVOB');
  await page.getByTestId('iq-game-screen').getByRole('button', { name: '6', exact: true }).click();
  await page.getByRole('button', { name: 'TEKSHIRISH' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Bosh sahifa' }).click();
  // The dialog's button leads back to the level list, where level 2 must now be open; one more
  // step back reaches the home screen.
  await expect(page.getByTestId('level-tile-2')).toHaveAttribute('data-locked', 'false');
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByTestId('iq-levels-screen')).toHaveCount(0);
}

/** What the level lists show: the coins, and the open memory and IQ levels among the first three. */
async function shownProgress(page: Page) {
  // Returns the attribute strings 'true' or 'false', not booleans. Both level lists use the same
  // tile ids, so one list must be gone before the other is read, and getAttribute alone would not
  // wait for the right one.
  const locked = async () => Promise.all([1, 2, 3].map((n) => page.getByTestId(`level-tile-${n}`).getAttribute('data-locked')));
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Bosqichlar' }).click();
  await expect(page.getByTestId('remember-level-grid')).toBeVisible();
  const coins = await page.getByTestId('remember-levels-coins').textContent();
  const memory = await locked();
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByTestId('remember-level-grid')).toHaveCount(0);
  await page.getByRole('button', { name: "IQ O'YINLARI" }).click();
  await expect(page.getByTestId('iq-levels-screen')).toBeVisible();
  const iq = await locked();
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByTestId('iq-levels-screen')).toHaveCount(0);
  return { coins, memory, iq };
}

async function saveBackup(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the click; a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await settingsDialog(page).getByRole('button', { name: 'Natijalarni saqlash' }).click();
  const file = await download;
  await expect(settingsDialog(page).getByRole('status')).toHaveText(`Natijalar saqlandi: ${file.suggestedFilename()}`);
  // path() resolves when the download has finished, so the whole file is read.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

async function pickBackup(page: Page, name: string, bytes: Buffer): Promise<void> {
  // The bytes go straight to the file input from memory, so a test can offer altered content
  // without writing a file.
  await page.getByTestId('settings-restore-file').setInputFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

/** Records what the app asks of navigator.vibrate, in order. */
async function recordVibrations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    Navigator.prototype.vibrate = ((pattern: unknown) => calls.push(pattern) > 0) as Navigator['vibrate'];
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

test.describe('backup of progress', () => {
  test('saved after play, restored on a cleared browser: coins, open levels and the record come back', async ({ page }) => {
    // The seed and the recorder both come before openApp: the app must find the record at its
    // start and call the replaced vibrate from the first tap.
    await seedBox(page, 'true-false-box-name', { record: 17 });
    await recordVibrations(page);
    await openApp(page);
    await winMemoryLevel1(page);
    // A miss, three right pairs, then the win's pattern with the end dialog's cue.
    const WIN = [80, 60, 80, 60, 200];
    expect(await vibrations(page)).toEqual([150, 40, 40, 40, WIN]);
    await winIqLevel1(page);
    // The first five entries belong to the memory level. The IQ level adds one miss and one win to
    // the same list, as the page has not been reloaded.
    expect((await vibrations(page)).slice(5)).toEqual([150, WIN]);
    const played = await shownProgress(page);
    // Levels 1 and 2 are open and level 3 is locked, in both games.
    expect(played).toEqual({ coins: '60', memory: ['false', 'false', 'true'], iq: ['false', 'false', 'true'] });

    await openSettings(page);
    const backup = await saveBackup(page);
    expect(backup.name).toMatch(/^aqliy-oyinlar-\d{4}-\d{2}-\d{2}\.bak$/);
    // The file is decoded with the app's own reader. If reading fails, the expression below gives
    // false, which is not 17.
    const reading = readBackup(new Uint8Array(backup.bytes));
    expect(reading.ok && reading.progress.get('true-false-box-name')?.get('record')).toBe(17);

    // Clear the site's storage with the app closed, as the browser's own "clear site data" does.
    await page.goto('/favicon.png');
    // The page now shows a plain file of the same origin, so its URL still names the storage to
    // clear. A CDP session exists in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
    await openApp(page);
    // The starting state again: 50 coins and just level 1 open. It differs from the played state,
    // so the later comparison can prove the restore.
    expect(await shownProgress(page)).toEqual({ coins: '50', memory: ['false', 'true', 'true'], iq: ['false', 'true', 'true'] });

    await openSettings(page);
    await pickBackup(page, backup.name, backup.bytes);
    await expect(restoreDialog(page)).toBeVisible();
    // An array makes the check strict about the number and order of lines. Each line shows the
    // present value, then the one in the file.
    await expect(restoreDialog(page).getByRole('listitem')).toHaveText([
      'Tangalar: 50 → 60',
      'Sherigimni top: 1 → 2 bosqich ochiq',
      'Tezkor matematika rekordi: 0 → 17',
      "IQ O'yinlari: 1 → 2 bosqich ochiq",
    ]);
    expect(await axeFindings(page, '.dialog-panel')).toEqual([]);
    await restoreDialog(page).getByRole('button', { name: 'Tiklash' }).click();
    await expect(restoreDialog(page)).toHaveCount(0);
    await expect(settingsDialog(page).getByRole('status')).toHaveText('Natijalar tiklandi');
    // The settings dialog is still open under the closed restore dialog, and has to go before the
    // home screen's buttons can be used.
    await page.keyboard.press('Escape');
    await expect(settingsDialog(page)).toHaveCount(0);
    expect(await shownProgress(page)).toEqual(played);

    // It is stored, not only shown: a reload keeps it, and a new backup holds the record.
    await page.reload();
    // A reload bypasses openApp, so the test itself waits for the splash to leave.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    expect(await shownProgress(page)).toEqual(played);
    await openSettings(page);
    const again = readBackup(new Uint8Array((await saveBackup(page)).bytes));
    expect(again.ok && again.progress.get('true-false-box-name')?.get('record')).toBe(17);
  });

  test('a bad file is refused with its reason and changes nothing', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const backup = await saveBackup(page);
    // Buffer.from copies the bytes, so the saved backup stays intact.
    const flipped = Buffer.from(backup.bytes);
    // Inverts all eight bits of one byte near the end, for example 0x41 to 0xbe. The length and
    // the beginning stay the same, so the file still passes for a backup and is reported as
    // damaged.
    flipped[flipped.length - 10] ^= 0xff;
    await pickBackup(page, 'x.bak', flipped);
    await expect(settingsDialog(page).getByRole('alert')).toHaveText(BackupMessages.damaged);
    await pickBackup(page, 'x.bak', Buffer.from('salom'));
    await expect(settingsDialog(page).getByRole('alert')).toHaveText(BackupMessages.notBackup);
    // 70 × 1024 is 71,680 bytes. The content is no backup either, so this also shows that size is
    // the reason given first.
    await pickBackup(page, 'x.bak', Buffer.alloc(70 * 1024));
    await expect(settingsDialog(page).getByRole('alert')).toHaveText(BackupMessages.tooBig);
    await expect(restoreDialog(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    // 50 is the starting amount, so none of the three refused files changed the coins.
    expect((await shownProgress(page)).coins).toBe('50');
  });
});

test.describe('settings dialog', () => {
  test('its sound switch and the home screen one stay in step; vibration is its own switch', async ({ page }) => {
    await openApp(page);
    // The home switch reports its state through aria-pressed and the one in the dialog through
    // aria-checked, so the checks differ in attribute but mean the same setting.
    const homeSound = page.getByTestId('sound-switch');
    await expect(homeSound).toHaveAttribute('aria-pressed', 'true');
    await openSettings(page);
    const sound = settingsDialog(page).getByRole('switch', { name: 'Ovoz' });
    const vibration = settingsDialog(page).getByRole('switch', { name: 'Tebranish' });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect(vibration).toHaveAttribute('aria-checked', 'true');
    expect(await axeFindings(page, '.dialog-panel')).toEqual([]);

    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await vibration.click();
    await expect(vibration).toHaveAttribute('aria-checked', 'false');
    // A tap outside closes it.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
    await expect(settingsDialog(page)).toHaveCount(0);
    await expect(homeSound).toHaveAttribute('aria-pressed', 'false');

    // Now the other direction: the home switch turns sound on, and the reopened dialog must show
    // it while vibration stays off.
    await homeSound.click();
    await expect(homeSound).toHaveAttribute('aria-pressed', 'true');
    await openSettings(page);
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect(vibration).toHaveAttribute('aria-checked', 'false');
  });

  test('plays by keyboard alone and closes with the back key', async ({ page }) => {
    await openApp(page);
    // Focus is placed once by the test; from here on keys alone move it.
    await page.getByRole('button', { name: 'Sozlamalar' }).focus();
    await page.keyboard.press('Enter');
    await expect(settingsDialog(page)).toBeVisible();
    const sound = settingsDialog(page).getByRole('switch', { name: 'Ovoz' });
    // Opening the dialog must move focus to its first switch, otherwise Space would act on
    // something else.
    await expect(sound).toBeFocused();
    await page.keyboard.press('Space');
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Tab');
    await expect(settingsDialog(page).getByRole('switch', { name: 'Tebranish' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settingsDialog(page).getByRole('button', { name: 'Natijalarni saqlash' })).toBeFocused();
    // The listener is set before Enter starts the download, for the same reason as in saveBackup.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toMatch(/\.bak$/);
    await page.keyboard.press('Escape');
    await expect(settingsDialog(page)).toHaveCount(0);
  });

  test('offers no vibration switch where the browser cannot vibrate', async ({ page }) => {
    await page.addInitScript(() => {
      // The method lives on the prototype, so deleting it there removes it from navigator
      // altogether, before the app's scripts can look for it.
      delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    });
    await openApp(page);
    await openSettings(page);
    // The count proves the vibration switch is absent, and the next check that the one left is the
    // sound switch.
    await expect(settingsDialog(page).getByRole('switch')).toHaveCount(1);
    await expect(settingsDialog(page).getByRole('switch', { name: 'Ovoz' })).toBeVisible();
  });
});
