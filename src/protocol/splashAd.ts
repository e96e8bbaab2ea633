/**
 * What the splash advertisement stand-in does, as the reference server tells the app:
 * no advertisement, one that shows and is then skipped, one that fails to load, or one
 * that times out.
 */
export const SPLASH_AD_SCRIPTS = ['none', 'show-skip', 'fail', 'timeout'] as const;

export type SplashAdScript = (typeof SPLASH_AD_SCRIPTS)[number];

export function isSplashAdScript(value: unknown): value is SplashAdScript {
  return typeof value === 'string' && (SPLASH_AD_SCRIPTS as readonly string[]).includes(value);
}

/** The stand-in's answer at `SPLASH_AD_PATH` on the server origin. */
export interface SplashAdPlan {
  script: SplashAdScript;
  /** The advertisement's picture, served by the same server. */
  image: string;
}

export const SPLASH_AD_PATH = '/standin/ads/splash';
