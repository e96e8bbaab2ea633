/**
 * The on-demand chunks of the pages: the splash, a phone's first page, on its own, and one
 * chunk for every other page. Their loaders stand apart from the route table, so that
 * start-up can ask for the first page's chunk without evaluating the table, its bindings
 * and their controllers first.
 */
export type Pages = typeof import('@/screens/pages');
type SplashPageModule = typeof import('@/screens/mobileSplash/MobileSplashPage');

export interface ChunkLoader<M> {
  /** One load for every caller, kept once it succeeded; a failed load is tried again next time. */
  load(): Promise<M>;
  /** The module once its chunk has arrived, else null. */
  loaded(): M | null;
  /** Fetches the chunk ahead of its first use; a failure is left to the page that needs it. */
  preload(): Promise<void>;
}

export function chunkLoader<M>(importChunk: () => Promise<M>): ChunkLoader<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  const load = () => {
    loading ??= importChunk().then(
      (arrived) => (module = arrived),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => module,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

export const pagesChunk = chunkLoader<Pages>(() => import('@/screens/pages'));
export const splashPageChunk = chunkLoader<SplashPageModule>(
  () => import('@/screens/mobileSplash/MobileSplashPage'),
);
