/*
 * Checks the shipped sound and animation files in a real browser, without starting the app. Each
 * test first calls serveAssets, which answers requests to a made-up origin from the disk and opens
 * a bare page there; the page then fetches the files by path. Cues are decoded and measured inside
 * the page, and the numbers come back to be compared with fixed limits and with each other. Each
 * animation gets a test of its own, which loads it into the player and steps through its frames.
 */
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { Cues, Lotties, cueUrl } from '../../src/core/asset_paths';

// The shipped files are served straight from public/ under a made-up origin, so this needs
// no build; lottie's light player comes from node_modules, as the app bundles it.
const ORIGIN = 'http://assets.test';
/**
 * Paths start from the working directory, so the tests must be run from the project's root.
 */
const root = process.cwd();
const LIGHT_PLAYER = join(root, 'node_modules/lottie-web/build/player/lottie_light.js');

async function serveAssets(page: Page): Promise<void> {
  // The route has to be in place before the goto below, since no server stands behind the origin.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="stage"></div>' });
    if (path === '/lottie_light.js') return route.fulfill({ contentType: 'text/javascript', body: readFileSync(LIGHT_PLAYER) });
    const file = normalize(join(root, 'public', path));
    // Compared after normalize, so a path whose ".." steps lead elsewhere is judged by where it
    // ends up.
    if (!file.startsWith(join(root, 'public'))) return route.abort();
    try {
      return route.fulfill({ body: readFileSync(file) });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/`);
}

test.describe('sound cues', () => {
  test('every cue decodes as audio, lasts under 2 seconds and sounds as loud as the others', async ({ page }) => {
    await serveAssets(page);
    const urls = Object.values(Cues).map((cue) => '/' + cueUrl(cue));
    const results = await page.evaluate(async (list) => {
      // An offline context decodes without an audio device. decodeAudioData resamples to the
      // context's 44100 Hz, so cues recorded at different rates are measured alike.
      const context = new OfflineAudioContext(1, 44100, 44100);
      const out: { url: string; duration: number; peak: number; loudness: number; error?: string }[] = [];
      // RMS over the 10 ms frames within 20 dB of the loudest frame, in dBFS
      const gatedLoudness = (samples: Float32Array, rate: number) => {
        // At 44100 Hz a frame is 441 samples. A last piece shorter than a frame is left out.
        const frame = Math.round(rate / 100);
        const energies: number[] = [];
        for (let i = 0; i + frame <= samples.length; i += frame) {
          let e = 0;
          for (let j = i; j < i + frame; j++) e += samples[j] * samples[j];
          energies.push(e / frame);
        }
        const loudest = Math.max(...energies);
        // These are energies, not amplitudes, so 20 dB is a factor of 100. The gate drops pauses
        // and fading tails, which would otherwise make a cue with a long tail measure quieter than
        // it sounds.
        const kept = energies.filter((e) => e >= loudest / 100);
        // A mean energy of 0.01 gives 10 × log10(0.01) = -20 dBFS.
        return 10 * Math.log10(kept.reduce((a, b) => a + b, 0) / kept.length);
      };
      for (const url of list) {
        try {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const buffer = await context.decodeAudioData(await response.arrayBuffer());
          const samples = buffer.getChannelData(0);
          let peak = 0;
          for (const s of samples) peak = Math.max(peak, Math.abs(s));
          out.push({ url, duration: buffer.duration, peak, loudness: gatedLoudness(samples, buffer.sampleRate) });
        } catch (error) {
          // A failing cue is recorded and the loop goes on, so the checks outside can name its
          // address.
          out.push({ url, duration: NaN, peak: 0, loudness: NaN, error: String(error) });
        }
      }
      return out;
    }, urls);
    for (const cue of results) {
      // Checked first, because a failed cue carries NaN values whose own messages would hide the
      // cause. The second argument puts the cue's address into the failure message.
      expect(cue.error, cue.url).toBeUndefined();
      expect(cue.duration, cue.url).toBeGreaterThan(0.03);
      expect(cue.duration, cue.url).toBeLessThan(2);
      // silence would decode too; a cue must actually sound
      expect(cue.peak, cue.url).toBeGreaterThan(0.05);
    }
    const levels = results.map((cue) => cue.loudness);
    // The spread between the loudest and the quietest cue counts, not a fixed level: -18.2 and
    // -17.0 differ by 1.2 and pass.
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(1.5);
  });
});

test.describe('Lottie animations', () => {
  for (const [name, path] of Object.entries(Lotties)) {
    test(`${name} plays in the light player without an error`, async ({ page }) => {
      const errors: string[] = [];
      // Both listeners are attached before the page loads anything, so errors from the player
      // script itself are caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await serveAssets(page);
      await page.addScriptTag({ url: `${ORIGIN}/lottie_light.js` });
      const result = await page.evaluate(async (url) => {
        const lottie = (window as unknown as { lottie: typeof import('lottie-web').default }).lottie;
        const data = await (await fetch(url)).json();
        const container = document.getElementById('stage')!;
        container.style.cssText = 'width:200px;height:200px';
        const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, animationData: data });
        // The first call to resolve wins. The timeout turns a player that reports neither event
        // into a failure after 5 seconds.
        const failed = await new Promise<boolean>((resolve) => {
          animation.addEventListener('DOMLoaded', () => resolve(false));
          animation.addEventListener('data_failed', () => resolve(true));
          setTimeout(() => resolve(true), 5000);
        });
        // walk the whole timeline; a bad keyframe or shape throws here
        const frames = animation.getDuration(true);
        const drawn: number[] = [];
        // Every fifth frame is drawn: 60 frames give 0, 5 and so on up to 55, which is 12 draws.
        for (let f = 0; f < frames; f += 5) {
          animation.goToAndStop(f, true);
          drawn.push(container.querySelectorAll('path').length);
        }
        // The highest count is taken because a shape may be absent from some frames; one frame
        // with a path is enough.
        return { failed, frames, paths: Math.max(...drawn) };
      }, '/' + path);
      expect(result.failed).toBe(false);
      expect(result.frames).toBeGreaterThan(10);
      expect(result.paths).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  }
});
