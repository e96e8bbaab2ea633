import { systemClock } from '@/core/clock';

import { createAudioSourceResolver } from './audioSource';
import { expoAudioParts } from './expoAudioParts';
import { ExpoLockScreen } from './lockScreen';
import { networkReachability } from './reachability';
import type { AudioPlatformFactory } from './types';

/** Android and iOS: expo-audio's native player and lock screen; Android caches what it plays. */
export const createAudioPlatform = (() => {
  const engine = expoAudioParts.createEngine();
  return {
    engine,
    createLayerEngine: expoAudioParts.createEngine,
    sources: createAudioSourceResolver(),
    session: expoAudioParts.session,
    mediaSession: new ExpoLockScreen(() => engine.player),
    reachability: networkReachability,
    clock: systemClock,
    // The player's code is part of the app here.
    warm: () => undefined,
  };
}) satisfies AudioPlatformFactory;
