import { BehaviorSubject, of, Subject, type Observable } from '@/core/rx';

import type { Cancel, Clock } from '@/core/clock';

import type { AudioHandler, AudioHandlerEvent, Extras, MediaButton, Rating } from './AudioHandler';
import type { MediaItem } from './MediaItem';
import {
  PlaybackState,
  type AndroidPlaybackInfo,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type RatingStyle,
} from './PlaybackState';

/** What a handler needs from the background media service that runs it. */
export interface MediaServiceHost {
  readonly clock: Clock;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /** The service leaves the foreground: its notification and lock-screen card go away. */
  stopService(): Promise<void>;
}

/** While a seek button is held, the position moves by one interval per step. */
const CONTINUOUS_SEEK_STEP_MS = 1000;

/**
 * The service's base handler: published value streams that replay, queue editing on the
 * published queue only, relative and continuous seeks through `seek`, and do-nothing
 * defaults for everything a concrete handler does not take over.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly queueTitle = new BehaviorSubject('');
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly ratingStyle = new BehaviorSubject<RatingStyle>('none');
  readonly androidPlaybackInfo = new BehaviorSubject<AndroidPlaybackInfo>({ playbackType: 'local' });
  readonly customEvent = new Subject<AudioHandlerEvent>();
  readonly customState = new BehaviorSubject<unknown>(null);
  private continuousSeek: Cancel | null = null;

  constructor(protected readonly host: MediaServiceHost) {}

  async prepare(): Promise<void> {}
  async prepareFromMediaId(_mediaId: string, _extras?: Extras): Promise<void> {}
  async prepareFromSearch(_query: string, _extras?: Extras): Promise<void> {}
  async prepareFromUri(_uri: string, _extras?: Extras): Promise<void> {}
  async play(): Promise<void> {}
  async playFromMediaId(_mediaId: string, _extras?: Extras): Promise<void> {}
  async playFromSearch(_query: string, _extras?: Extras): Promise<void> {}
  async playFromUri(_uri: string, _extras?: Extras): Promise<void> {}
  async playMediaItem(_mediaItem: MediaItem): Promise<void> {}
  async pause(): Promise<void> {}

  /** A media button: a single press toggles play and pause, next and previous skip. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  async stop(): Promise<void> {
    this.stopContinuousSeek();
    await this.host.stopService();
  }

  async addQueueItem(mediaItem: MediaItem): Promise<void> {
    this.queue.next([...this.queue.value, mediaItem]);
  }

  async insertQueueItem(index: number, mediaItem: MediaItem): Promise<void> {
    const next = [...this.queue.value];
    next.splice(index, 0, mediaItem);
    this.queue.next(next);
  }

  async updateQueue(queue: readonly MediaItem[], _startIndex?: number): Promise<void> {
    this.queue.next(queue);
  }

  async updateMediaItem(mediaItem: MediaItem): Promise<void> {
    this.queue.next(this.queue.value.map((item) => (item.equals(mediaItem) ? mediaItem : item)));
  }

  async removeQueueItem(mediaItem: MediaItem): Promise<void> {
    this.queue.next(this.queue.value.filter((item) => !item.equals(mediaItem)));
  }

  async removeQueueItemAt(index: number): Promise<void> {
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
  }

  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}

  async fastForward(): Promise<void> {
    await this.seekRelative(this.host.fastForwardIntervalMs);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-this.host.rewindIntervalMs);
  }

  async skipToQueueItem(_index: number): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async setRating(_rating: Rating, _extras?: Extras): Promise<void> {}
  async setCaptioningEnabled(_enabled: boolean): Promise<void> {}
  async setRepeatMode(_repeatMode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_shuffleMode: AudioServiceShuffleMode): Promise<void> {}

  async seekBackward(begin: boolean): Promise<void> {
    this.seekContinuously(begin, -this.host.rewindIntervalMs);
  }

  async seekForward(begin: boolean): Promise<void> {
    this.seekContinuously(begin, this.host.fastForwardIntervalMs);
  }

  async setSpeed(_speed: number): Promise<void> {}

  async customAction(_name: string, _extras?: Extras): Promise<unknown> {
    return undefined;
  }

  async onTaskRemoved(): Promise<void> {}
  async onNotificationDeleted(): Promise<void> {}

  async getChildren(_parentMediaId: string, _options?: Extras): Promise<readonly MediaItem[]> {
    return [];
  }

  subscribeToChildren(_parentMediaId: string): Observable<Extras> {
    return of({});
  }

  async getMediaItem(_mediaId: string): Promise<MediaItem | null> {
    return null;
  }

  async androidSetRemoteVolume(_volumeIndex: number): Promise<void> {}
  async androidAdjustRemoteVolume(_direction: number): Promise<void> {}

  /** Clamped to the start and, when known, the end of the current item. */
  private async seekRelative(offsetMs: number): Promise<void> {
    const now = this.host.clock.now();
    const target = this.playbackState.value.positionAt(now) + offsetMs;
    const duration = this.mediaItem.value?.durationMs ?? null;
    const upper = duration ?? Number.POSITIVE_INFINITY;
    await this.seek(Math.min(Math.max(0, target), upper));
  }

  private seekContinuously(begin: boolean, offsetMs: number): void {
    this.stopContinuousSeek();
    if (!begin) return;
    const step = () => void this.seekRelative(offsetMs);
    step();
    this.continuousSeek = this.host.clock.setInterval(step, CONTINUOUS_SEEK_STEP_MS);
  }

  private stopContinuousSeek(): void {
    this.continuousSeek?.();
    this.continuousSeek = null;
  }
}
