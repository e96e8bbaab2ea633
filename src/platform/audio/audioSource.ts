import type { AudioSourceResolver } from './types';

/** Where no caching source exists, the player streams straight from the address. */
export function createAudioSourceResolver(): AudioSourceResolver {
  return { resolve: async (uri) => uri };
}
