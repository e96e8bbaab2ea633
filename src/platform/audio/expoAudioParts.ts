import { createAudioPlayer } from 'expo-audio';

import { systemClock } from '@/core/clock';
import { println } from '@/core/log';

import { ExpoAudioEngine } from './expoAudioEngine';
import { expoAudioSession } from './expoAudioSession';
import type { AudioParts } from './onDemandAudio';
import { watchRefusedAutoplay } from './refusedAutoplay';

const STATUS_INTERVAL_MS = 250;

/** expo-audio's player and session: the code the web build fetches with the first track. */
export const expoAudioParts = {
  createEngine: () => {
    const refusals = watchRefusedAutoplay(
      typeof window === 'undefined' ? undefined : window,
      () => systemClock.now(),
      println,
    );
    return new ExpoAudioEngine(
      (source) => createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS }),
      () => refusals.playAsked(),
    );
  },
  session: expoAudioSession,
} satisfies AudioParts;
