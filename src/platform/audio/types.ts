import type { Cancel, Clock } from '@/core/clock';

/**
 * The ports between our player and the platform's audio. The engine plays one source at a
 * time; playlists, loop modes and shuffling are ours (src/playback/player), so every
 * platform behaves the same and the fake engine can stand in for all of them.
 */
export interface EngineStatus {
  loaded: boolean;
  buffering: boolean;
  positionMs: number;
  durationMs: number | null;
  bufferedMs: number;
  rate: number;
}

export type EngineEvent =
  /** Position, buffer or duration moved; read `status()`. */
  | { type: 'progress' }
  /** Playback started or stopped by something other than our calls (lock screen, headset, the OS). */
  | { type: 'playing'; playing: boolean }
  /** The loaded source played to its end. */
  | { type: 'ended' }
  | { type: 'error'; message: string };

export interface LoadOptions {
  /**
   * Starts the source as soon as it can sound, as a media element started in the same
   * moment would, rather than a call to `play` after the load has resolved.
   */
  readonly playAtOnce?: boolean;
}

export interface AudioEngine {
  /** Resolves once the source can play; rejects when it cannot, or when a newer load replaces it. */
  load(uri: string, options?: LoadOptions): Promise<void>;
  unload(): void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  setRate(rate: number): void;
  /** 0 (silent) to 1 (full); kept across loads. */
  setVolume(volume: number): void;
  /**
   * While on, the loaded source starts over at its end by itself, with no gap and no
   * `ended` event; kept across loads.
   */
  setLooping(looping: boolean): void;
  status(): EngineStatus;
  subscribe(listener: (event: EngineEvent) => void): Cancel;
}

/** Turns a track's address into what the engine loads (a cached file where the platform keeps one). */
export interface AudioSourceResolver {
  resolve(uri: string): Promise<string>;
}

/**
 * Tells a track that cannot be reached (no network, the server down) from one its server
 * refuses or sends broken: the first is worth waiting for, the second worth skipping.
 */
export interface AudioReachability {
  /** True when the address's server answers at all, whatever it answers. */
  reachable(uri: string): Promise<boolean>;
  /** Runs `listener` each time the device comes back online; a platform may never say so. */
  onReconnect(listener: () => void): Cancel;
}

/** How this app wants the system's audio session: spoken audio that pauses rather than ducks. */
export interface AudioSessionConfiguration {
  category: 'playback';
  mode: 'spokenAudio';
  androidContentType: 'speech';
  androidUsage: 'media';
  androidFlags: 'none';
  androidAudioFocus: 'gain';
  androidWillPauseWhenDucked: boolean;
}

export interface AudioSessionPort {
  configure(config: AudioSessionConfiguration): Promise<void>;
}

export interface NowPlaying {
  title: string;
  album: string;
  artworkUrl: string | null;
  durationMs: number | null;
}

export interface MediaSessionActions {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  stop(): void;
  seekTo(positionMs: number): void;
  seekForward(): void;
  seekBackward(): void;
}

export interface MediaSessionPlayback {
  playing: boolean;
  positionMs: number;
  speed: number;
  durationMs: number | null;
}

/** The lock screen, notification or browser media session. */
export interface MediaSessionPort {
  setActions(actions: MediaSessionActions): void;
  setNowPlaying(item: NowPlaying | null): void;
  setPlaybackState(state: MediaSessionPlayback): void;
  /** The service stopped: the controls and the now-playing card go away. */
  deactivate(): void;
}

export interface AudioPlatform {
  engine: AudioEngine;
  /** A further engine of the same kind, for a sound played beside the queue (a mix's layer). */
  createLayerEngine(): AudioEngine;
  sources: AudioSourceResolver;
  session: AudioSessionPort;
  mediaSession: MediaSessionPort;
  reachability: AudioReachability;
  clock: Clock;
  /**
   * Readies the player for the first track once the page is idle (on the web its code, which
   * the app's first page leaves out), so that a tap's sound waits for neither. Asked again, it does nothing more.
   */
  warm(): void;
}

/** Each adapter module exports one of these. */
export type AudioPlatformFactory = () => AudioPlatform;
