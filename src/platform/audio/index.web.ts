import { createAudioPlayer } from 'expo-audio';

import { systemClock } from '@/core/clock';

import { createAudioSourceResolver } from './audioSource';
import { BrowserMediaSession } from './browserMediaSession';
import { ExpoAudioEngine } from './expoAudioEngine';
import { expoAudioSession } from './expoAudioSession';
import type { AudioPlatformFactory } from './types';

const STATUS_INTERVAL_MS = 250;

/** Web: expo-audio's HTMLAudioElement player, streaming; the browser media session is driven directly. */
export const createAudioPlatform = (() => ({
  engine: new ExpoAudioEngine((source) => createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS })),
  sources: createAudioSourceResolver(),
  session: expoAudioSession,
  mediaSession: new BrowserMediaSession(
    typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  ),
  clock: systemClock,
})) satisfies AudioPlatformFactory;
