import { StandInSplashAdView } from './StandInSplashAdView';
import type { AdsPort } from './types';

/**
 * The advertising SDK of builds that do not carry it: there is nothing to register
 * with and no permission to ask for, and the splash view is our stand-in.
 */
export const standInAds = {
  async register() {},
  async requestPermissionIfNecessary() {},
  SplashAdView: StandInSplashAdView,
} satisfies AdsPort;
