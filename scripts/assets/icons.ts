// The interface icons, the four game tiles, and the app's own icon, favicon and splash.
// Controls are thick white glyphs; objects are colourful flat emoji; all share one soft
// shadow so they sit alike on the violet page and the dark purple buttons.

import { Icons } from '../../src/core/asset_paths';
import { glyph, place, renderSvg, svgDocument, writePng } from './svg';

/**
 * Pixels per side. Icons and tiles share the 128-unit canvas, so the size changes only sharpness
 * and not layout: 1.5 px per unit here, 2.5 px for the tiles.
 */
export const ICON_SIZE = 192;
export const TILE_ICON_SIZE = 320;

const VIOLET = '#7e30e1';
const PURPLE = '#49108b';
const AMBER = '#ffc107';

// The shadow's region is the whole picture and more: a region measured from the drawing's box
// leaves out the half of a thick stroke that lies outside its path and cuts it flat.
const SHADOW = `
<filter id="lift" filterUnits="userSpaceOnUse" x="-16" y="-16" width="160" height="160" color-interpolation-filters="sRGB">
  <feOffset in="SourceAlpha" dy="4" result="drop"/>
  <feGaussianBlur in="drop" stdDeviation="2.5" result="soft"/>
  <feFlood flood-color="#1b0038" flood-opacity="0.55"/>
  <feComposite in2="soft" operator="in" result="shadow"/>
  <feMerge><feMergeNode in="shadow"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`;

/**
 * Full-colour Fluent glyph; the defaults centre it with 8 units free on each side (8 + 112 + 8).
 */
const flat = (name: string, x = 8, y = 8, size = 112) => place(glyph('fluent-emoji-flat', name), x, y, size);
const noto = (name: string, x: number, y: number, size: number) => place(glyph('noto', name), x, y, size);

/**
 * Round caps and joins reach half the width beyond the path, so an 18-wide line whose end lies at
 * x = 104 is painted up to x = 113. Keep path points that far from the canvas edge.
 */
const stroke = (d: string, width = 18, colour = '#fff') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A coloured glyph on a white edge, for the true/false answer buttons. */
const edged = (d: string, colour: string) => stroke(d, 32, '#fff') + stroke(d, 18, colour);

/**
 * The shape ends at x = 72, which leaves the right side free for the sound waves or the cross.
 * Both sound icons share it, so the speaker stays in place when the button switches between them.
 */
function speaker(): string {
  return `<path d="M14 48 q0 -4 4 -4 h20 l28 -24 q6 -4 6 4 v80 q0 8 -6 4 l-28 -24 h-20 q-4 0 -4 -4 z" fill="#fff"/>`;
}

/**
 * Angles are in degrees from the right-hand side and grow clockwise, because y points down in SVG.
 * The arc runs from -60 to 215, a turn of 275 degrees, and leaves a gap at the top for the head.
 */
function refreshArrow(): string {
  const r = 36;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const at = (deg: number, rr = r): [number, number] => [64 + Math.cos(rad(deg)) * rr, 64 + Math.sin(rad(deg)) * rr];
  const f = ([x, y]: [number, number]) => `${x.toFixed(2)} ${y.toFixed(2)}`;
  const start = -60;
  const end = 215;
  // the head sits at the arc's end and points along the turn (clockwise on screen)
  const [px, py] = at(end);
  // Unit vectors at the arc's end: t points along the turn and n points outwards from the centre.
  // The head is built from these two, so it follows when the end angle changes.
  const t: [number, number] = [-Math.sin(rad(end)), Math.cos(rad(end))];
  const n: [number, number] = [Math.cos(rad(end)), Math.sin(rad(end))];
  const tip: [number, number] = [px + t[0] * 22, py + t[1] * 22];
  const left: [number, number] = [px - t[0] * 4 + n[0] * 20, py - t[1] * 4 + n[1] * 20];
  const right: [number, number] = [px - t[0] * 4 - n[0] * 20, py - t[1] * 4 - n[1] * 20];
  // The two flags after the radii must end up as 1 1: the long way round, clockwise. With a sweep
  // flag of 0 the same end points give an arc of another circle, not centred on (64, 64), and the
  // head no longer fits it. The replace text spells out the radius, so it has to change together
  // with r.
  return (
    stroke(`M${f(at(start))} A${r} ${r} 0 1 0 ${f(at(end))}`, 16).replace('A36 36 0 1 0', 'A36 36 0 1 1') +
    `<path d="M${f(tip)} L${f(left)} L${f(right)} Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`
  );
}

