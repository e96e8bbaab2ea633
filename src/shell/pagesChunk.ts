/* eslint-disable @typescript-eslint/no-require-imports -- each page module is evaluated on its first use */

/**
 * The pages' modules. On the web they travel in the router's chunk: the web build loads at
 * start whatever two on-demand chunks share, so a chunk of their own would carry the code
 * they share with the router into the page's first scripts. They are evaluated only when a
 * page first needs them, apart from the route table, its bindings and controllers; never
 * ahead, as evaluating every screen is one long stretch that would hold the splash's skip up.
 */
export type Pages = typeof import('@/screens/pages');
type SplashPageModule = typeof import('@/screens/mobileSplash/MobileSplashPage');

/** A module of the same chunk as its caller: at hand at once, evaluated on its first use. */
export interface BundledModule<M> {
  /** The module, evaluated now if nothing needed it before. */
  loaded(): M;
  /** The same, for callers written against a chunk that arrives later. */
  load(): Promise<M>;
}

function bundledModule<M>(evaluate: () => M): BundledModule<M> {
  let module: M | null = null;
  const loaded = () => (module ??= evaluate());
  return { loaded, load: async () => loaded() };
}

export const pagesChunk = bundledModule<Pages>(() => require('@/screens/pages') as Pages);
export const splashPageChunk = bundledModule<SplashPageModule>(
  () => require('@/screens/mobileSplash/MobileSplashPage') as SplashPageModule,
);
