// The five Lottie animations, built from shapes in code. Only features of lottie-web's light
// player are used: shape layers, groups, fills, strokes, trim paths and keyframed transforms;
// no expressions, images or text.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Lotties } from '../../src/core/asset_paths';
import { mulberry32 as random } from '../mulberry32';

type Vec = number[];
/**
 * Loose type for JSON fragments. The shape builders below return these and nothing checks their
 * keys, so a misspelt property would only show up when the animation is played.
 */
type Json = Record<string, unknown>;

/**
 * One keyframe. t is a frame number, not a time, and s is an array even for single numbers, so an
 * opacity of 80 is written [80].
 */
interface Key {
  t: number;
  s: Vec;
  /** hold this value until the next key */
  hold?: boolean;
  ease?: 'inOut' | 'out' | 'in' | 'linear' | 'overshoot';
}

/**
 * Bezier handles for the stretch between two keys. o leaves the current key and i arrives at the
 * next, yet both are stored on the earlier key. In overshoot, the y of 1.6 carries the value past
 * its target before it settles back.
 */
const EASES = {
  inOut: { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } },
  out: { o: { x: 0.2, y: 0 }, i: { x: 0.3, y: 1 } },
  in: { o: { x: 0.6, y: 0 }, i: { x: 0.8, y: 1 } },
  linear: { o: { x: 0.5, y: 0.5 }, i: { x: 0.5, y: 0.5 } },
  overshoot: { o: { x: 0.3, y: 0 }, i: { x: 0.4, y: 1.6 } },
};

/**
 * Rounds to two decimals, which keeps the JSON short. Coordinates lose at most 0.005 of a unit.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

function value(v: Vec | number): Json {
  return { a: 0, k: typeof v === 'number' ? r2(v) : v.map(r2) };
}

/**
 * Builds a keyframed property. The easing named on a key shapes the move from that key to the
 * following one, not the move that leads up to it.
 */
function animated(keys: Key[]): Json {
  return {
    a: 1,
    k: keys.map((key, n) => {
      const out: Json = { t: key.t, s: key.s.map(r2) };
      // The last key has no stretch after it, so its ease or hold is ignored.
      if (n < keys.length - 1) {
        if (key.hold) out.h = 1;
        else Object.assign(out, EASES[key.ease ?? 'inOut']);
      }
      return out;
    }),
  };
}

/**
 * Tells keyframes from a plain vector by the first element alone, so the two must not be mixed in
 * one array. An empty array counts as a plain vector.
 */
const prop = (v: Vec | number | Key[]) => (Array.isArray(v) && typeof v[0] === 'object' ? animated(v as Key[]) : value(v as Vec | number));

/**
 * Expects '#' and six hex digits, and returns channels from 0 to 1 with alpha as a fourth entry.
 * For '#00c853' the green byte 200 becomes 0.784. Fill and stroke then pass the result through
 * value(), which writes 0.78.
 */
function hex(c: string, alpha = 1): Vec {
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((x) => Math.round(x * 1000) / 1000);
}

// ---- shapes ---------------------------------------------------------------------------------

const ellipse = (w: number, h = w, p: Vec = [0, 0]): Json => ({ ty: 'el', d: 1, p: value(p), s: value([w, h]) });
const rect = (w: number, h: number, radius = 0, p: Vec = [0, 0]): Json => ({ ty: 'rc', d: 1, p: value(p), s: value([w, h]), r: value(radius) });
const fill = (c: string, opacity: number | Key[] = 100): Json => ({ ty: 'fl', c: value(hex(c)), o: prop(opacity), r: 1 });
const stroke = (c: string, width: number, opacity: number | Key[] = 100): Json => ({
  ty: 'st', c: value(hex(c)), o: prop(opacity), w: value(width), lc: 2, lj: 2, ml: 4,
});
/**
 * Shows only the part of the path between start and end, both in percent. Animating end from 0 to
 * 100 makes a line appear to be drawn, from the path's first point onwards.
 */
const trim = (end: Key[], start: number | Key[] = 0): Json => ({ ty: 'tm', s: prop(start), e: prop(end), o: value(0), m: 1 });

