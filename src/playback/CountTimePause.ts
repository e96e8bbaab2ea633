import { systemClock } from '@/core/clock';

import { PlayerHelper } from './PlayerHelper';
import { appPlayback } from './runtime';
import { SleepTimer } from './SleepTimer';
import { sleepTimerPlayback } from './sleepTimerPlayback';

/** The app-wide sleep timer: `countTime`, `startTimer(minutes)`, `pauseAtEndOfTrack()`, `cancel()`. */
export const CountTimePause = new SleepTimer(systemClock, sleepTimerPlayback(PlayerHelper, appPlayback.mix));
