import type { RandomSource } from '@/protocol/seededRandom';

export type Random = RandomSource;

/** A uniform number in [min, max). */
export function between(random: Random, min: number, max: number): number {
  return min + (max - min) * random();
}
