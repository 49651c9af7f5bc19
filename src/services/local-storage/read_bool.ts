import type { Box } from '../../storage/box';

// Apart from the other readers: the home screen's first frame reads the sound switch, and
// this is all of them it needs.

/** A stored value of another kind under a known key is a fault of the data: the getter fails. */
export function wrongKind(box: Box, key: string, expected: string): never {
  throw new TypeError(`${box.name}/${key}: expected ${expected}, found ${JSON.stringify(box.get(key))}`);
}

export function readBool(box: Box, key: string, fallback: boolean): boolean {
  const value = box.get(key);
  if (value === undefined || value === null) return fallback;
  return typeof value === 'boolean' ? value : wrongKind(box, key, 'true/false');
}
