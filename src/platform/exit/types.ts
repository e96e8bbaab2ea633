/** Leaving the app at once, as when the user refuses the privacy terms. */
export interface ExitPort {
  /** Ends the app; the promise settles only where the platform cannot end an app. */
  exitApp(): Promise<void>;
}

/** Nothing runs after an exit. */
export const neverSettles = (): Promise<void> => new Promise<void>(() => undefined);
