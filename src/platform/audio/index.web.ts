import { systemClock } from '@/core/clock';

import { createAudioSourceResolver } from './audioSource';
import { BrowserMediaSession } from './browserMediaSession';
import { onDemandAudio } from './onDemandAudio';
import { networkReachability } from './reachability';
import type { AudioPlatformFactory } from './types';

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/** How long the player's code waits for an idle moment before it is fetched anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Web: expo-audio's HTMLAudioElement player, streaming, fetched with the first track
 * or when a page of tracks has been shown and the page is idle;
 * the browser media session is driven directly.
 */
export const createAudioPlatform = (() => {
  const { engine, session, createEngine, warm } = onDemandAudio(() =>
    import('./expoAudioParts').then((m) => m.expoAudioParts),
  );
  let warming = false;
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
    warm() {
      if (warming) return;
      warming = true;
      whenIdle(warm);
    },
  };
}) satisfies AudioPlatformFactory;
