import type { Page } from '@playwright/test';
import { MemoryFileSystem } from '../../src/platform/fakes/memory_file_system';
import { BoxStore } from '../../src/storage/box_store';

/**
 * Writes a "remember-box" file holding `values` into the origin's storage before the app
 * starts, through the app's own box store, so the file is exactly what the app would write.
 * Call it before `openApp`.
 */
export async function seedRememberBox(page: Page, values: Record<string, number | number[]>): Promise<void> {
  const fs = new MemoryFileSystem();
  const store = new BoxStore();
  await store.init('/seed', fs);
  const box = await store.openBox('remember-box');
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  await store.close();
  const bytes = await fs.readFile('/seed/remember-box.kvst');
  // A static file of the app's origin: its storage, without starting the app.
  await page.goto('/assets/icons/coins.png');
  await page.evaluate(async (data) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('remember-box.kvst', { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(data));
    await writable.close();
  }, Array.from(bytes ?? []));
}
