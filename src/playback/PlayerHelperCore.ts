/*
 * Creates and holds the single player, media session and handler chain behind playback, and starts
 * the media service. The platform, the player and the shared session are built lazily on first
 * access and then kept, so all users get the same instances. `ensureInitAudioHandler` must succeed
 * before `handler` or the two combined streams are read, since these throw until `audioHandler` is
 * set. Once the service runs, the box store is opened in the background and the stored queue is
 * restored from it.
 */
import { BehaviorSubject, combineLatest, map, type Observable } from '@/core/rx';

import type { AudioPlatform } from '@/platform/audio/types';
import type { ServiceRegistry } from '@/core/registry';
import { BoxStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import type { AudioHandler } from './handler/AudioHandler';
import { AudioPlayerHandler } from './handler/AudioPlayerHandler';
import { logText } from './handler/logText';
import { LoggingAudioHandler } from './handler/LoggingAudioHandler';
import { MainSwitchHandler } from './handler/MainSwitchHandler';
import { mediaBrowserTree } from './handler/mediaBrowser';
import type { MediaItem } from './handler/MediaItem';
import { SharedMediaSession } from './mix/SharedMediaSession';
import { PlaylistPlayer } from './player/PlaylistPlayer';
import { sayPlaybackFailures } from './playbackNotices';
import type { RandomSource } from './player/ShuffleOrder';
import { startAudioService } from './service/AudioService';
import { audioServiceConfig } from './service/AudioServiceConfig';

export interface MediaState {
  mediaItem: MediaItem | null;
  positionMs: number;
}

export interface QueueState {
  queue: readonly MediaItem[] | null;
  mediaItem: MediaItem | null;
}

export interface PlaybackDeps {
  /**
   * A factory rather than an instance: it is called on the first access to `platform`, not at
   * construction.
   */
  platform: () => AudioPlatform;
  registry: ServiceRegistry;
  openBoxStore: () => Promise<BoxStore>;
  log: (text: string) => void;
  /** Tells the listener what went wrong with playback (a toast in the app). */
  notify: (text: string) => void;
  random?: RandomSource;
  /** Release builds log queues by length and first ids only. */
  releaseBuild?: boolean;
}

/** The entry through which every screen reaches the handler chain and the player. */
export class PlayerHelperCore {
  /**
   * Null until a start has succeeded; being set is what makes later starts return early and
   * `handler` usable.
   */
  audioHandler: AudioHandler | null = null;
  readonly items = mediaBrowserTree;
  private platformInstance: AudioPlatform | null = null;
  private playerInstance: PlaylistPlayer | null = null;
  private sessionsInstance: SharedMediaSession | null = null;
  /**
   * The start in flight, shared by concurrent callers. It goes back to null only when a start
   * fails.
   */
  private starting: Promise<void> | null = null;

  /**
   * The restore comes in as a callback because `MusicQueue` itself takes this helper in its
   * constructor, so neither has to build the other.
   */
  constructor(
    private readonly deps: PlaybackDeps,
    private readonly restoreQueue: () => Promise<void>,
  ) {}

  log(text: string): void {
    this.deps.log(text);
  }

  get platform(): AudioPlatform {
    this.platformInstance ??= this.deps.platform();
    return this.platformInstance;
  }

  /** The system's one media session, shared by the queue and the mix. */
  get mediaSessions(): SharedMediaSession {
    this.sessionsInstance ??= new SharedMediaSession(this.platform.mediaSession);
    return this.sessionsInstance;
  }

  get player(): PlaylistPlayer {
    const platform = this.platform;
    this.playerInstance ??= new PlaylistPlayer(
      platform.engine,
      platform.sources,
      platform.clock,
      platform.reachability,
    );
    return this.playerInstance;
  }

  get handler(): AudioHandler {
    if (!this.audioHandler) throw new Error('The media service has not been started');
    return this.audioHandler;
  }

  /**
   * Each read builds a new stream over the current handler. `combineLatest` emits once both
   * sources have a value, then again whenever either changes, so a position update repeats the
   * current media item.
   */
  get mediaStateStream(): Observable<MediaState> {
    return combineLatest([this.handler.mediaItem, this.player.positionStream]).pipe(
      map(([mediaItem, positionMs]) => ({ mediaItem, positionMs })),
    );
  }

  get queueStateStream(): Observable<QueueState> {
    return combineLatest([this.handler.queue, this.handler.mediaItem]).pipe(
      map(([queue, mediaItem]) => ({ queue, mediaItem })),
    );
  }

  /**
   * Starts the media service once; later calls return at once. The box store and the
   * restore of the stored queue follow without being waited for.
   */
  async ensureInitAudioHandler(): Promise<void> {
    if (this.audioHandler) return;
    // A start that failed may be tried again (start-up offers a retry).
    this.starting ??= this.start().catch((error: unknown) => {
      // Cleared so that the next call runs `start()` again instead of receiving the same rejected
      // promise; the rethrow still tells everyone waiting on this attempt.
      this.starting = null;
      throw error;
    });
    await this.starting;
  }

  private async start(): Promise<void> {
    const { registry, log } = this.deps;
    const platform = this.platform;
    const player = this.player;
    sayPlaybackFailures(player.recoveryStream, this.deps.notify);
    // Assigned only when the service has come up, so a failure on the way leaves `audioHandler`
    // null.
    this.audioHandler = await startAudioService({
      config: audioServiceConfig(registry.find(PackageInfo).appName),
      mediaSession: this.mediaSessions.side('queue'),
      clock: platform.clock,
      log,
      builder: (host) => {
        const recent = new BehaviorSubject<readonly MediaItem[] | null>(null);
        const handler = new AudioPlayerHandler({
          player,
          host,
          recent,
          tree: this.items,
          log,
          random: this.deps.random,
        });
        // Calls made through `handler` meet the logging layer first, then the main switch with the
        // audio session, and last the handler that drives the player.
        return new LoggingAudioHandler(new MainSwitchHandler([handler], platform.session), log, {
          summariseQueues: this.deps.releaseBuild === true,
        });
      },
    });
    // Deliberately not awaited: playback is usable before storage opens, and a failed open or
    // restore is logged instead of failing the start. The restore must follow the registration,
    // because the queue looks the store up under the tag "music".
    registry
      .putAsync(BoxStore, this.deps.openBoxStore, { tag: 'music', permanent: true })
      .then(() => this.restoreQueue())
      .catch((error: unknown) => log(`Error: ${logText(error)}`));
  }
}