/** A path through points; tangents (relative, per point) give curves. */
function path(points: Vec[], closed: boolean, inT?: Vec[], outT?: Vec[]): Json {
  return {
    ty: 'sh',
    d: 1,
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points.map((p) => p.map(r2)),
        i: (inT ?? points.map(() => [0, 0])).map((p) => p.map(r2)),
        o: (outT ?? points.map(() => [0, 0])).map((p) => p.map(r2)),
      },
    },
  };
}

/** A circular arc as one cubic per quarter turn at most. Angles in degrees, y down. */
function arc(cx: number, cy: number, r: number, from: number, to: number): Json {
  // A span of 180 degrees gives two steps of 90, while the 90 degree wave arcs need one. The floor
  // of 1 avoids a division by zero when from equals to.
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const step = (to - from) / steps;
  // Handle length that makes a cubic follow a circle. For a 90 degree step and radius 16 it is 4/3
  // × tan(22.5°) × 16, about 8.84. A falling angle makes k negative, which turns the handles round
  // to suit the reversed direction.
  const k = (4 / 3) * Math.tan((step * Math.PI) / 180 / 4) * r;
  const pts: Vec[] = [];
  const ins: Vec[] = [];
  const outs: Vec[] = [];
  for (let n = 0; n <= steps; n++) {
    const a = ((from + step * n) * Math.PI) / 180;
    const tangent = [-Math.sin(a), Math.cos(a)];
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    // Handles are relative to their point: the incoming one points back along the tangent, the
    // outgoing one forward. The two open ends have no neighbour on one side, so that handle stays
    // zero.
    ins.push(n === 0 ? [0, 0] : [-tangent[0] * k, -tangent[1] * k]);
    outs.push(n === steps ? [0, 0] : [tangent[0] * k, tangent[1] * k]);
  }
  return path(pts, false, ins, outs);
}

/**
 * Alternates outer and inner corners around the origin. Five points give ten corners 36 degrees
 * apart, and the default rotation of -90 puts the first tip straight up because y runs downwards.
 */
function star(points: number, outer: number, inner: number, rotation = -90): Json {
  const v: Vec[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    const r = i % 2 ? inner : outer;
    v.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  return path(v, true);
}

/**
 * Optional placement shared by groups and layers. Scale and opacity are in percent and rotation in
 * degrees. Fields left out fall back to no shift, no turn, full size and full opacity.
 */
interface Transform {
  p?: Vec | Key[];
  a?: Vec;
  s?: Vec | Key[];
  r?: number | Key[];
  o?: number | Key[];
}

/**
 * Wraps shapes with their paint, so a fill or stroke affects only the shapes in the same group.
 * The transform goes last in the list, where the format expects it. Items keep the order given,
 * unlike the groups handed to layer().
 */
function group(items: Json[], tr: Transform = {}, nm = 'group'): Json {
  return {
    ty: 'gr',
    nm,
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(tr.p ?? [0, 0]),
        a: value(tr.a ?? [0, 0]),
        s: prop(tr.s ?? [100, 100]),
        r: prop(tr.r ?? 0),
        o: prop(tr.o ?? 100),
        sk: value(0),
        sa: value(0),
      },
    ],
  };
}

interface Animation {
  nm: string;
  fr: number;
  op: number;
  w: number;
  h: number;
  layers: Json[];
}

/**
 * Shared counter behind each layer's ind. The builders set it back to 0 first, so numbering starts
 * at 1 in every document and does not depend on which animations were built before.
 */
let layerIndex = 0;
/** Shapes are given from back to front; Lottie lists the front one first. */
function layer(nm: string, shapes: Json[], op: number, tr: Transform = {}): Json {
  const p = tr.p ?? [0, 0];
  const s = tr.s ?? [100, 100];
  // Layer transforms take three components, so a z of 0 is added to positions and 100 to scales: a
  // coin key of [4, 100] becomes [4, 100, 100]. Keys are copied, leaving the caller's arrays
  // unchanged.
  const withZ = (v: Vec | Key[], z: number) =>
    typeof v[0] === 'object' ? (v as Key[]).map((k) => ({ ...k, s: [...k.s, z] })) : [...(v as Vec), z];
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: prop(tr.o ?? 100),
      r: prop(tr.r ?? 0),
      p: prop(withZ(p, 0) as Vec | Key[]),
      a: value([...(tr.a ?? [0, 0]), 0]),
      s: prop(withZ(s, 100) as Vec | Key[]),
    },
    ao: 0,
    shapes: [...shapes].reverse(),
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * op is the end frame, so at 30 frames a second an op of 60 plays for two seconds. The list is
 * copied before reversing because reverse() works in place.
 */
