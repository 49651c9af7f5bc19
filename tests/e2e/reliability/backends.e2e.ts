import { PROGRESS_NOT_KEPT } from '../../../src/components/storage_notice_card';
import { expect, openApp, test } from '../support/app';
import { soundSwitch, startApp, toHome, winFindX } from './player';
import { readBoxFiles, useBackend } from './storage_probe';

const soundIcon = (page: import('@playwright/test').Page) => soundSwitch(page).locator('img');

// put("sound-status", false) as the box file format writes it.
const SOUND_OFF_FRAME = [0x18, 0, 0, 0, 0x01, 0x0c, ...new TextEncoder().encode('sound-status'), 0x03, 0x00, 0x61, 0xe0, 0x58, 0xe7];

test.describe('where the engine has no OPFS', () => {
  test('the app keeps its boxes in IndexedDB, as the same bytes, and a change outlives a reload', async ({ page, context }) => {
    await useBackend(context, 'indexeddb');
    const debug: string[] = [];
    // The page's console carries its file worker's lines too.
    page.on('console', (message) => debug.push(message.text()));
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openApp(page);
    await expect(page.getByTestId('storage-notice')).toHaveCount(0);
    await soundSwitch(page).click();
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');

    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(soundIcon(page)).toHaveAttribute('src', 'assets/icons/sound-off.png');
    // One line per start; a worker's console reaches the test a moment after the page.
    await expect.poll(() => debug.filter((line) => line.startsWith('storage:'))).toEqual(['storage: backend indexeddb', 'storage: backend indexeddb']);
    // The first start asked the file worker; the next found the files in IndexedDB and served them in the page.
    expect(workers.filter((url) => url.includes('files_worker'))).toHaveLength(1);

    const reader = await context.newPage();
    const files = await readBoxFiles(reader, 'indexeddb');
    expect([...files.keys()].filter((name) => name.endsWith('.kvst'))).toHaveLength(7);
    expect(Array.from(files.get('settings-box.kvst')!)).toEqual(SOUND_OFF_FRAME);
    expect(await readBoxFiles(reader, 'opfs')).toEqual(new Map());
  });
});

test.describe('where the engine keeps nothing', () => {
  test('the app starts on memory, says so once on the home screen, and plays', async ({ page, context }) => {
    await useBackend(context, 'memory');
    expect(await startApp(page)).toEqual([]);
    const notice = page.getByTestId('storage-notice');
    await expect(notice).toHaveText(PROGRESS_NOT_KEPT);
    await page.screenshot({ path: test.info().outputPath('memory-notice-411x866.png') });

    await notice.getByRole('button', { name: 'Yopish' }).click();
    await expect(notice).toHaveCount(0);
    await winFindX(page);
    await page.getByRole('button', { name: 'Bosh sahifa' }).click();
    await toHome(page);
    await expect(page.locator('.route.page')).toHaveCount(1);
    await expect(notice).toHaveCount(0);
    // The won level opened the next one, in memory.
    await page.getByRole('button', { name: 'ESLAB QOL' }).click();
    await expect(page.getByTestId('level-tile-2')).toHaveAttribute('data-locked', 'false');

    // A new run knows nothing of the last one, and says so again.
    const next = await context.newPage();
    await startApp(next);
    await expect(next.getByTestId('storage-notice')).toHaveText(PROGRESS_NOT_KEPT);
    await next.getByTestId('game-item-1').click();
    await toHome(next);
    await expect(next.getByTestId('storage-notice')).toBeVisible();
    const reader = await context.newPage();
    expect(await readBoxFiles(reader, 'indexeddb')).toEqual(new Map());
  });
});
