import { mulberry32 } from '../../../scripts/mulberry32';

/** A seeded generator (mulberry32), so a failing run can be replayed from its printed seed. */
export class Rng {
  /** In [0, 1). */
  readonly next: () => number;

  constructor(readonly seed: number) {
    this.next = mulberry32(seed);
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new RangeError('pick from an empty list');
    return items[Math.floor(this.next() * items.length)]!;
  }
}

/** The seed from RELIABILITY_SEED when set (to replay a failure), else the given one. */
export function seedFromEnv(fallback: number): number {
  const text = process.env.RELIABILITY_SEED;
  return text ? Number(text) >>> 0 : fallback;
}