function document(a: Animation): Json {
  // lottie draws the first layer on top; callers list layers from back to front
  return { v: '5.7.4', fr: a.fr, ip: 0, op: a.op, w: a.w, h: a.h, nm: a.nm, ddd: 0, assets: [], layers: [...a.layers].reverse() };
}


// ---- the animations -------------------------------------------------------------------------

const GREEN = '#00c853';
const GOLD = '#ffc61a';
const GOLD_DARK = '#f59b00';
const GOLD_LIGHT = '#ffe082';
const WHITE = '#ffffff';
const CONFETTI = ['#ffc107', '#ff4081', '#00e5ff', '#76ff03', '#ffffff', '#ff6e40', '#b388ff'];

/**
 * The parts overlap in time: the disc pops up by frame 14, the tick draws from 12 to 30, and the
 * ring spreads from 16 to 40.
 */
function done(): Json {
  layerIndex = 0;
  const op = 60;
  // Opacity is held at 0 until frame 16, then jumps to 80 and fades while the ring grows. At 125
  // percent the outer width is (150 + 6) × 1.25 = 195, which just fits the 200 canvas.
  const ring = layer('ring', [group([ellipse(150), stroke(GREEN, 6)])], op, {
    p: [100, 100],
    s: [{ t: 16, s: [70, 70], ease: 'out' }, { t: 40, s: [125, 125] }],
    o: [{ t: 0, s: [0], hold: true }, { t: 16, s: [80], ease: 'out' }, { t: 40, s: [0] }],
  });
  // The lighter circle sits 4 units higher than the darker one, leaving a rim 6 wide at the top
  // and 14 at the bottom, so the disc looks raised.
  const disc = layer('disc', [group([ellipse(140), fill(GREEN)]), group([ellipse(120), fill('#2ee07a')], { p: [0, -4] })], op, {
    p: [100, 100],
    s: [{ t: 0, s: [0, 0], ease: 'overshoot' }, { t: 14, s: [100, 100] }],
  });
  const check = layer(
    'check',
    [group([path([[-32, 2], [-10, 24], [34, -22]], false), trim([{ t: 12, s: [0], ease: 'out' }, { t: 30, s: [100] }]), stroke(WHITE, 16)])],
    op,
    { p: [100, 100] },
  );
  return document({ nm: 'done', fr: 30, op, w: 200, h: 200, layers: [ring, disc, check] });
}

function noInternet(): Json {
  layerIndex = 0;
  const op = 90;
  // Relative to the layer position of [100, 100], so the waves and the dot are centred on [100,
  // 140] of the canvas.
  const centre = [0, 40];
  // Waves light up from the inside out, 8 frames apart: 6 to 14, 14 to 22, then 22 to 30. They dim
  // together back to 25, the value at frame 0, so a loop shows no jump.
  const waves = [28, 54, 80].map((r, n) =>
    layer(
      `wave ${n + 1}`,
      [group([arc(centre[0], centre[1], r, -135, -45), stroke(WHITE, 13)])],
      op,
      {
        p: [100, 100],
        o: [
          { t: 0, s: [25], hold: true },
          { t: 6 + n * 8, s: [25], ease: 'out' },
          { t: 14 + n * 8, s: [100] },
          { t: 62, s: [100], ease: 'inOut' },
          { t: 74, s: [25] },
        ],
      },
    ),
  );
  const dot = layer('dot', [group([ellipse(18, 18, centre), fill(WHITE)])], op, { p: [100, 100] });
  // Two strokes share one path and the same trim keys. The wider one lies behind and shows 5 units
  // on either side of the red, separating it from the waves. Keep both sets of keys equal or the
  // border will run ahead of the line.
  const slash = layer(
    'slash',
    [
      group([path([[-52, -62], [52, 58]], false), trim([{ t: 36, s: [0], ease: 'out' }, { t: 48, s: [100] }]), stroke('#7e30e1', 22)]),
      group([path([[-52, -62], [52, 58]], false), trim([{ t: 36, s: [0], ease: 'out' }, { t: 48, s: [100] }]), stroke('#ff3d3d', 12)]),
    ],
    op,
    { p: [100, 100], o: [{ t: 0, s: [100], hold: true }, { t: 76, s: [100], ease: 'in' }, { t: 86, s: [0] }] },
  );
  return document({ nm: 'no-internet', fr: 30, op, w: 200, h: 200, layers: [...waves, dot, slash] });
}

