import type { MusicQueue } from '@/playback/MusicQueue';
import type { QueueState } from '@/playback/PlayerHelperCore';
import { Controller } from '@/shell/Controller';

import { MobilePlayDetailsMusicActionState } from './MobilePlayDetailsMusicActionState';

const PLAY_MODE_COUNT = 3;

/** The spoken names of the play modes, in the order the button cycles through them. */
export const PLAY_MODE_NAMES = ['单曲循环', '顺序播放', '随机播放'] as const;

/** Where the current item stands in the queue as loaded (list order, whatever the play mode). */
export function queueEnds({ queue, mediaItem }: QueueState): {
  empty: boolean;
  first: boolean;
  last: boolean;
} {
  const items = queue ?? [];
  if (items.length === 0) return { empty: true, first: false, last: false };
  const id = mediaItem?.id;
  return { empty: false, first: items[0]?.id === id, last: items[items.length - 1]?.id === id };
}

export class MobilePlayDetailsMusicActionLogic extends Controller {
  readonly state = new MobilePlayDetailsMusicActionState();

  constructor(private readonly queue: MusicQueue) {
    super();
  }

  /** 0 → 1 → 2 → 0; the queue applies and stores it. */
  nextPlayMode(): void {
    this.queue.playMode = (this.queue.playMode + 1) % PLAY_MODE_COUNT;
  }
}
