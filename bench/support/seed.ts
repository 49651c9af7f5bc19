import type { Page } from 'playwright-core';
import { MemoryFileSystem } from '../../src/platform/fakes/memory_file_system';
import { BoxStore } from '../../src/storage/box_store';

/**
 * Writes one box file, made by the app's own box store, into the origin's storage before the
 * app starts (so a benchmark can open a late level without playing its way there).
 */
export async function seedBox(page: Page, origin: string, box: string, values: Record<string, number | number[]>): Promise<void> {
  const fs = new MemoryFileSystem();
  const store = new BoxStore();
  await store.init('/seed', fs);
  const opened = await store.openBox(box);
  for (const [key, value] of Object.entries(values)) await opened.put(key, value);
  await store.close();
  const bytes = Array.from((await fs.readFile(`/seed/${box}.kvst`)) ?? []);
  // A static file of the app's origin: its storage, without starting the app.
  await page.goto(`${origin}/favicon.png`);
  await page.evaluate(
    async ({ name, data }) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(`${name}.kvst`, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { name: box, data: bytes },
  );
}
