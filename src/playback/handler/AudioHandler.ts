import type { Observable } from 'rxjs';

import type { MediaItem } from './MediaItem';
import type {
  AndroidPlaybackInfo,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  PlaybackState,
  RatingStyle,
} from './PlaybackState';

/** A stream that replays its latest value to each new listener and can be read at once. */
export interface ValueStream<T> extends Observable<T> {
  readonly value: T;
}

export type Extras = Readonly<Record<string, unknown>>;
export type MediaButton = 'media' | 'next' | 'previous';
export type Rating = Readonly<{ type: RatingStyle; value: unknown }>;

/** What a handler announces beside its state: an engine error, or a jump to a queue item. */
export type AudioHandlerEvent = Error | `skip to ${number}`;

/** Every operation the background media service and the app's screens can call. */
export interface AudioHandler {
  readonly playbackState: ValueStream<PlaybackState>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly queueTitle: ValueStream<string>;
  readonly mediaItem: ValueStream<MediaItem | null>;
  readonly ratingStyle: ValueStream<RatingStyle>;
  readonly androidPlaybackInfo: ValueStream<AndroidPlaybackInfo>;
  /** Plain values without replay. */
  readonly customEvent: Observable<AudioHandlerEvent>;
  readonly customState: ValueStream<unknown>;

  prepare(): Promise<void>;
  prepareFromMediaId(mediaId: string, extras?: Extras): Promise<void>;
  prepareFromSearch(query: string, extras?: Extras): Promise<void>;
  prepareFromUri(uri: string, extras?: Extras): Promise<void>;
  play(): Promise<void>;
  playFromMediaId(mediaId: string, extras?: Extras): Promise<void>;
  playFromSearch(query: string, extras?: Extras): Promise<void>;
  playFromUri(uri: string, extras?: Extras): Promise<void>;
  playMediaItem(mediaItem: MediaItem): Promise<void>;
  pause(): Promise<void>;
  click(button?: MediaButton): Promise<void>;
  stop(): Promise<void>;
  addQueueItem(mediaItem: MediaItem): Promise<void>;
  insertQueueItem(index: number, mediaItem: MediaItem): Promise<void>;
  /** Makes `queue` the queue; the player prepares item `startIndex` (0 unless given) first. */
  updateQueue(queue: readonly MediaItem[], startIndex?: number): Promise<void>;
  updateMediaItem(mediaItem: MediaItem): Promise<void>;
  removeQueueItem(mediaItem: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  /** `positionMs` within the current item. */
  seek(positionMs: number): Promise<void>;
  setRating(rating: Rating, extras?: Extras): Promise<void>;
  setCaptioningEnabled(enabled: boolean): Promise<void>;
  setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(shuffleMode: AudioServiceShuffleMode): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  seekForward(begin: boolean): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, extras?: Extras): Promise<unknown>;
  onTaskRemoved(): Promise<void>;
  onNotificationDeleted(): Promise<void>;
  getChildren(parentMediaId: string, options?: Extras): Promise<readonly MediaItem[]>;
  subscribeToChildren(parentMediaId: string): Observable<Extras>;
  getMediaItem(mediaId: string): Promise<MediaItem | null>;
  androidSetRemoteVolume(volumeIndex: number): Promise<void>;
  androidAdjustRemoteVolume(direction: number): Promise<void>;
}