function getCoins(): Json {
  layerIndex = 0;
  const op = 36;
  // Squeezing the width twice in 36 frames imitates two half turns. The last key equals the first,
  // so the loop closes smoothly.
  const spin: Key[] = [
    { t: 0, s: [100, 100] },
    { t: 9, s: [4, 100] },
    { t: 18, s: [100, 100] },
    { t: 27, s: [4, 100] },
    { t: 36, s: [100, 100] },
  ];
  // Runs opposite to spin: the edge is opaque at frames 9 and 27, when the face is narrowest.
  // Change the times in both lists together.
  const thin: Key[] = [
    { t: 0, s: [0] },
    { t: 9, s: [100] },
    { t: 18, s: [0] },
    { t: 27, s: [100] },
    { t: 36, s: [0] },
  ];
  const face = layer(
    'coin',
    [
      group([ellipse(84), fill(GOLD_DARK)], { p: [0, 2] }, 'rim'),
      group([ellipse(82), fill(GOLD)], { p: [0, -2] }, 'face'),
      group([ellipse(62), stroke(GOLD_DARK, 4), fill(GOLD_LIGHT)], {}, 'inner'),
      group([star(5, 20, 9), fill(GOLD_DARK)], {}, 'star'),
    ],
    op,
    { p: [50, 50], s: spin },
  );
  // At 4 percent the face is only about 3 units wide, so this 9 unit bar behind it gives the coin
  // a visible thickness.
  const edge = layer('edge', [group([rect(9, 82, 4.5), fill(GOLD_DARK)])], op, { p: [50, 50], o: thin });
  return document({ nm: 'get-coins', fr: 30, op, w: 100, h: 100, layers: [edge, face] });
}

function congrats(): Json {
  layerIndex = 0;
  const op = 60;
  // The fixed seed makes the burst identical on every run. Adding, removing or reordering a rnd()
  // call changes the pieces that follow.
  const rnd = random(2024);
  const pieces: Json[] = [];
  for (let n = 0; n < 26; n++) {
    // Spreads 26 pieces evenly round the circle, then adds up to 0.3 radians of jitter, a little
    // more than the 0.24 between neighbours.
    const angle = (n / 26) * Math.PI * 2 + rnd() * 0.3;
    const reach = 55 + rnd() * 35;
    const peak = [100 + Math.cos(angle) * reach, 96 + Math.sin(angle) * reach * 0.8 - 20];
    // Falls 50 to 80 units below the peak, stopping at 196 so the piece's centre stays on the 200
    // canvas.
    const end = [peak[0] + (rnd() - 0.5) * 20, Math.min(196, peak[1] + 50 + rnd() * 30)];
    const colour = CONFETTI[n % CONFETTI.length];
    const delay = Math.floor(rnd() * 6);
    // Every third piece is round. Only the rectangles draw two random numbers here, so changing
    // this pattern also shifts later pieces.
    const shape = n % 3 === 0 ? ellipse(9) : rect(6 + rnd() * 5, 12 + rnd() * 4, 1.5);
    pieces.push(
      group([shape, fill(colour)], {
        p: [
          { t: delay, s: [100, 100], ease: 'out' },
          { t: delay + 16, s: peak, ease: 'in' },
          { t: 58, s: end },
        ],
        r: [{ t: delay, s: [0], ease: 'linear' }, { t: 58, s: [(rnd() > 0.5 ? 1 : -1) * (240 + rnd() * 300)] }],
        o: [
          { t: 0, s: [0], hold: true },
          { t: delay, s: [100], hold: true },
          { t: 46, s: [100], ease: 'in' },
          { t: 58, s: [0] },
        ],
      }, `piece ${n + 1}`),
    );
  }
  const confetti = layer('confetti', pieces, op);
  // Rows hold x, y, size and delay in frames. The stars pop in one after another while turning
  // from -40 degrees to upright, then shrink away between frames 48 and 58.
  const stars = [
    [100, 78, 34, 0],
    [54, 108, 20, 6],
    [148, 110, 22, 10],
  ].map(([x, y, size, delay], n) =>
    layer(
      `star ${n + 1}`,
      [group([star(5, size, size * 0.45), fill('#ffc107'), stroke(WHITE, 3)])],
      op,
      {
        p: [x, y],
        s: [
          { t: delay, s: [0, 0], ease: 'overshoot' },
          { t: delay + 14, s: [100, 100], hold: true },
          { t: 48, s: [100, 100], ease: 'in' },
          { t: 58, s: [0, 0] },
        ],
        r: [{ t: delay, s: [-40] }, { t: delay + 14, s: [0] }],
      },
    ),
  );
  return document({ nm: 'congrats', fr: 30, op, w: 200, h: 200, layers: [confetti, ...stars] });
}

