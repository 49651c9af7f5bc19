// Reads the precache list that the build wrote into the service worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The worker's precache entries, in its order, duplicates kept. */
export function precacheEntries(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)].map((m) => ({ url: m[2], revision: JSON.parse(m[1]) }));
}
