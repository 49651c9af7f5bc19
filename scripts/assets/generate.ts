// Regenerates every picture, icon, sound cue and animation under public/. The output depends
// only on the pinned packages and this code, so a second run reproduces the committed files.
// Usage: npm run assets

import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { writeCards } from './cards';
import { writeAppIcons, writeIcons } from './icons';
import { writeLotties } from './lottie';
import { writeSounds } from './sounds';

const PUBLIC = 'public';

// Generated folders are rebuilt from scratch so a renamed picture leaves no stale file behind.
for (const dir of ['assets/images/remembergame', 'assets/icons', 'assets/audios', 'assets/lottie']) {
  rmSync(join(PUBLIC, dir), { recursive: true, force: true });
}

const cards = await writeCards(PUBLIC);
const icons = await writeIcons(PUBLIC);
const appIcons = await writeAppIcons(PUBLIC);
const cues = writeSounds(PUBLIC);
const lotties = writeLotties(PUBLIC);

function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const stat = statSync(path);
    total += stat.isDirectory() ? folderBytes(path) : stat.size;
  }
  return total;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`card pictures  ${kb(cards)}`);
console.log(`icons          ${kb(icons)}`);
console.log(`app icons      ${kb(appIcons)}`);
for (const cue of cues) console.log(`cue ${cue.path.padEnd(28)} ${cue.seconds.toFixed(2)} s  ${cue.loudnessDb} dBFS  ${kb(cue.bytes)}`);
for (const anim of lotties) console.log(`lottie ${anim.path.padEnd(32)} ${kb(anim.bytes)}`);
console.log(`all of public/ ${kb(folderBytes(PUBLIC))}`);
