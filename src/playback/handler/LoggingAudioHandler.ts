import type { Observable } from 'rxjs';

import type { AudioHandler, Extras, MediaButton, Rating } from './AudioHandler';
import { CompositeAudioHandler } from './CompositeAudioHandler';
import { durationLogText, logText } from './logText';
import type { MediaItem } from './MediaItem';
import type { AudioServiceRepeatMode, AudioServiceShuffleMode } from './PlaybackState';

const PREFIX = '----- LOG: ';
const QUEUE_IDS_SHOWN = 3;

/** A queue as a release build logs it: its length and first ids, not every item. */
export function queueSummary(queue: readonly MediaItem[]): string {
  const ids = queue.slice(0, QUEUE_IDS_SHOWN).map((item) => item.id);
  const more = queue.length > QUEUE_IDS_SHOWN ? ', …' : '';
  return `${queue.length} items [${ids.join(', ')}${more}]`;
}

export interface LoggingOptions {
  /** Queues are logged by their summary (release builds) rather than item by item. */
  readonly summariseQueues?: boolean;
}

/** The outermost handler: one log line for every call and every published change, then the call itself. */
export class LoggingAudioHandler extends CompositeAudioHandler {
  private readonly queueText: (queue: readonly MediaItem[]) => string;

  constructor(
    private readonly wrapped: AudioHandler,
    private readonly print: (text: string) => void,
    { summariseQueues = false }: LoggingOptions = {},
  ) {
    super();
    this.queueText = summariseQueues ? queueSummary : logText;
    const watch = (label: string, stream: Observable<unknown>) =>
      stream.subscribe((value) => this.log(`${label}${logText(value)}`));
    watch('playbackState changed: ', wrapped.playbackState);
    wrapped.queue.subscribe((queue) => this.log(`queue changed: ${this.queueText(queue)}`));
    watch('queueTitle changed: ', wrapped.queueTitle);
    watch('mediaItem changed: ', wrapped.mediaItem);
    watch('ratingStyle changed: ', wrapped.ratingStyle);
    watch('androidPlaybackInfo changed: ', wrapped.androidPlaybackInfo);
    watch('customEvent changed: ', wrapped.customEvent);
    watch('customState changed: ', wrapped.customState);
  }

  protected override get inner(): AudioHandler {
    return this.wrapped;
  }

  private log(message: string): void {
    this.print(PREFIX + message);
  }

  private call(name: string, ...args: unknown[]): void {
    this.log(`${name}(${args.map(logText).join(', ')})`);
  }

