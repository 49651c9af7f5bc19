// Renders every icon and the app icon on the violet page colour and on the dark purple
// button colour, for a look by eye. Usage: npx tsx scripts/assets/icon_sheet.ts [out.png]

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { Icons } from '../../src/core/asset_paths';
import { APP_ICON_FILES } from './icons';

/**
 * These are paths under public/, read from disk and not drawn anew, so the assets must have been
 * generated first; a file that isn't there makes readFileSync throw.
 */
const files = [...Object.values(Icons), ...APP_ICON_FILES.map((f) => f.path)];
const CELL = 110;
/**
 * Up to 16 files go in a single row; more wrap at 15 columns. The present 25 icons and 6 app icon
 * files make 31, so each band has 3 rows.
 */
const cols = files.length > 16 ? 15 : files.length;
const rowsPerBand = Math.ceil(files.length / cols);
let body = '';
['#7E30E1', '#49108B'].forEach((bg, band) => {
  // The second band starts right below the first: 3 rows of 110 put it at y = 330.
  const top = band * rowsPerBand * CELL;
  body += `<rect x="0" y="${top}" width="${cols * CELL}" height="${rowsPerBand * CELL}" fill="${bg}"/>`;
  files.forEach((path, i) => {
    const x = (i % cols) * CELL;
    const y = top + Math.floor(i / cols) * CELL;
    const data = readFileSync(join('public', path)).toString('base64');
    body += `<image x="${x + 15}" y="${y + 6}" width="80" height="80" href="data:image/png;base64,${data}"/>`;
    body += `<text x="${x + CELL / 2}" y="${y + CELL - 8}" font-size="10" fill="#fff" text-anchor="middle" font-family="DejaVu Sans">${path.split('/').pop()}</text>`;
  });
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * CELL}" height="${2 * rowsPerBand * CELL}">${body}</svg>`;
const out = process.argv[2] ?? join(mkdtempSync(join(tmpdir(), 'icons-')), 'icon-sheet.png');
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
console.log(out);
