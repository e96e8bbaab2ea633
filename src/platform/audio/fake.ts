import type { Cancel } from '@/core/clock';
import { VirtualClock } from '@/core/virtualClock';

import type {
  AudioEngine,
  AudioReachability,
  AudioPlatform,
  AudioSessionConfiguration,
  AudioSessionPort,
  EngineEvent,
  AudioPlatformFactory,
  EngineStatus,
  LoadOptions,
  MediaSessionActions,
  MediaSessionPlayback,
  MediaSessionPort,
  NowPlaying,
} from './types';

export interface FakeSource {
  durationMs: number;
  /** Virtual milliseconds until the source can play. */
  loadDelayMs: number;
  fails: boolean;
}

const DEFAULT_SOURCE: FakeSource = { durationMs: 180_000, loadDelayMs: 0, fails: false };
const PROGRESS_PERIOD_MS = 250;

/**
 * A deterministic engine over a virtual clock: sources are known by address, take as long
 * to load as a test says, and play in virtual time to their end.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly loads: string[] = [];
  /** The loads asked to start as soon as they can, rather than by a later play. */
  readonly loadsPlayingAtOnce: string[] = [];
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  /** How often the looping source started over by itself. */
  loopsDone = 0;
  looping = false;
  private readonly sources = new Map<string, FakeSource>();
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private generation = 0;
  private current: { uri: string; source: FakeSource } | null = null;
  private loaded = false;
  private playing = false;
  private rate = 1;
  private basePositionMs = 0;
  private sinceMs = 0;
  /** The stream stopped arriving: the position stays where it is, and no error comes. */
  private stalled = false;
  private timers: Cancel[] = [];

  constructor(readonly clock: VirtualClock) {}

  define(uri: string, source: Partial<FakeSource>): void {
    this.sources.set(uri, { ...DEFAULT_SOURCE, ...source });
  }

  get isPlaying(): boolean {
    return this.playing && this.loaded;
  }

  get loadedUri(): string | null {
    return this.loaded ? (this.current?.uri ?? null) : null;
  }

  load(uri: string, options: LoadOptions = {}): Promise<void> {
    const generation = ++this.generation;
    this.stopTimers();
    const source = this.sources.get(uri) ?? DEFAULT_SOURCE;
    this.current = { uri, source };
    this.loaded = false;
    this.stalled = false;
    this.basePositionMs = 0;
    this.loads.push(uri);
    if (options.playAtOnce === true) {
      this.playing = true;
      this.loadsPlayingAtOnce.push(uri);
    }
    return new Promise((resolve, reject) => {
      const finish = () => {
        if (generation !== this.generation) return reject(new Error('Loading interrupted'));
        if (source.fails) return reject(new Error(`Cannot load ${uri}`));
        this.loaded = true;
        this.sinceMs = this.clock.now();
        this.restartTimers();
        this.emit({ type: 'progress' });
        resolve();
      };
      if (source.loadDelayMs > 0) this.clock.setTimeout(finish, source.loadDelayMs);
      else queueMicrotask(finish);
    });
  }

  unload(): void {
    this.generation++;
    this.stopTimers();
    this.current = null;
    this.loaded = false;
    this.playing = false;
    this.basePositionMs = 0;
  }

  play(): void {
    this.settle();
    this.playing = true;
    this.restartTimers();
  }

  pause(): void {
    this.settle();
    this.playing = false;
    this.restartTimers();
  }

  async seekTo(positionMs: number): Promise<void> {
    const duration = this.current?.source.durationMs ?? 0;
    this.basePositionMs = Math.min(Math.max(0, positionMs), duration);
    this.sinceMs = this.clock.now();
    this.restartTimers();
    this.emit({ type: 'progress' });
  }

  setRate(rate: number): void {
    this.settle();
    this.rate = rate;
    this.restartTimers();
  }

  get volume(): number {
    return this.volumes[this.volumes.length - 1] ?? 1;
  }

  setVolume(volume: number): void {
    this.volumes.push(volume);
  }

  setLooping(looping: boolean): void {
    this.settle();
    this.looping = looping;
    this.restartTimers();
  }

  status(): EngineStatus {
    return {
      loaded: this.loaded,
      buffering: false,
      positionMs: this.positionMs(),
      durationMs: this.loaded ? (this.current?.source.durationMs ?? null) : null,
      bufferedMs: this.loaded ? (this.current?.source.durationMs ?? 0) : 0,
      rate: this.rate,
    };
  }

  subscribe(listener: (event: EngineEvent) => void): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Play or pause from outside the app, as the lock screen or a headset does. */
  external(playing: boolean): void {
    if (playing) this.play();
    else this.pause();
    this.emit({ type: 'playing', playing });
  }

  /**
   * The loaded source stops with an error while it plays, as a dropped stream does; like
   * the platform's player, the engine then holds nothing and knows no position.
   */
  breakDown(message: string): void {
    this.settle();
    this.playing = false;
    this.loaded = false;
    this.stopTimers();
    this.emit({ type: 'error', message });
  }

  /** The stream stops arriving while it plays: the engine waits at the end of its buffer, silently. */
  stall(): void {
    this.settle();
    this.stalled = true;
    this.stopTimers();
  }

  private positionMs(): number {
    if (!this.loaded) return 0;
    if (this.stalled) return this.basePositionMs;
    const duration = this.current?.source.durationMs ?? 0;
    const moved = this.playing ? (this.clock.now() - this.sinceMs) * this.rate : 0;
    return Math.min(duration, this.basePositionMs + moved);
  }

  private settle(): void {
    this.basePositionMs = this.positionMs();
    this.sinceMs = this.clock.now();
  }

  private stopTimers(): void {
    for (const cancel of this.timers) cancel();
    this.timers = [];
  }

  private restartTimers(): void {
    this.stopTimers();
    if (!this.playing || !this.loaded || !this.current || this.stalled) return;
    const remaining = (this.current.source.durationMs - this.basePositionMs) / this.rate;
    this.timers.push(this.clock.setInterval(() => this.emit({ type: 'progress' }), PROGRESS_PERIOD_MS));
    this.timers.push(this.clock.setTimeout(() => this.reachEnd(), remaining));
  }

  private reachEnd(): void {
    if (this.looping) {
      this.loopsDone++;
      this.basePositionMs = 0;
      this.sinceMs = this.clock.now();
      this.restartTimers();
      this.emit({ type: 'progress' });
      return;
    }
    this.settle();
    this.playing = false;
    this.stopTimers();
    this.emit({ type: 'ended' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeMediaSession implements MediaSessionPort {
  actions: MediaSessionActions | null = null;
  nowPlaying: NowPlaying | null = null;
  playback: MediaSessionPlayback | null = null;
  active = false;

  setActions(actions: MediaSessionActions): void {
    this.actions = actions;
  }

  setNowPlaying(item: NowPlaying | null): void {
    this.nowPlaying = item;
    this.active = item !== null;
  }

  setPlaybackState(state: MediaSessionPlayback): void {
    this.playback = state;
  }

  deactivate(): void {
    this.active = false;
    this.nowPlaying = null;
  }
}

export class FakeAudioSession implements AudioSessionPort {
  configured: AudioSessionConfiguration[] = [];

  async configure(config: AudioSessionConfiguration): Promise<void> {
    this.configured.push(config);
  }
}

/** The network as a test sets it: up or down for every address, and its return announced. */
export class FakeReachability implements AudioReachability {
  online = true;
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  private readonly listeners = new Set<() => void>();

  async reachable(uri: string): Promise<boolean> {
    this.asked.push(uri);
    return this.online;
  }

  onReconnect(listener: () => void): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The network comes back, and the platform says so. */
  reconnect(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakeAudioPlatform extends AudioPlatform {
  engine: FakeAudioEngine;
  session: FakeAudioSession;
  mediaSession: FakeMediaSession;
  reachability: FakeReachability;
  clock: VirtualClock;
  /** Every engine made for a layer, in the order they were made. */
  layerEngines: FakeAudioEngine[];
  /** How often something asked the player to get ready ahead of a track. */
  readonly warmUps: { count: number };
}

export function createFakeAudioPlatform(clock = new VirtualClock()): FakeAudioPlatform {
  const layerEngines: FakeAudioEngine[] = [];
  const warmUps = { count: 0 };
  return {
    engine: new FakeAudioEngine(clock),
    layerEngines,
    createLayerEngine() {
      const engine = new FakeAudioEngine(clock);
      layerEngines.push(engine);
      return engine;
    },
    sources: { resolve: async (uri) => uri },
    session: new FakeAudioSession(),
    mediaSession: new FakeMediaSession(),
    reachability: new FakeReachability(),
    clock,
    warmUps,
    warm: () => void (warmUps.count += 1),
  };
}

/** What tests load in place of the platform's audio: the fake engine on a virtual clock. */
export const createAudioPlatform = (() => createFakeAudioPlatform()) satisfies AudioPlatformFactory;
