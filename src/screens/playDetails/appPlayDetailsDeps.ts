import { systemClock } from '@/core/clock';
import { println } from '@/core/log';
import { registry } from '@/core/registry';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { appPlayback } from '@/playback/runtime';
import { tappedTrackDetails } from '@/playback/tappedTrackDetails';
import { DbMusicHistory } from '@/storage/history/DbMusicHistory';
import { MusicHistoryProvider } from '@/storage/history/MusicHistoryProvider';

import type { PlayDetailsDeps } from './PlayDetailsLogic';

/** The running app's playback, track actions, history and share sheet. */
export function appPlayDetailsDeps(openShare: PlayDetailsDeps['openShare']): PlayDetailsDeps {
  return {
    playback: appPlayback,
    clock: systemClock,
    actions: () => registry.find(MusicActionController),
    recordHistory: (track) => MusicHistoryProvider.insert(DbMusicHistory.fromItemMusicEntity(track)),
    details: (id) => tappedTrackDetails.take(id),
    openShare,
    log: println,
  };
}
