import type { Observable } from 'rxjs';

import type { AudioHandler, Extras, MediaButton, Rating, ValueStream } from './AudioHandler';
import type { MediaItem } from './MediaItem';
import type {
  AndroidPlaybackInfo,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  PlaybackState,
  RatingStyle,
} from './PlaybackState';

/** Forwards every operation and stream to `inner`; decorators override what they add to. */
export abstract class CompositeAudioHandler implements AudioHandler {
  protected abstract get inner(): AudioHandler;

  get playbackState(): ValueStream<PlaybackState> {
    return this.inner.playbackState;
  }
  get queue(): ValueStream<readonly MediaItem[]> {
    return this.inner.queue;
  }
  get queueTitle(): ValueStream<string> {
    return this.inner.queueTitle;
  }
  get mediaItem(): ValueStream<MediaItem | null> {
    return this.inner.mediaItem;
  }
  get ratingStyle(): ValueStream<RatingStyle> {
    return this.inner.ratingStyle;
  }
  get androidPlaybackInfo(): ValueStream<AndroidPlaybackInfo> {
    return this.inner.androidPlaybackInfo;
  }
  get customEvent(): Observable<unknown> {
    return this.inner.customEvent;
  }
  get customState(): ValueStream<unknown> {
    return this.inner.customState;
  }

  prepare(): Promise<void> {
    return this.inner.prepare();
  }
  prepareFromMediaId(mediaId: string, extras?: Extras): Promise<void> {
    return this.inner.prepareFromMediaId(mediaId, extras);
  }
  prepareFromSearch(query: string, extras?: Extras): Promise<void> {
    return this.inner.prepareFromSearch(query, extras);
  }
  prepareFromUri(uri: string, extras?: Extras): Promise<void> {
    return this.inner.prepareFromUri(uri, extras);
  }
  play(): Promise<void> {
    return this.inner.play();
  }
  playFromMediaId(mediaId: string, extras?: Extras): Promise<void> {
    return this.inner.playFromMediaId(mediaId, extras);
  }
  playFromSearch(query: string, extras?: Extras): Promise<void> {
    return this.inner.playFromSearch(query, extras);
  }
  playFromUri(uri: string, extras?: Extras): Promise<void> {
    return this.inner.playFromUri(uri, extras);
  }
  playMediaItem(mediaItem: MediaItem): Promise<void> {
    return this.inner.playMediaItem(mediaItem);
  }
  pause(): Promise<void> {
    return this.inner.pause();
  }
  click(button?: MediaButton): Promise<void> {
    return this.inner.click(button);
  }
  stop(): Promise<void> {
    return this.inner.stop();
  }
  addQueueItem(mediaItem: MediaItem): Promise<void> {
    return this.inner.addQueueItem(mediaItem);
  }
  insertQueueItem(index: number, mediaItem: MediaItem): Promise<void> {
    return this.inner.insertQueueItem(index, mediaItem);
  }
  updateQueue(queue: readonly MediaItem[], startIndex?: number): Promise<void> {
    return this.inner.updateQueue(queue, startIndex);
  }
  updateMediaItem(mediaItem: MediaItem): Promise<void> {
    return this.inner.updateMediaItem(mediaItem);
  }
  removeQueueItem(mediaItem: MediaItem): Promise<void> {
    return this.inner.removeQueueItem(mediaItem);
  }
  removeQueueItemAt(index: number): Promise<void> {
    return this.inner.removeQueueItemAt(index);
  }
  skipToNext(): Promise<void> {
    return this.inner.skipToNext();
  }
  skipToPrevious(): Promise<void> {
    return this.inner.skipToPrevious();
  }
  fastForward(): Promise<void> {
    return this.inner.fastForward();
  }
  rewind(): Promise<void> {
    return this.inner.rewind();
  }
  skipToQueueItem(index: number): Promise<void> {
    return this.inner.skipToQueueItem(index);
  }
  seek(positionMs: number): Promise<void> {
    return this.inner.seek(positionMs);
  }
  setRating(rating: Rating, extras?: Extras): Promise<void> {
    return this.inner.setRating(rating, extras);
  }
  setCaptioningEnabled(enabled: boolean): Promise<void> {
    return this.inner.setCaptioningEnabled(enabled);
  }
  setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void> {
    return this.inner.setRepeatMode(repeatMode);
  }
  setShuffleMode(shuffleMode: AudioServiceShuffleMode): Promise<void> {
    return this.inner.setShuffleMode(shuffleMode);
  }
  seekBackward(begin: boolean): Promise<void> {
    return this.inner.seekBackward(begin);
  }
  seekForward(begin: boolean): Promise<void> {
    return this.inner.seekForward(begin);
  }
  setSpeed(speed: number): Promise<void> {
    return this.inner.setSpeed(speed);
  }
  customAction(name: string, extras?: Extras): Promise<unknown> {
    return this.inner.customAction(name, extras);
  }
  onTaskRemoved(): Promise<void> {
    return this.inner.onTaskRemoved();
  }
  onNotificationDeleted(): Promise<void> {
    return this.inner.onNotificationDeleted();
  }
  getChildren(parentMediaId: string, options?: Extras): Promise<readonly MediaItem[]> {
    return this.inner.getChildren(parentMediaId, options);
  }
  subscribeToChildren(parentMediaId: string): Observable<Extras> {
    return this.inner.subscribeToChildren(parentMediaId);
  }
  getMediaItem(mediaId: string): Promise<MediaItem | null> {
    return this.inner.getMediaItem(mediaId);
  }
  androidSetRemoteVolume(volumeIndex: number): Promise<void> {
    return this.inner.androidSetRemoteVolume(volumeIndex);
  }
  androidAdjustRemoteVolume(direction: number): Promise<void> {
    return this.inner.androidAdjustRemoteVolume(direction);
  }
}