/** A gold coin with a star, shared by the coin icon and the coin animation's look. */
export function coin(cx: number, cy: number, r: number): string {
  // Ten points, 36 degrees apart, starting straight up. Even ones lie on the outer radius and odd
  // ones on the inner: for r = 40 that is 20 and 8.8, which gives a five-pointed star.
  const star: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.22 : r * 0.5;
    star.push(`${(cx + Math.cos(a) * rr).toFixed(2)} ${(cy + Math.sin(a) * rr).toFixed(2)}`);
  }
  // The face is smaller than the base and shifted up so that their tops meet: for r = 40 it has
  // radius 37.6 and sits 2.4 higher. The base then shows only as a crescent, 4.8 units thick at
  // the bottom, which reads as the coin's thickness.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ff9f00"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.94}" fill="#ffc61a"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.72}" fill="#ffd54f" stroke="#f59b00" stroke-width="${r * 0.07}"/>
  <path d="M${star.join(' L')} Z" fill="#f59b00" stroke="#f59b00" stroke-width="${r * 0.06}" stroke-linejoin="round"/>
  <path d="M${cx - r * 0.62} ${cy - r * 0.42} A${r * 0.78} ${r * 0.78} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.8}" fill="none" stroke="#fff8e1" stroke-width="${r * 0.1}" stroke-linecap="round" opacity="0.9"/>`;
}

/**
 * cx and cy mark a point at chest height, not the middle of the head: the head's centre lies 22
 * scaled units above it and the flat base of the body 40 below. The body is 64 scaled units wide.
 */
function person(cx: number, cy: number, scale: number, colour: string): string {
  const s = scale;
  return `<circle cx="${cx}" cy="${cy - 22 * s}" r="${17 * s}" fill="${colour}"/>
  <path d="M${cx - 32 * s} ${cy + 40 * s} q0 -38 ${32 * s} -38 q${32 * s} 0 ${32 * s} 38 z" fill="${colour}"/>`;
}

/**
 * digit is path data, not a character, and must be drawn around (100, 100), where the small amber
 * disc sits. colour must start with "#", since slice(1) cuts that sign off to build the clip
 * path's id. The clip radius of 53 is the inner edge of the ring (56 less half of 6); without it
 * the lower corners of the body would stick out over the ring.
 */
function playerBadge(colour: string, ring: string, digit: string): string {
  return `<circle cx="64" cy="64" r="56" fill="${colour}"/>
  <circle cx="64" cy="64" r="56" fill="none" stroke="${ring}" stroke-width="6"/>
  <clipPath id="badge-${digit.length}-${colour.slice(1)}"><circle cx="64" cy="64" r="53"/></clipPath>
  <g clip-path="url(#badge-${digit.length}-${colour.slice(1)})">${person(64, 68, 1.05, '#fff')}</g>
  <circle cx="100" cy="100" r="22" fill="${AMBER}" stroke="#fff" stroke-width="5"/>
  <path d="${digit}" fill="none" stroke="${PURPLE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Turns about the card's own centre, which is (x + 27, y + 37) for a 54 by 74 card. Whatever is
 * drawn on the card must turn by the same angle about the same point.
 */
function card(x: number, y: number, angle: number, face: string): string {
  return `<g transform="rotate(${angle} ${x + 27} ${y + 37})">
    <rect x="${x}" y="${y}" width="54" height="74" rx="9" fill="#fff"/>
    <rect x="${x + 4}" y="${y + 4}" width="46" height="66" rx="6" fill="${face}"/>
  </g>`;
}

function rememberTile(): string {
  const back = `<g transform="rotate(-18 33 66)">
    <rect x="6" y="29" width="54" height="74" rx="9" fill="#fff"/>
    <rect x="10" y="33" width="46" height="66" rx="6" fill="${VIOLET}"/>
    ${stroke('M25 56 q0 -10 8 -10 q8 0 8 9 q0 7 -8 10 v6', 6, AMBER)}<circle cx="33" cy="81" r="3.6" fill="${AMBER}"/>
  </g>`;
  // Painted from back to front, each apple right after its card so that the next card can cover
  // it. The apples repeat their card's turn: card(37, 24, -3) has its centre at (64, 61), and
  // card(68, 30, 15) at (95, 67).
  return (
    back +
    card(37, 24, -3, '#e1f5fe') +
    `<g transform="rotate(-3 64 61)">${noto('red-apple', 44, 44, 40)}</g>` +
    card(68, 30, 15, '#e1f5fe') +
    `<g transform="rotate(15 95 67)">${noto('red-apple', 75, 50, 40)}</g>`
  );
}

/**
 * The stopwatch comes first, so the discs and their white rims lie over its lower end.
 */
function trueFalseTile(): string {
  return (
    flat('stopwatch', 30, 2, 68) +
    `<circle cx="36" cy="94" r="27" fill="#00c853" stroke="#fff" stroke-width="5"/>` +
    stroke('M24 94 l9 9 l16 -18', 9) +
    `<circle cx="92" cy="94" r="27" fill="#ff3d3d" stroke="#fff" stroke-width="5"/>` +
    stroke('M82 84 l20 20 M102 84 l-20 20', 9)
  );
}

