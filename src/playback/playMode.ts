import type { AudioHandler } from './handler/AudioHandler';

/** 0 repeats the current track, 1 plays the queue in order, 2 in a random order; both loop. */
export type PlayMode = 0 | 1 | 2;

/** The calls are not waited for; each is logged by the handler chain as it is made. */
export function applyPlayMode(handler: AudioHandler, mode: PlayMode): void {
  switch (mode) {
    case 0:
      void handler.setRepeatMode('one');
      return;
    case 1:
      void handler.setRepeatMode('all');
      void handler.setShuffleMode('none');
      return;
    case 2:
      void handler.setRepeatMode('all');
      void handler.setShuffleMode('all');
      return;
  }
}
