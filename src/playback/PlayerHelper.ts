import { appPlayback } from './runtime';

export type { MediaState, QueueState } from './PlayerHelperCore';

/** The app-wide entry to the handler chain (`audioHandler`), the player and the combined streams. */
export const PlayerHelper = appPlayback.helper;
