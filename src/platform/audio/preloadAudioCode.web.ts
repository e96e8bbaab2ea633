/**
 * Fetches the player's code, which otherwise arrives with the first track that loads,
 * so that a song list kept for offline listening can start once the network is gone.
 */
export function preloadAudioCode(): Promise<void> {
  return import('./expoAudioParts').then(() => undefined);
}
