/*
 * Checks the shipped files in the public folder against the paths the code uses and against the
 * limits they must keep. The path lists are gathered once at the top and shared by the tests,
 * which first look at the picture list, then compare named and existing files, then decode the
 * images, sounds and animations. Several tests collect all offenders into a list and expect it to
 * be empty, so that one failure names each bad file.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Cues, Icons, Lotties, cueUrl } from '../../src/core/asset_paths';
import { ImageUrls } from '../../src/core/urls/remember_img_urls';
import { pictureName } from '../../src/core/urls/remember_img_names';
import { CARD_SIZE } from '../../scripts/assets/cards';
import { APP_ICON_FILES, ICON_SIZE, TILE_ICON_SIZE, iconSize, iconSvg } from '../../scripts/assets/icons';
import { renderSvg } from '../../scripts/assets/svg';

/**
 * Taken from the working directory, so the tests have to be started in the project root.
 */
const PUBLIC = join(process.cwd(), 'public');
const read = (path: string) => readFileSync(join(PUBLIC, path));
const png = (path: string) => PNG.sync.read(read(path));

/**
 * These four icons are checked against TILE_ICON_SIZE, the others against ICON_SIZE.
 */
const TILES = new Set<string>([Icons.rememberGame, Icons.trueFalseGame, Icons.iqGame, Icons.findxGame]);
/**
 * Sorts a copy. ImageUrls.all is one shared array, and sorting it directly would destroy the order
 * that a test below checks.
 */
const cardPaths = [...ImageUrls.all].sort();
const iconPaths = Object.values(Icons);
const cuePaths = Object.values(Cues).map(cueUrl);
const lottiePaths = Object.values(Lotties);
const named = [...cardPaths, ...iconPaths, ...cuePaths, ...lottiePaths];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    // Paths are made relative to the public folder, the form in which the code names them, so the
    // two can be compared directly.
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(PUBLIC, path)];
  });
}

