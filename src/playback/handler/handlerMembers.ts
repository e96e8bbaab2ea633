import type { AudioHandler } from './AudioHandler';

// Every member of the handler interface, once: a stream, or an operation with the number of
// parameters it declares (optional ones included). The forwarding and logging handlers are
// built from this table, and a member the interface gains without an entry fails to compile.
const MEMBERS = {
  playbackState: 'stream',
  queue: 'stream',
  queueTitle: 'stream',
  mediaItem: 'stream',
  ratingStyle: 'stream',
  androidPlaybackInfo: 'stream',
  customEvent: 'stream',
  customState: 'stream',
  prepare: 0,
  prepareFromMediaId: 2,
  prepareFromSearch: 2,
  prepareFromUri: 2,
  play: 0,
  playFromMediaId: 2,
  playFromSearch: 2,
  playFromUri: 2,
  playMediaItem: 1,
  pause: 0,
  click: 1,
  stop: 0,
  addQueueItem: 1,
  insertQueueItem: 2,
  updateQueue: 1,
  updateMediaItem: 1,
  removeQueueItem: 1,
  removeQueueItemAt: 1,
  skipToNext: 0,
  skipToPrevious: 0,
  fastForward: 0,
  rewind: 0,
  skipToQueueItem: 1,
  seek: 1,
  setRating: 2,
  setCaptioningEnabled: 1,
  setRepeatMode: 1,
  setShuffleMode: 1,
  seekBackward: 1,
  seekForward: 1,
  setSpeed: 1,
  customAction: 2,
  onTaskRemoved: 0,
  onNotificationDeleted: 0,
  getChildren: 2,
  subscribeToChildren: 1,
  getMediaItem: 1,
  androidSetRemoteVolume: 1,
  androidAdjustRemoteVolume: 1,
} as const satisfies Record<keyof AudioHandler, 'stream' | number>;

type Members = typeof MEMBERS;
type MembersOf<Kind> = { [K in keyof Members]: Members[K] extends Kind ? K : never }[keyof Members];

export type HandlerStream = MembersOf<'stream'>;
export type HandlerOperation = MembersOf<number>;

const names = Object.keys(MEMBERS) as (keyof Members)[];

export const HANDLER_STREAMS = names.filter((name): name is HandlerStream => MEMBERS[name] === 'stream');
export const HANDLER_OPERATIONS = names.filter(
  (name): name is HandlerOperation => MEMBERS[name] !== 'stream',
);

/** How many parameters operation `name` declares. */
export function parameterCount(name: HandlerOperation): number {
  return MEMBERS[name];
}
