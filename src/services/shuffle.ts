import type { RandomSource } from '../platform/device';

/** Fisher–Yates in place: every order equally likely, as far as `random` is uniform. Returns the list. */
export function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
