import type { Page } from '@playwright/test';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { BoxStore } from '../../../src/storage/box_store';
import { openStaticPage } from './app';

/**
 * Writes box `name` holding `values` into the origin's storage before the app starts,
 * through the app's own box store, so the file is exactly what the app would write.
 * Call it before `openApp`.
 */
export async function seedBox(page: Page, name: string, values: Record<string, number | number[]>): Promise<void> {
  const fs = new MemoryFileSystem();
  const store = new BoxStore();
  await store.init('/seed', fs);
  const box = await store.openBox(name);
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  await store.close();
  const bytes = await fs.readFile(`/seed/${name}.kvst`);
  await openStaticPage(page, '/favicon.png');
  await page.evaluate(
    async ({ file, data }) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { file: `${name}.kvst`, data: Array.from(bytes ?? []) },
  );
}
