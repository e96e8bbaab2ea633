import type { PlayerHelperCore } from './PlayerHelperCore';
import type { SleepTimerPlayback } from './SleepTimer';

/** The sleep timer pauses through the handler chain and sets the player's volume. */
export function sleepTimerPlayback(helper: PlayerHelperCore): SleepTimerPlayback {
  return {
    pause: async () => {
      await helper.handler.pause();
    },
    setVolume: (volume) => helper.player.setVolume(volume),
    pauseAtTrackEnd: (onPaused) => helper.player.pauseAtItemEnd(onPaused),
  };
}
