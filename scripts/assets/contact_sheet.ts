// Renders every card picture onto one sheet, on the card's own dark purple, for a look by eye.
// Usage: npx tsx scripts/assets/contact_sheet.ts [out.png]   (default: a temp folder)

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { cardKey, cardRecipes } from './cards';

const COLS = 10;
const CELL = 150;
const files = cardRecipes().map(([path]) => path);
const rows = Math.ceil(files.length / COLS);
let body = '';
files.forEach((path, i) => {
  const x = (i % COLS) * CELL;
  const y = Math.floor(i / COLS) * CELL;
  const data = readFileSync(join('public', path)).toString('base64');
  body += `<rect x="${x + 8}" y="${y + 4}" width="${CELL - 16}" height="${CELL - 16}" rx="18" fill="#49108B"/>`;
  body += `<image x="${x + 14}" y="${y + 8}" width="${CELL - 28}" height="${CELL - 28}" href="data:image/png;base64,${data}"/>`;
  body += `<text x="${x + CELL / 2}" y="${y + CELL - 2}" font-size="11" fill="#fff" text-anchor="middle" font-family="DejaVu Sans">${cardKey(path)}</text>`;
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLS * CELL}" height="${rows * CELL}"><rect width="100%" height="100%" fill="#7E30E1"/>${body}</svg>`;
const out = process.argv[2] ?? join(mkdtempSync(join(tmpdir(), 'cards-')), 'contact-sheet.png');
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
console.log(out);
