import { createMixPlayer } from './mix/mixPlayback';
import type { MixPlayer } from './mix/MixPlayer';
import { MusicQueue } from './MusicQueue';
import { PlayerHelperCore, type PlaybackDeps } from './PlayerHelperCore';

export interface Playback {
  helper: PlayerHelperCore;
  queue: MusicQueue;
  mix: MixPlayer;
}

/** The player helper, the queue manager and the mix player, wired to each other. */
export function createPlayback(deps: PlaybackDeps): Playback {
  const helper: PlayerHelperCore = new PlayerHelperCore(deps, () => queue.loadStoreQueueList());
  const queue = new MusicQueue(helper, deps.registry, deps.log);
  return { helper, queue, mix: createMixPlayer(helper, deps.log) };
}
