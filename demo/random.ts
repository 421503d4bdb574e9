import { createHash } from 'node:crypto';

// The demo catalogue is generated, not stored: the same seed gives the same shop every run,
// so README figures, browser tests and benchmarks can rely on it.

export type Random = {
  /** A fraction in [0, 1). */
  next(): number;
  /** A whole number from min to max, both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
};

function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0);
}

/** mulberry32, seeded from a text so that each part of the catalogue has a stream of its own. */
export function seededRandom(seed: string): Random {
  let state = seedOf(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (probability) => next() < probability,
  };
}

/** A stable 24-hex-digit record id, in the form the shop's database uses. */
export function stableId(key: string): string {
  return createHash('sha1').update(key).digest('hex').slice(0, 24);
}
