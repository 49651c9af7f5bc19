import type { Box } from '../../storage/box';
import { wrongKind } from './read_bool';

export function readInt(box: Box, key: string, fallback: number): number {
  const value = box.get(key);
  if (value === undefined || value === null) return fallback;
  return Number.isInteger(value) ? (value as number) : wrongKind(box, key, 'an integer');
}

export function readText(box: Box, key: string): string | undefined {
  const value = box.get(key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : wrongKind(box, key, 'a text');
}

/** The stored list itself, or a fresh copy of the default. */
export function readIntList(box: Box, key: string, fallback: readonly number[]): number[] {
  const value = box.get(key);
  if (value === undefined || value === null) return [...fallback];
  return Array.isArray(value) && value.every(Number.isInteger) ? (value as number[]) : wrongKind(box, key, 'a list of integers');
}

/**
 * Adds a number to a stored list unless it is there. The list is put back as a new array:
 * were it changed in place, a failed write could not give memory its old value back.
 */
export async function addToIntList(box: Box, key: string, fallback: readonly number[], n: number): Promise<void> {
  const list = readIntList(box, key, fallback);
  if (list.includes(n)) return;
  await box.put(key, [...list, n]);
}
