// Building blocks for the generated pictures: emoji glyphs from the Iconify JSON sets,
// placement and recolouring inside one SVG, and rendering to compact PNG files.

import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { getIconData, iconToSVG } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);

export type EmojiSet = 'noto' | 'fluent-emoji-flat' | 'fluent-emoji' | 'twemoji';

export interface Glyph {
  body: string;
  viewBox: string;
}

const sets = new Map<EmojiSet, IconifyJSON>();

export function glyph(set: EmojiSet, name: string): Glyph {
  let data = sets.get(set);
  if (!data) {
    data = require(`@iconify-json/${set}/icons.json`) as IconifyJSON;
    sets.set(set, data);
  }
  const icon = getIconData(data, name);
  if (!icon) throw new Error(`no icon ${set}:${name}`);
  const svg = iconToSVG(icon);
  return { body: svg.body, viewBox: svg.attributes.viewBox };
}

// Glyphs of one picture share a document, so their gradient ids must not collide. A counter
// keeps the renaming the same from run to run.
let idCounter = 0;
function uniqueIds(body: string): string {
  const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
  for (const id of new Set(ids)) {
    const fresh = `g${++idCounter}`;
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    body = body
      .replace(new RegExp(`\\bid="${escaped}"`, 'g'), `id="${fresh}"`)
      .replace(new RegExp(`#${escaped}(?=["')])`, 'g'), `#${fresh}`);
  }
  return body;
}

export interface Placement {
  /** degrees, about the placed box's centre */
  rotate?: number;
  flipX?: boolean;
  recolor?: (hex: string) => string;
  opacity?: number;
}

/** Puts a glyph into the square (x, y, size) of the picture's 128-unit canvas. */
export function place(g: Glyph, x: number, y: number, size: number, opts: Placement = {}): string {
  let body = uniqueIds(g.body);
  if (opts.recolor) body = recolorBody(body, opts.recolor);
  let inner = `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${g.viewBox}">${body}</svg>`;
  const cx = x + size / 2;
  const cy = y + size / 2;
  const transforms: string[] = [];
  if (opts.rotate) transforms.push(`rotate(${opts.rotate} ${cx} ${cy})`);
  if (opts.flipX) transforms.push(`translate(${2 * cx} 0) scale(-1 1)`);
  if (transforms.length || opts.opacity !== undefined) {
    const t = transforms.length ? ` transform="${transforms.join(' ')}"` : '';
    const o = opts.opacity !== undefined ? ` opacity="${opts.opacity}"` : '';
    inner = `<g${t}${o}>${inner}</g>`;
  }
  return inner;
}

// ---- colour -------------------------------------------------------------------------------

const NAMED: Record<string, string> = { red: '#ff0000', white: '#ffffff', black: '#000000' };

function expandHex(hex: string): string {
  if (hex.length === 4) return '#' + [...hex.slice(1)].map((c) => c + c).join('');
  return hex.toLowerCase();
}

export function recolorBody(body: string, fn: (hex: string) => string): string {
  return body
    .replace(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g, (m) => fn(expandHex(m)))
    .replace(/(fill|stroke|stop-color)="(red|white|black)"/g, (_m, attr: string, name: string) => `${attr}="${fn(NAMED[name])}"`);
}

export function hexToHsl(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

export function hslToHex(h: number, s: number, l: number): string {
  h = ((h % 360) + 360) % 360;
  s = Math.min(1, Math.max(0, s));
  l = Math.min(1, Math.max(0, l));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, '0');
  return `#${to(r)}${to(g)}${to(b)}`;
}

export interface HueShift {
  /** degrees added to the hue */
  by: number;
  /** only colours whose hue lies in [from, to) (wrapping at 360) move */
  from?: number;
  to?: number;
  /** colours less saturated than this stay (greys, whites, blacks) */
  minSaturation?: number;
  saturation?: number;
  lightness?: number;
}

export function hueShift(shift: HueShift): (hex: string) => string {
  return (hex) => {
    const [h, s, l] = hexToHsl(hex);
    if (s < (shift.minSaturation ?? 0.12)) return hex;
    if (shift.from !== undefined && shift.to !== undefined) {
      const inRange = shift.from <= shift.to ? h >= shift.from && h < shift.to : h >= shift.from || h < shift.to;
      if (!inRange) return hex;
    }
    return hslToHex(h + shift.by, s * (shift.saturation ?? 1), l * (shift.lightness ?? 1));
  };
}

/** Exact swaps first, then an optional fallback for the rest. */
export function colorMap(map: Record<string, string>, rest?: (hex: string) => string): (hex: string) => string {
  const lower = Object.fromEntries(Object.entries(map).map(([k, v]) => [expandHex(k), v]));
  return (hex) => lower[hex] ?? (rest ? rest(hex) : hex);
}

export function chain(...fns: ((hex: string) => string)[]): (hex: string) => string {
  return (hex) => fns.reduce((acc, fn) => fn(acc), hex);
}

// ---- documents and rendering --------------------------------------------------------------

export function svgDocument(content: string, size = 128, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${content}</svg>`
  );
}

export function renderSvg(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

export interface PngOptions {
  /**
   * The quantiser's quality ceiling (0–100): it keeps only as many palette entries as it needs
   * to reach it. Flat emoji art reads the same at 40 as at 100 on a phone, at about a third of
   * the bytes. (sharp's `colours` would only pick the bit depth: 2, 4, 16 or 256 entries.)
   */
  quality?: number;
}

export const PNG_QUALITY = 40;

/** Quantises to a palette (with alpha) and writes the file. Returns its size in bytes. */
export async function writePng(path: string, png: Buffer, opts: PngOptions = {}): Promise<number> {
  const out = await sharp(png)
    .png({ palette: true, quality: opts.quality ?? PNG_QUALITY, effort: 10, dither: 0.6, compressionLevel: 9 })
    .toBuffer();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, out);
  return out.length;
}