/**
 * The puzzle piece is painted second and overlaps the brain's lower right corner.
 */
function iqTile(): string {
  return flat('brain', 6, 10, 106) + flat('puzzle-piece', 78, 76, 46);
}

/**
 * Entries in marked are "row,column", so '1,2' is the cell at x = 66, y = 38. Cells are 24 wide
 * with gaps of 4, and four of them fill 10 to 118. The eye is painted last, over the lower right
 * cells.
 */
function findXTile(): string {
  const marked = new Set(['0,0', '1,2', '2,1', '3,3', '0,3']);
  let cells = '';
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const on = marked.has(`${r},${c}`);
      cells += `<rect x="${10 + c * 28}" y="${10 + r * 28}" width="24" height="24" rx="6" fill="${on ? AMBER : '#b388ff'}" stroke="#fff" stroke-width="${on ? 3 : 0}"/>`;
    }
  }
  return cells + flat('eye', 70, 70, 54);
}

/**
 * The purple panel is inset by 10 units on each side, which leaves the amber behind it as an even
 * frame.
 */
function adsIcon(): string {
  return `<rect x="10" y="18" width="108" height="80" rx="16" fill="${AMBER}"/>
  <rect x="20" y="28" width="88" height="60" rx="8" fill="${PURPLE}"/>
  <path d="M40 108 H88" stroke="${AMBER}" stroke-width="10" stroke-linecap="round"/>
  <path d="M56 42 L82 58 L56 74 Z" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`;
}

/** A white cog with eight teeth and a round hole, for the settings button. */
function settingsCog(): string {
  // One tooth is drawn at the top, centred on x = 64, and repeated in steps of 45 degrees about
  // the canvas centre. It reaches from y = 10 to 38 while the ring starts at y = 26, so 16 units
  // stick out and the rest joins the ring without a seam.
  const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="54" y="10" width="20" height="28" rx="5" transform="rotate(${i * 45} 64 64)"/>`).join('');
  // The end points differ by 0.01 because SVG drops an arc whose start and end are the same. With
  // the even-odd rule the inner circle becomes a hole, so the button colour shows through.
  const ring = 'M64 26 a38 38 0 1 0 0.01 0 Z M64 48 a16 16 0 1 1 -0.01 0 Z';
  return `<g fill="#fff">${teeth}<path d="${ring}" fill-rule="evenodd"/></g>`;
}

/**
 * Both arcs are half circles about (64, 35), and the hand is painted over them, so they seem to
 * spread from the fingertip.
 */
function pressIcon(): string {
  return (
    stroke('M34 35 a30 30 0 0 1 60 0', 6, '#fff') +
    stroke('M46 35 a18 18 0 0 1 36 0', 6, '#fff') +
    flat('backhand-index-pointing-up', 14, 22, 104)
  );
}

/**
 * The Record type makes the compiler demand one drawing for each key of Icons, so a new icon can't
 * be added there without one here.
 */
const ICONS: Record<keyof typeof Icons, () => string> = {
  // The shaft starts at x = 38, just inside the head's point at 34, so the two strokes join. The
  // next icon is the same path mirrored about x = 64.
  arrowBack: () => stroke('M72 26 L34 64 L72 102 M38 64 H104'),
  next: () => stroke('M56 26 L94 64 L56 102 M90 64 H24'),
  refresh: refreshArrow,
  // The door takes the button purple, so on a button it looks like an opening in the white house.
  home: () =>
    stroke('M16 60 L64 20 L112 60', 16) +
    `<path d="M30 58 L64 30 L98 58 V104 q0 6 -6 6 H36 q-6 0 -6 -6 Z" fill="#fff"/>
     <rect x="54" y="76" width="20" height="34" rx="4" fill="${PURPLE}"/>`,
  close: () => stroke('M32 32 L96 96 M96 32 L32 96'),
  soundOn: () => speaker() + stroke('M86 46 q10 18 0 36', 10) + stroke('M100 32 q20 32 0 64', 10),
  soundOff: () => speaker() + stroke('M86 48 L114 76 M114 48 L86 76', 10),
  settings: settingsCog,
  upArrow: () =>
    `<path d="M64 10 L110 60 H82 V116 H46 V60 H18 Z" fill="${AMBER}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  // The coloured line is 18 wide on a white one of 32, which leaves a white edge of 7 units on
  // either side.
  multiply: () => edged('M34 34 L94 94 M94 34 L34 94', '#ff3d3d'),
  checkmark: () => edged('M24 68 L52 96 L104 34', '#00c853'),
  unlock: () => flat('locked'),
  // The lower left coin is painted second and overlaps the other.
  coins: () => coin(76, 50, 40) + coin(50, 78, 40),
  lightBulb: () => flat('light-bulb'),
  ads: adsIcon,
  press: pressIcon,
  star: () => flat('star'),
  men: () => person(44, 62, 0.95, AMBER) + person(84, 70, 1.0, '#4fc3f7'),
  player1: () => playerBadge('#29b6f6', '#fff', 'M96 93 l5 -4 v22'),
  player2: () => playerBadge('#ff7043', '#fff', 'M93 95 c0 -8 14 -8 14 0 c0 6 -14 9 -14 15 h14'),
  draw: () => flat('handshake'),
  rememberGame: rememberTile,
  trueFalseGame: trueFalseTile,
  iqGame: iqTile,
  findxGame: findXTile,
};

