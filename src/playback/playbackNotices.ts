import type { Observable } from '@/core/rx';

import type { PlayerRecovery } from './player/types';

export const PLAYBACK_FAILURE_TEXTS = {
  retrying: '播放失败，正在重试',
  skipped: '这段声音无法播放，已换到下一首',
  gaveUp: '列表里的声音都无法播放',
} as const;

/**
 * Says each playback failure once: the first wait of an outage (not each try of it), each
 * skipped track, and the end of trying.
 */
export function sayPlaybackFailures(recovery: Observable<PlayerRecovery>, say: (text: string) => void): void {
  let last: PlayerRecovery['kind'] = 'none';
  recovery.subscribe((next) => {
    if (next.kind === 'retrying' && last === 'none') say(PLAYBACK_FAILURE_TEXTS.retrying);
    if (next.kind === 'skipped') say(PLAYBACK_FAILURE_TEXTS.skipped);
    if (next.kind === 'gaveUp') say(PLAYBACK_FAILURE_TEXTS.gaveUp);
    last = next.kind;
  });
}