  override prepare(): Promise<void> {
    this.call('prepare');
    return super.prepare();
  }
  override prepareFromMediaId(mediaId: string, extras?: Extras): Promise<void> {
    this.call('prepareFromMediaId', mediaId, extras);
    return super.prepareFromMediaId(mediaId, extras);
  }
  override prepareFromSearch(query: string, extras?: Extras): Promise<void> {
    this.call('prepareFromSearch', query, extras);
    return super.prepareFromSearch(query, extras);
  }
  override prepareFromUri(uri: string, extras?: Extras): Promise<void> {
    this.call('prepareFromUri', uri, extras);
    return super.prepareFromUri(uri, extras);
  }
  override play(): Promise<void> {
    this.call('play');
    return super.play();
  }
  override playFromMediaId(mediaId: string, extras?: Extras): Promise<void> {
    this.call('playFromMediaId', mediaId, extras);
    return super.playFromMediaId(mediaId, extras);
  }
  override playFromSearch(query: string, extras?: Extras): Promise<void> {
    this.call('playFromSearch', query, extras);
    return super.playFromSearch(query, extras);
  }
  override playFromUri(uri: string, extras?: Extras): Promise<void> {
    this.call('playFromUri', uri, extras);
    return super.playFromUri(uri, extras);
  }
  override playMediaItem(mediaItem: MediaItem): Promise<void> {
    this.call('playMediaItem', mediaItem);
    return super.playMediaItem(mediaItem);
  }
  override pause(): Promise<void> {
    this.call('pause');
    return super.pause();
  }
  override click(button?: MediaButton): Promise<void> {
    this.call('click', button ?? 'media');
    return super.click(button);
  }
  override stop(): Promise<void> {
    this.call('stop');
    return super.stop();
  }
  override addQueueItem(mediaItem: MediaItem): Promise<void> {
    this.call('addQueueItem', mediaItem);
    return super.addQueueItem(mediaItem);
  }
  override insertQueueItem(index: number, mediaItem: MediaItem): Promise<void> {
    this.call('insertQueueItem', index, mediaItem);
    return super.insertQueueItem(index, mediaItem);
  }
  override updateQueue(queue: readonly MediaItem[], startIndex?: number): Promise<void> {
    if (startIndex === undefined) this.call('updateQueue', this.queueText(queue));
    else this.call('updateQueue', this.queueText(queue), startIndex);
    return super.updateQueue(queue, startIndex);
  }
  override updateMediaItem(mediaItem: MediaItem): Promise<void> {
    this.call('updateMediaItem', mediaItem);
    return super.updateMediaItem(mediaItem);
  }
  override removeQueueItem(mediaItem: MediaItem): Promise<void> {
    this.call('removeQueueItem', mediaItem);
    return super.removeQueueItem(mediaItem);
  }
  override removeQueueItemAt(index: number): Promise<void> {
    this.call('removeQueueItemAt', index);
    return super.removeQueueItemAt(index);
  }
  override skipToNext(): Promise<void> {
    this.call('skipToNext');
    return super.skipToNext();
  }
  override skipToPrevious(): Promise<void> {
    this.call('skipToPrevious');
    return super.skipToPrevious();
  }
  override fastForward(): Promise<void> {
    this.call('fastForward');
    return super.fastForward();
  }
  override rewind(): Promise<void> {
    this.call('rewind');
    return super.rewind();
  }
  override skipToQueueItem(index: number): Promise<void> {
    this.call('skipToQueueItem', index);
    return super.skipToQueueItem(index);
  }
  override seek(positionMs: number): Promise<void> {
    this.call('seek', durationLogText(positionMs));
    return super.seek(positionMs);
  }
  override setRating(rating: Rating, extras?: Extras): Promise<void> {
    this.call('setRating', rating, extras);
    return super.setRating(rating, extras);
  }
  override setCaptioningEnabled(enabled: boolean): Promise<void> {
    this.call('setCaptioningEnabled', enabled);
    return super.setCaptioningEnabled(enabled);
  }
  override setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void> {
    this.call('setRepeatMode', repeatMode);
    return super.setRepeatMode(repeatMode);
  }
  override setShuffleMode(shuffleMode: AudioServiceShuffleMode): Promise<void> {
    this.call('setShuffleMode', shuffleMode);
    return super.setShuffleMode(shuffleMode);
  }
  override seekBackward(begin: boolean): Promise<void> {
    this.call('seekBackward', begin);
    return super.seekBackward(begin);
  }
  override seekForward(begin: boolean): Promise<void> {
    this.call('seekForward', begin);
    return super.seekForward(begin);
  }
  override setSpeed(speed: number): Promise<void> {
    this.call('setSpeed', speed);
    return super.setSpeed(speed);
  }
  override onTaskRemoved(): Promise<void> {
    this.call('onTaskRemoved');
    return super.onTaskRemoved();
  }
  override onNotificationDeleted(): Promise<void> {
    this.call('onNotificationDeleted');
    return super.onNotificationDeleted();
  }
  override androidSetRemoteVolume(volumeIndex: number): Promise<void> {
    this.call('androidSetRemoteVolume', volumeIndex);
    return super.androidSetRemoteVolume(volumeIndex);
  }
  override androidAdjustRemoteVolume(direction: number): Promise<void> {
    this.call('androidAdjustRemoteVolume', direction);
    return super.androidAdjustRemoteVolume(direction);
  }

  override async customAction(name: string, extras?: Extras): Promise<unknown> {
    this.log(`customAction(${name}, extras)`);
    const result = await super.customAction(name, extras);
    this.log(`customAction -> ${logText(result)}`);
    return result;
  }

  override async getChildren(parentMediaId: string, options?: Extras): Promise<readonly MediaItem[]> {
    this.log(`getChildren(${parentMediaId}, ${logText(options)})`);
    const children = await super.getChildren(parentMediaId, options);
    this.log(`getChildren -> ${logText(children)}`);
    return children;
  }

  override async getMediaItem(mediaId: string): Promise<MediaItem | null> {
    this.log(`getMediaItem(${mediaId})`);
    const item = await super.getMediaItem(mediaId);
    this.log(`getMediaItem -> ${logText(item)}`);
    return item;
  }

  override subscribeToChildren(parentMediaId: string): Observable<Extras> {
    this.log(`subscribeToChildren(${parentMediaId})`);
    const changes = super.subscribeToChildren(parentMediaId);
    changes.subscribe((options) =>
      this.log(`${parentMediaId} children changed with options ${logText(options)}`),
    );
    return changes;
  }
}
