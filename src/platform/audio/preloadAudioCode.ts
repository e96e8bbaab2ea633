/** Phones carry the player's code in the app itself: nothing to fetch. */
export function preloadAudioCode(): Promise<void> {
  return Promise.resolve();
}
