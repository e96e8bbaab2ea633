import { BehaviorSubject, filter, map, of, type Observable } from '@/core/rx';

import { PlaylistSource } from '../player/PlaylistSource';
import type { PlaylistPlayer } from '../player/PlaylistPlayer';
import type { RandomSource } from '../player/ShuffleOrder';
import type { Extras } from './AudioHandler';
import { BaseAudioHandler, type MediaServiceHost } from './BaseAudioHandler';
import { logText } from './logText';
import type { MediaItem } from './MediaItem';
import {
  MediaControls,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from './PlaybackState';

export interface AudioPlayerHandlerDeps {
  player: PlaylistPlayer;
  host: MediaServiceHost;
  /** Holds a one-element list with the latest current item once there is one. */
  recent: BehaviorSubject<readonly MediaItem[] | null>;
  tree: Readonly<Record<string, readonly MediaItem[]>>;
  log: (text: string) => void;
  random?: RandomSource;
}

const COMPACT_ACTION_INDICES = [0, 1, 3] as const;
const SYSTEM_ACTIONS = new Set(['seek', 'seekForward', 'seekBackward'] as const);

/** Turns handler calls into player calls, and player events into the published state. */
export class AudioPlayerHandler extends BaseAudioHandler {
  private readonly player: PlaylistPlayer;
  private readonly recent: AudioPlayerHandlerDeps['recent'];
  private readonly tree: AudioPlayerHandlerDeps['tree'];
  private readonly log: (text: string) => void;
  private readonly random: RandomSource | undefined;

  constructor(deps: AudioPlayerHandlerDeps) {
    super(deps.host);
    this.player = deps.player;
    this.recent = deps.recent;
    this.tree = deps.tree;
    this.log = deps.log;
    this.random = deps.random;
    this.setUp();
  }

  private setUp(): void {
    this.queue.next(this.tree.albums ?? []);
    this.mediaItem.subscribe((item) => {
      if (item) this.recent.next([item]);
    });
    this.player.currentIndexStream.subscribe((index) => {
      if (index === null) return;
      const item = this.queue.value[index];
      if (item) this.mediaItem.next(item);
    });
    this.player.playbackEventStream.subscribe((event) => this.broadcastState(event.currentIndex));
    this.player.processingStateStream.subscribe((state) => {
      if (state === 'completed') void this.stop();
    });
    this.player.errorStream.subscribe((error) => {
      this.log(`Error: ${logText(error)}`);
      this.customEvent.next(error);
    });
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    await this.player.stop();
    await super.stop();
  }

  override async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, index);
    this.customEvent.next(`skip to ${index}`);
  }

  /** Repeat mode none (and group) leaves the player's loop mode as it was. */
  override async setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void> {
    if (repeatMode === 'one') await this.player.setLoopMode('one');
    else if (repeatMode === 'all') await this.player.setLoopMode('all');
  }

  override async setShuffleMode(shuffleMode: AudioServiceShuffleMode): Promise<void> {
    await this.player.setShuffleModeEnabled(shuffleMode !== 'none');
  }

  /** A load failure is printed and swallowed: the new queue stays published either way. */
  override async updateQueue(queue: readonly MediaItem[], startIndex = 0): Promise<void> {
    this.queue.next(queue);
    try {
      this.log('### _player.load');
      await this.player.setAudioSource(
        new PlaylistSource(
          queue.map((item) => item.id),
          this.random,
        ),
        startIndex,
      );
      this.log('### loaded');
    } catch (error) {
      this.log(`Error: ${logText(error)}`);
    }
  }

  override async getChildren(parentMediaId: string, _options?: Extras): Promise<readonly MediaItem[]> {
    if (parentMediaId === 'recent') {
      this.log(`### get recent children: ${logText(this.recent.value)}:`);
      return this.recent.value ?? [];
    }
    const children = this.tree[parentMediaId];
    this.log(`### get ${parentMediaId} children: ${logText(children)}:`);
    if (!children) throw new Error(`No media-browser node "${parentMediaId}"`);
    return children;
  }

  override subscribeToChildren(parentMediaId: string): Observable<Extras> {
    if (parentMediaId !== 'recent') return of({});
    return this.recent.pipe(
      filter((list) => list !== null),
      map((): Extras => ({})),
    );
  }

  private broadcastState(queueIndex: number | null): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        androidCompactActionIndices: COMPACT_ACTION_INDICES,
        systemActions: SYSTEM_ACTIONS,
        processingState: player.processingState satisfies AudioProcessingState,
        playing,
        updatePositionMs: player.position,
        bufferedPositionMs: player.bufferedPosition,
        speed: player.speed,
        queueIndex,
        updateTime: this.host.clock.now(),
      }),
    );
  }
}
