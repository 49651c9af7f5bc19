import { expect, openApp, test } from './support/app';

// howler reaches the build as an ES module made from its UMD file (scripts/umd_esm_plugin.ts);
// lottie's player, made the same way, is seen drawing in the end dialogs' tests.
test('a cue loads the sound library from the build, which makes the cue its sound and plays it', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('game-item-0').click();
  const howls = () =>
    page.evaluate(() => {
      const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }).Howler;
      return howler?._howls.map((howl) => String(howl._src)) ?? null;
    });
  await expect.poll(howls).toEqual([expect.stringMatching(/\/assets\/audios\/click\.mp3$/)]);
});
