import type { AudioHandler } from './handler/AudioHandler';

/**
 * 0 repeats the current track, 1 plays the queue in order, 2 in a random order (both
 * loop). Any other number changes nothing. The calls are not waited for.
 */
export function applyPlayMode(handler: AudioHandler, mode: number): void {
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
