import type { Clock } from '@/core/clock';
import type { MediaSessionPort, NowPlaying } from '@/platform/audio/types';

import type { AudioHandler } from '../handler/AudioHandler';
import type { MediaServiceHost } from '../handler/BaseAudioHandler';
import { logText } from '../handler/logText';
import type { MediaItem } from '../handler/MediaItem';
import type { AudioServiceConfig } from './AudioServiceConfig';

export interface AudioServiceStart<H extends AudioHandler> {
  config: AudioServiceConfig;
  mediaSession: MediaSessionPort;
  clock: Clock;
  log: (text: string) => void;
  builder: (host: MediaServiceHost) => H;
}

function nowPlaying(item: MediaItem): NowPlaying {
  return { title: item.title, album: item.album ?? '', artworkUrl: item.artUri, durationMs: item.durationMs };
}

/**
 * The background media service: builds the handler chain and connects it to the lock
 * screen, notification or browser media session. Presses there go through the whole chain,
 * exactly like the app's own calls.
 */
export async function startAudioService<H extends AudioHandler>(start: AudioServiceStart<H>): Promise<H> {
  const { mediaSession, config } = start;
  let active = false;
  const host: MediaServiceHost = {
    clock: start.clock,
    fastForwardIntervalMs: config.fastForwardIntervalMs,
    rewindIntervalMs: config.rewindIntervalMs,
    stopService: async () => {
      active = false;
      mediaSession.deactivate();
    },
  };
  const handler = start.builder(host);
  const run = (call: () => Promise<unknown>) => {
    call().catch((error: unknown) => start.log(`Error: ${logText(error)}`));
  };
  mediaSession.setActions({
    play: () => run(() => handler.play()),
    pause: () => run(() => handler.pause()),
    previous: () => run(() => handler.skipToPrevious()),
    next: () => run(() => handler.skipToNext()),
    stop: () => run(() => handler.stop()),
    seekTo: (positionMs) => run(() => handler.seek(positionMs)),
    seekForward: () => run(() => handler.fastForward()),
    seekBackward: () => run(() => handler.rewind()),
  });
  const show = (item: MediaItem | null) => {
    mediaSession.setNowPlaying(item ? nowPlaying(item) : null);
    active = item !== null;
  };
  handler.mediaItem.subscribe((item) => {
    if (active || item) show(item);
  });
  handler.playbackState.subscribe((state) => {
    // A stopped service comes back with the next play.
    if (!active && state.playing) show(handler.mediaItem.value);
    if (!active) return;
    mediaSession.setPlaybackState({
      playing: state.playing,
      positionMs: state.updatePositionMs,
      speed: state.speed,
      durationMs: handler.mediaItem.value?.durationMs ?? null,
    });
  });
  return handler;
}
