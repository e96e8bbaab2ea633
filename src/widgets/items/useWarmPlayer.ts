import { useEffect } from 'react';

import { PlayerHelper } from '@/playback/PlayerHelper';

/**
 * A track on screen may be tapped next: once the page is idle the player gets ready for it,
 * so that the tap's sound does not wait for the player's code.
 */
export function useWarmPlayer(): void {
  useEffect(() => PlayerHelper.platform.warm(), []);
}
