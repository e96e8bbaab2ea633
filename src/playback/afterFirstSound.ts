import type { Cancel, Clock } from '@/core/clock';

import type { PlaylistPlayer } from './player/PlaylistPlayer';

/** The longest a tapped track's page waits for the track's first sound. */
export const FIRST_SOUND_WAIT_MS = 90;
const CHECK_MS = 5;

/**
 * Runs `then` once the player sounds (its position moved a check ago), has stopped
 * trying (a pause, or a failed load that leaves it idle), or `FIRST_SOUND_WAIT_MS` have passed.
 * A media element starts on the main thread's spare moments, so a page drawn in that
 * window holds its sound up by as long as the drawing takes. The returned call stops the
 * wait without running `then`.
 */
export function afterFirstSound(
  player: Pick<PlaylistPlayer, 'playing' | 'position' | 'processingState'>,
  clock: Clock,
  then: () => void,
): Cancel {
  const until = clock.now() + FIRST_SOUND_WAIT_MS;
  let heard = false;
  const check = () => {
    const trying = player.playing && player.processingState !== 'idle';
    if (trying && clock.now() < until) {
      if (player.position === 0) return;
      // One check more: what answers the first sound runs before the drawing starts.
      if (!heard) {
        heard = true;
        return;
      }
    }
    cancel();
    then();
  };
  const cancel = clock.setInterval(check, CHECK_MS);
  return cancel;
}
