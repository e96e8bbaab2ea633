import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioEngine } from './expoAudioEngine';
import { expoAudioSession } from './expoAudioSession';
import type { AudioParts } from './onDemandAudio';

const STATUS_INTERVAL_MS = 250;

/** expo-audio's player and session: the code the web build fetches with the first track. */
export const expoAudioParts = {
  createEngine: () =>
    new ExpoAudioEngine((source) => createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS })),
  session: expoAudioSession,
} satisfies AudioParts;
