import { systemClock } from '@/core/clock';

import { createAudioSourceResolver } from './audioSource';
import { BrowserMediaSession } from './browserMediaSession';
import { onDemandAudio } from './onDemandAudio';
import { networkReachability } from './reachability';
import type { AudioPlatformFactory } from './types';

/**
 * Web: expo-audio's HTMLAudioElement player, streaming, fetched with the first track;
 * the browser media session is driven directly.
 */
export const createAudioPlatform = (() => {
  const { engine, session, createEngine } = onDemandAudio(() =>
    import('./expoAudioParts').then((m) => m.expoAudioParts),
  );
  return {
    engine,
    createLayerEngine: createEngine,
    sources: createAudioSourceResolver(),
    session,
    mediaSession: new BrowserMediaSession(
      typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
    ),
    reachability: networkReachability,
    clock: systemClock,
  };
}) satisfies AudioPlatformFactory;
