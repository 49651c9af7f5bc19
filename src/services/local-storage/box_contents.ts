import { boxStore } from '../../storage/box_store';
import type { BoxName } from './box_names';

/** A box's live keys and values, in the box's own key order. */
export function readBoxContents(name: BoxName): Map<string, unknown> {
  const box = boxStore.box(name);
  const contents = new Map<string, unknown>();
  for (const key of box.keys) if (typeof key === 'string') contents.set(key, box.get(key));
  return contents;
}

const sameValue = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((e, i) => e === b[i]) : a === b;

/**
 * Makes a box hold exactly `contents`: changed keys are put, keys it lacks are deleted,
 * unchanged ones are not written. One change at a time, each waited for, so a refused
 * write stops the rest; the refused one is already undone by the box.
 */
export async function replaceBoxContents(name: BoxName, contents: ReadonlyMap<string, unknown>): Promise<void> {
  const box = boxStore.box(name);
  for (const key of box.keys) {
    if (typeof key === 'string' && !contents.has(key)) await box.delete(key);
  }
  for (const [key, value] of contents) {
    if (!sameValue(box.get(key), value)) await box.put(key, Array.isArray(value) ? [...value] : value);
  }
}
