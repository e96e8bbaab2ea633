import { ShuffleOrder, type RandomSource } from './ShuffleOrder';

/**
 * Sources joined in order. The player prepares only the item about to play, so a long
 * queue costs one preparation at a time. The shuffle order is drawn once, here.
 */
export class PlaylistSource {
  readonly shuffleOrder: ShuffleOrder;

  constructor(
    readonly uris: readonly string[],
    random?: RandomSource,
  ) {
    this.shuffleOrder = new ShuffleOrder(random);
    this.shuffleOrder.shuffle(uris.length);
  }

  get length(): number {
    return this.uris.length;
  }
}
