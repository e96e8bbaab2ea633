import { MusicQueue } from './MusicQueue';
import { PlayerHelperCore, type PlaybackDeps } from './PlayerHelperCore';

export interface Playback {
  helper: PlayerHelperCore;
  queue: MusicQueue;
}

/** The player helper and the queue manager, wired to each other. */
export function createPlayback(deps: PlaybackDeps): Playback {
  const helper: PlayerHelperCore = new PlayerHelperCore(deps, () => queue.loadStoreQueueList());
  const queue = new MusicQueue(helper, deps.registry, deps.log);
  return { helper, queue };
}
