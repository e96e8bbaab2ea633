/** The web form of `hiddenFromReaders.ts`: an attribute the DOM knows. */
export const hiddenFromReaders = { 'aria-hidden': true } as const;