/**
 * Icons drawn at the larger tile size. Typing the set by the keys of Icons turns a misspelt name
 * into a compile error.
 */
const TILE_KEYS = new Set<keyof typeof Icons>(['rememberGame', 'trueFalseGame', 'iqGame', 'findxGame']);

export function iconSize(key: keyof typeof Icons): number {
  return TILE_KEYS.has(key) ? TILE_ICON_SIZE : ICON_SIZE;
}

/**
 * Scaled to 0.92 and moved up 2 units, the canvas spans y from about 3.1 to 120.9, which leaves
 * more room below for the shadow. The filter is on the outer group, so the shadow's offset and
 * blur aren't scaled.
 */
export function iconSvg(key: keyof typeof Icons): string {
  return svgDocument(`<g filter="url(#lift)"><g transform="translate(64 62) scale(0.92) translate(-64 -64)">${ICONS[key]()}</g></g>`, 128, SHADOW);
}

/**
 * Goes by the keys of Icons and not those of ICONS, as the output path comes from there. The cast
 * is needed because Object.keys is typed as plain strings.
 */
export async function writeIcons(publicDir: string): Promise<number> {
  let bytes = 0;
  for (const key of Object.keys(Icons) as (keyof typeof Icons)[]) {
    bytes += await writePng(`${publicDir}/${Icons[key]}`, renderSvg(iconSvg(key), iconSize(key)));
  }
  return bytes;
}

// ---- the app's own icon ---------------------------------------------------------------------

const LOGO_GRADIENT = `<linearGradient id="logo-bg" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#9b5cf0"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient>`;

/**
 * Refers to the "lift" filter by id, so a document that uses this mark must also include SHADOW in
 * its definitions.
 */
function logoMark(): string {
  return `<g filter="url(#lift)">${flat('brain', 22, 24, 84)}${flat('sparkles', 78, 10, 38)}</g>`;
}

/** Rounded logo on transparent ground: favicon, launcher icons and the splash picture. */
export function logoSvg(): string {
  return svgDocument(
    `<rect x="4" y="4" width="120" height="120" rx="28" fill="url(#logo-bg)"/>
     <rect x="4" y="4" width="120" height="120" rx="28" fill="none" stroke="${PURPLE}" stroke-width="3" opacity="0.6"/>${logoMark()}`,
    128,
    LOGO_GRADIENT + SHADOW,
  );
}

/** Full-bleed violet with the mark inside the maskable safe circle (80 % of the side). */
export function maskableSvg(): string {
  // Only the mark is shrunk; the background keeps the full canvas, so no transparent corner shows
  // when a launcher crops the icon to its own shape.
  return svgDocument(
    `<rect width="128" height="128" fill="url(#logo-bg)"/><g transform="translate(64 64) scale(0.72) translate(-64 -64)">${logoMark()}</g>`,
    128,
    LOGO_GRADIENT + SHADOW,
  );
}

/**
 * Paths are relative to the public folder and sizes are pixels per side. The Apple touch icon uses
 * the full-bleed drawing as well, since iOS rounds the corners itself. The icon sheet reads this
 * list too, so an entry added here also appears there.
 */
export const APP_ICON_FILES: { path: string; size: number; maskable?: boolean }[] = [
  { path: 'favicon.png', size: 64 },
  { path: 'icons/icon-192.png', size: 192 },
  { path: 'icons/icon-512.png', size: 512 },
  { path: 'icons/maskable-512.png', size: 512, maskable: true },
  { path: 'icons/apple-touch-icon-180.png', size: 180, maskable: true },
  { path: 'splash.png', size: 480 },
];

export async function writeAppIcons(publicDir: string): Promise<number> {
  let bytes = 0;
  for (const file of APP_ICON_FILES) {
    // An entry without the maskable flag falls through to the rounded logo.
    const svg = file.maskable ? maskableSvg() : logoSvg();
    bytes += await writePng(`${publicDir}/${file.path}`, renderSvg(svg, file.size));
  }
  return bytes;
}
