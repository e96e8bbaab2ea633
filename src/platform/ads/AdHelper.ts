/**
 * Registers the splash advertising SDK at start-up. This build has no advertising SDK
 * yet: the splash page's own countdown ends the splash.
 */
export const AdHelper = {
  async init(): Promise<void> {},
};
