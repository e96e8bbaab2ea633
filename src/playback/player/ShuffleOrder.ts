/** A random source in [0, 1); tests pass a seeded one. */
export type RandomSource = () => number;

/** The play order used while shuffling: a permutation of the playlist's indices. */
export class ShuffleOrder {
  private order: number[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  get indices(): readonly number[] {
    return this.order;
  }

  /** A fresh Fisher-Yates permutation of 0..length-1. */
  shuffle(length: number): void {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      const swap = order[i] as number;
      order[i] = order[j] as number;
      order[j] = swap;
    }
    this.order = order;
  }
}

/** A small seeded generator (mulberry32) for reproducible orders. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
