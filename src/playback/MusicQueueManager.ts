import { appPlayback } from './runtime';

/** The app-wide play queue: `musicList`, `index`, `playMode`, `resetMediaList`, `loadStoreQueueList`. */
export const MusicQueueManager = appPlayback.queue;
