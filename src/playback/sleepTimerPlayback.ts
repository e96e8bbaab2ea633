import type { MixPlayer } from './mix/MixPlayer';
import type { PlayerHelperCore } from './PlayerHelperCore';
import type { SleepTimerPlayback } from './SleepTimer';

/**
 * The sleep timer pauses whatever sounds: the mix while it plays, else the queue through
 * the handler chain. Its fade lowers both, so a mix started during the fade fades too.
 */
export function sleepTimerPlayback(helper: PlayerHelperCore, mix: MixPlayer): SleepTimerPlayback {
  return {
    pause: async () => {
      if (mix.playing) mix.pause();
      else await helper.handler.pause();
    },
    setVolume: (volume) => {
      helper.player.setVolume(volume);
      mix.setFade(volume);
    },
    pauseAtTrackEnd: (onPaused) =>
      mix.playing ? mix.pauseAtLoopEnd(onPaused) : helper.player.pauseAtItemEnd(onPaused),
  };
}
