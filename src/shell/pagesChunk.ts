/* eslint-disable @typescript-eslint/no-require-imports -- each page module is evaluated on its first use */
import type { ChunkLoader } from './chunkLoader';

/**
 * The pages' modules. On the web they travel in the router's chunk: the web build loads at
 * start whatever two on-demand chunks share, so a chunk of their own would carry the code
 * they share with the router into the page's first scripts. They are still evaluated only
 * when a page first needs them, apart from the route table, its bindings and controllers.
 */
export type Pages = typeof import('@/screens/pages');
type SplashPageModule = typeof import('@/screens/mobileSplash/MobileSplashPage');

/** A module of the same chunk as its caller: at hand at once, evaluated on its first use. */
function bundledModule<M>(evaluate: () => M): ChunkLoader<M> {
  let module: M | null = null;
  const loaded = () => (module ??= evaluate());
  return {
    load: async () => loaded(),
    loaded,
    preload: async () => void loaded(),
  };
}

export const pagesChunk = bundledModule<Pages>(() => require('@/screens/pages') as Pages);
export const splashPageChunk = bundledModule<SplashPageModule>(
  () => require('@/screens/mobileSplash/MobileSplashPage') as SplashPageModule,
);
