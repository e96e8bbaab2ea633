import { offlineAudio } from '@/platform/offlineAudio';

import type { AudioSourceResolver } from './types';

/** Where no caching source exists, the player streams straight from the address unless a copy is kept. */
export function createAudioSourceResolver(): AudioSourceResolver {
  return { resolve: (uri) => offlineAudio.playable(uri) };
}
