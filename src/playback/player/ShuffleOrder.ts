import type { RandomSource } from '@/protocol/seededRandom';

export type { RandomSource };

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
