import { useEffect, useState } from 'react';
import { combineLatest } from '@/core/rx';

import { PlayerHelper } from '../PlayerHelper';

export interface PlaybackSnapshot {
  title: string;
  index: number | null;
  playing: boolean;
  positionMs: number;
  durationMs: number | null;
  processingState: string;
}

const EMPTY: PlaybackSnapshot = {
  title: '—',
  index: null,
  playing: false,
  positionMs: 0,
  durationMs: null,
  processingState: 'idle',
};

/** What the handler chain publishes and where the player stands, for the development page. */
export function usePlaybackSnapshot(): PlaybackSnapshot {
  const [snapshot, setSnapshot] = useState(EMPTY);
  useEffect(() => {
    const handler = PlayerHelper.audioHandler;
    if (!handler) return;
    const player = PlayerHelper.player;
    const subscription = combineLatest([
      handler.playbackState,
      handler.mediaItem,
      player.positionStream,
    ]).subscribe(([state, item, positionMs]) =>
      setSnapshot({
        title: item?.title ?? '—',
        index: state.queueIndex,
        playing: state.playing,
        positionMs,
        durationMs: player.duration,
        processingState: state.processingState,
      }),
    );
    return () => subscription.unsubscribe();
  }, []);
  return snapshot;
}
