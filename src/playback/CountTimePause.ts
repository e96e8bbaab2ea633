import { systemClock } from '@/core/clock';

import { PlayerHelper } from './PlayerHelper';
import { SleepTimer } from './SleepTimer';

/** The app-wide sleep timer: `countTime`, `startTimer(minutes)`, `cancel()`. */
export const CountTimePause = new SleepTimer(systemClock, () => {
  void PlayerHelper.audioHandler?.pause();
});
