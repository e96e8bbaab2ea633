import { createAudioPlayer } from 'expo-audio';

import { systemClock } from '@/core/clock';

import { createAudioSourceResolver } from './audioSource';
import { ExpoAudioEngine } from './expoAudioEngine';
import { expoAudioSession } from './expoAudioSession';
import { ExpoLockScreen } from './lockScreen';
import { networkReachability } from './reachability';
import type { AudioPlatformFactory } from './types';

const STATUS_INTERVAL_MS = 250;

/** Android and iOS: expo-audio's native player and lock screen; Android caches what it plays. */
export const createAudioPlatform = (() => {
  const engine = new ExpoAudioEngine((source) =>
    createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS }),
  );
  return {
    engine,
    sources: createAudioSourceResolver(),
    session: expoAudioSession,
    mediaSession: new ExpoLockScreen(() => engine.player),
    reachability: networkReachability,
    clock: systemClock,
  };
}) satisfies AudioPlatformFactory;
