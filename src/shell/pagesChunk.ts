/**
 * The one chunk that holds every page but the splash. Its loader stands apart from the route
 * table, so that start-up can ask for the chunk without evaluating the table, its bindings
 * and their controllers first.
 */
export type Pages = typeof import('@/screens/pages');

let pagesChunkLoad: Promise<Pages> | null = null;
let pagesLoaded: Pages | null = null;

/** One load for every route, kept once it succeeded; a failed load is tried again next time. */
export function pagesChunk(): Promise<Pages> {
  pagesChunkLoad ??= import('@/screens/pages').then(
    (pages) => (pagesLoaded = pages),
    (error: unknown) => {
      pagesChunkLoad = null;
      throw error;
    },
  );
  return pagesChunkLoad;
}

/** The pages once their chunk has arrived, else null. */
export function loadedPages(): Pages | null {
  return pagesLoaded;
}

/**
 * Fetches the pages after the first one, so the next page opens without waiting.
 * A failure is left to the page that needs them, which shows it.
 */
export function preloadPages(): Promise<void> {
  return pagesChunk().then(
    () => undefined,
    () => undefined,
  );
}