describe('ImageUrls', () => {
  it('lists 91 distinct pictures: things, then birds, then foods, then fruits', () => {
    const all = [...ImageUrls.all];
    expect(all).toHaveLength(91);
    expect(new Set(all).size).toBe(91);
    // Part 3 is the set: assets/images/remembergame/fruits/apple-fruit.png gives "fruits".
    const sets = all.map((p) => p.split('/')[3]);
    // Keeps an entry only where the set changes. A set split into two stretches would appear twice
    // and fail the comparison.
    const runs = sets.filter((s, i) => s !== sets[i - 1]);
    expect(runs).toEqual(['things', 'birds', 'foods', 'fruits']);
    expect(sets.filter((s) => s === 'birds')).toHaveLength(20);
    // With the 20 birds this adds up to 24 + 20 + 23 + 24 = 91.
    expect([ImageUrls.things.length, ImageUrls.foods.length, ImageUrls.fruits.length]).toEqual([24, 23, 24]);
    expect(all).toContain('assets/images/remembergame/fruits/apple-fruit.png');
    expect(all[0]).toBe(ImageUrls.things[0]);
  });

  it('names every picture in Uzbek, each name its own', () => {
    const all = [...ImageUrls.all];
    const names = all.map(pictureName);
    // A picture without a name would be read by its file name.
    expect(names.filter((name, i) => name === all[i].replace(/^assets\/images\/remembergame\//, '').replace(/\.png$/, ''))).toEqual([]);
    // Two pictures with the same name could not be told apart by someone who has them read out.
    expect(new Set(names).size).toBe(91);
    expect(pictureName('assets/images/remembergame/fruits/grapes.png')).toBe('uzum');
  });

  it('keeps one shared list that a shuffle reorders without touching the sets', () => {
    const all = ImageUrls.all;
    expect(ImageUrls.all).toBe(all);
    const before = [...all];
    // Reversing in place plays the part of a shuffle. The last of the 91 entries, index 90, comes
    // to the front, while the separate things list keeps its order.
    all.reverse();
    expect(ImageUrls.all[0]).toBe(before[90]);
    expect(ImageUrls.things[0]).toBe('assets/images/remembergame/things/alarm-clock.png');
    // Puts the shared list back in order for whatever reads it next in this run.
    all.reverse();
  });
});

describe('shipped assets', () => {
  it('has a file for every path the code names, and nothing it does not name', () => {
    const missing = named.filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
    // Only the assets folder is searched, so files elsewhere under public need not be named by
    // these lists.
    const stray = filesUnder(join(PUBLIC, 'assets')).filter((path) => !named.includes(path));
    expect(stray).toEqual([]);
  });

  it('decodes every PNG at its size', () => {
    const expected: [string, number][] = [
      ...cardPaths.map((p): [string, number] => [p, CARD_SIZE]),
      ...iconPaths.map((p): [string, number] => [p, TILES.has(p) ? TILE_ICON_SIZE : ICON_SIZE]),
      ...APP_ICON_FILES.map((f): [string, number] => [f.path, f.size]),
    ];
    const wrong = expected
      .map(([path, size]) => {
        const image = png(path);
        return image.width === size && image.height === size ? null : `${path}: ${image.width}×${image.height}`;
      })
      .filter(Boolean);
    expect(wrong).toEqual([]);
  });

  it('draws card pictures and icons on a transparent ground', () => {
    const opaqueCorners = [...cardPaths, ...iconPaths].filter((path) => {
      const { width, height, data } = png(path);
      // Pixels are stored row by row as four bytes, red, green, blue and alpha. In an image 16
      // wide, pixel (1, 2) has its alpha at (2 × 16 + 1) × 4 + 3 = 135.
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
      return [alpha(0, 0), alpha(width - 1, 0), alpha(0, height - 1), alpha(width - 1, height - 1)].some((a) => a > 0);
    });
    expect(opaqueCorners).toEqual([]);
  });

  it('draws every icon whole: no opaque pixel on an image edge, nothing of the drawing cut off', () => {
    // A quarter opaque or more is drawing; the soft shadow fades out below that.
    const OPAQUE = 64;
    const keys = Object.keys(Icons) as (keyof typeof Icons)[];
    const faults = keys.flatMap((key) => {
      const shipped = png(Icons[key]);
      const { width, height, data } = shipped;
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
      const found: string[] = [];
      // One index walks all four edges at once, which works because the icons are square, as the
      // size test requires. The first hit ends the loop, so an icon is reported once for this.
      for (let i = 0; i < width; i++) {
        if ([alpha(i, 0), alpha(i, height - 1), alpha(0, i), alpha(width - 1, i)].some((a) => a >= OPAQUE)) {
          found.push(`${Icons[key]}: drawn up to the image's edge`);
          break;
        }
      }
      // The drawing alone, without the shadow's filter, must show in the shipped file wherever
      // it is opaque: a filter region smaller than the drawing cuts it flat.
      const bare = PNG.sync.read(renderSvg(iconSvg(key).replace('filter="url(#lift)"', ''), iconSize(key)));
      let cut = 0;
      // Starts at 3 and steps by 4 to visit alpha bytes only. One index fits both images because
      // they have the same size. Pixels under 200 in the bare drawing are skipped, so soft,
      // half-covered outlines do not count as cut.
      for (let p = 3; p < bare.data.length; p += 4) if (bare.data[p] >= 200 && data[p] < OPAQUE) cut++;
      if (cut > 0) found.push(`${Icons[key]}: ${cut} pixels of the drawing cut off`);
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('gives no two card pictures the same look', () => {
    // 16×16 colour thumbnails, composited on the card's dark purple as a player sees them
    const GRID = 16;
    const thumbs = cardPaths.map((path) => {
      const { width, data } = png(path);
      // Rounded down to whole pixels, so when the width is not a multiple of 16 a thin strip at
      // the right and bottom is left out of the thumbnail.
      const cell = Math.floor(width / GRID);
      const out: number[] = [];
      for (let ty = 0; ty < GRID; ty++) {
        for (let tx = 0; tx < GRID; tx++) {
          const sum = [0, 0, 0];
          for (let y = ty * cell; y < (ty + 1) * cell; y++) {
            for (let x = tx * cell; x < (tx + 1) * cell; x++) {
              const i = (y * width + x) * 4;
              // Mixes each channel with the ground by its alpha. Red 255 at half cover gives 127.5
              // + 36.5 = 164, and a fully clear pixel gives the ground itself, 73, 16, 139.
              // Without this, the hidden colour of clear pixels would count.
              const a = data[i + 3] / 255;
              sum[0] += data[i] * a + 0x49 * (1 - a);
              sum[1] += data[i + 1] * a + 0x10 * (1 - a);
              sum[2] += data[i + 2] * a + 0x8b * (1 - a);
            }
          }
          // Adds the cell's mean red, green and blue, so a thumbnail is 16 × 16 × 3 = 768 numbers.
          out.push(...sum.map((s) => s / (cell * cell)));
        }
      }
      return out;
    });
    const distances: [number, string][] = [];
    for (let a = 0; a < thumbs.length; a++) {
      // Starting after a compares each pair once and no picture with itself: 91 × 90 / 2 = 4095
      // pairs.
      for (let b = a + 1; b < thumbs.length; b++) {
        let d = 0;
        for (let i = 0; i < thumbs[a].length; i++) d += Math.abs(thumbs[a][i] - thumbs[b][i]);
        // The mean difference per channel value, on the 0 to 255 scale. The pair's paths go with
        // it so that a failure can name both.
        distances.push([d / thumbs[a].length, `${cardPaths[a]} ~ ${cardPaths[b]}`]);
      }
    }
    // Pairs that differ by less than 12 on average count as alike.
    const close = distances.filter(([d]) => d < 12).map(([, pair]) => pair);
    expect(close).toEqual([]);
  });

  it('keeps every cue an MP3 under 30 KB', () => {
    for (const path of cuePaths) {
      const bytes = read(path);
      // The second argument of expect is shown on failure and tells which file in the loop was
      // wrong.
      expect(bytes.length, path).toBeLessThan(30 * 1024);
      // an MPEG audio frame starts with 11 set sync bits
      const sync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
      // An MP3 may carry an ID3 tag before its first audio frame, and then the sync bits are not
      // at the start.
      const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
      expect(sync || id3, path).toBe(true);
    }
  });

  it('keeps every animation under 30 KB, made of shape layers only, without expressions', () => {
    for (const path of lottiePaths) {
      const text = read(path).toString('utf8');
      expect(text.length, path).toBeLessThan(30 * 1024);
      const data = JSON.parse(text);
      // ip and op are the animation's first and last frame in the Lottie format; if op were not
      // larger there would be nothing to play.
      expect(data.op, path).toBeGreaterThan(data.ip);
      expect(data.layers.length, path).toBeGreaterThan(0);
      // Type 4 is a shape layer in the Lottie format. every is true for an empty list, which is
      // why the layer count is checked first.
      expect(data.layers.every((layer: { ty: number }) => layer.ty === 4), path).toBe(true);
      // the light player cannot run expressions ("x" on an animated property)
      expect(text.includes('"x":"'), path).toBe(false);
    }
  });

  it('weighs at most 2 MB in all', () => {
    // Counts the whole public folder, including files outside assets that the check for unnamed
    // files does not look at.
    const total = filesUnder(PUBLIC).reduce((sum, path) => sum + statSync(join(PUBLIC, path)).size, 0);
    expect(total).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});