function trophy(): Json {
  layerIndex = 0;
  const op = 60;
  // Two rim corners and a bottom point. The rim has zero handles and stays straight, while the
  // sides drop vertically from the corners and meet horizontally at the bottom, forming a bowl.
  const cup = path(
    [[-40, -52], [40, -52], [0, 8]],
    true,
    [[0, 36], [0, 0], [28, 0]],
    [[0, 0], [0, 36], [-28, 0]],
  );
  // Listed from back to front, so the cup covers the inner ends of the handles and the top of the
  // stem. The left handle sweeps from 270 down to 90 through 180, the right one through 0.
  const body = [
    group([arc(-40, -26, 16, 270, 90), stroke(GOLD_DARK, 8)], {}, 'left handle'),
    group([arc(40, -26, 16, -90, 90), stroke(GOLD_DARK, 8)], {}, 'right handle'),
    group([rect(14, 20, 3, [0, 14]), fill(GOLD_DARK)], {}, 'stem'),
    group([rect(70, 14, 4, [0, 42]), fill('#8d5524')], {}, 'base'),
    group([rect(54, 12, 4, [0, 30]), fill(GOLD)], {}, 'plinth'),
    group([cup, fill(GOLD)], {}, 'cup'),
    group([path([[-30, -52], [-10, -52], [-6, 0], [-20, 0]], true), fill('#ffd95a')], {}, 'shine'),
    group([star(5, 16, 7), fill(GOLD_LIGHT)], { p: [0, -28] }, 'badge'),
  ];

  const cupLayer = layer('trophy', body, op, {
    p: [100, 98],
    s: [{ t: 0, s: [0, 0], ease: 'overshoot' }, { t: 16, s: [140, 140] }],
    r: [
      { t: 16, s: [0] },
      { t: 30, s: [-5] },
      { t: 44, s: [5] },
      { t: 60, s: [0] },
    ],
  });
  // Rows hold x, y, size and delay. A sparkle grows for 8 frames and shrinks for 10; the latest
  // starts at 40 and is gone by 58, inside the 60 frame run.
  const sparkles = [
    [46, 46, 14, 12],
    [156, 58, 11, 22],
    [150, 150, 9, 32],
    [52, 140, 10, 40],
  ].map(([x, y, size, delay], n) =>
    layer(`sparkle ${n + 1}`, [group([star(4, size, size * 0.3, -90), fill(WHITE)])], op, {
      p: [x, y],
      s: [
        { t: 0, s: [0, 0], hold: true },
        { t: delay, s: [0, 0], ease: 'out' },
        { t: delay + 8, s: [100, 100], ease: 'in' },
        { t: Math.min(delay + 18, 60), s: [0, 0] },
      ],
    }),
  );
  return document({ nm: 'trophy', fr: 30, op, w: 200, h: 200, layers: [cupLayer, ...sparkles] });
}

/**
 * Typed by the keys of Lotties, so adding an animation there without a builder here fails type
 * checking.
 */
const BUILDERS: Record<keyof typeof Lotties, () => Json> = {
  done,
  noInternet,
  getCoins,
  congrats,
  trophy,
};

/**
 * Builds and writes the animations one by one. The returned paths are relative to publicDir, and
 * json.length matches the size in bytes because the text is plain ASCII.
 */
export function writeLotties(publicDir: string): { path: string; bytes: number }[] {
  return (Object.keys(BUILDERS) as (keyof typeof Lotties)[]).map((key) => {
    const json = JSON.stringify(BUILDERS[key]());
    const path = `${publicDir}/${Lotties[key]}`;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, json);
    return { path: Lotties[key], bytes: json.length };
  });
}
