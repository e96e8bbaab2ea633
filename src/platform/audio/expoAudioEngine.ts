import type { AudioPlayer, AudioSource, AudioStatus } from 'expo-audio';

import type { Cancel } from '@/core/clock';
import type { AudioEngine, EngineEvent, EngineStatus, LoadOptions } from './types';

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The engine over one expo-audio player (an HTMLAudioElement on web, the native player
 * elsewhere). The player is made with the first source, so nothing loads before a queue does.
 */
export class ExpoAudioEngine implements AudioEngine {
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private made: AudioPlayer | null = null;
  private pending: PendingLoad | null = null;
  private active = false;
  /** What our own calls asked for; a difference the player reports came from outside. */
  private expectPlaying = false;
  private endReported = false;
  /** The player's own playing flag as last seen; only its changes can come from outside. */
  private lastSeenPlaying = false;
  private rate = 1;
  private volume = 1;
  private looping = false;

  constructor(
    private readonly createPlayer: (source: AudioSource) => AudioPlayer,
    /** Told before each start, for the web build's watch on refused starts. */
    private readonly beforePlay: () => void = () => undefined,
  ) {}

  /** The player, made with the first load; null before that. */
  get player(): AudioPlayer | null {
    return this.made;
  }

  load(uri: string, options: LoadOptions = {}): Promise<void> {
    this.settlePending(new Error('Loading interrupted'));
    this.active = true;
    this.endReported = false;
    this.expectPlaying = false;
    this.lastSeenPlaying = false;
    if (this.made) {
      this.made.pause();
      this.made.replace({ uri });
    } else {
      this.made = this.createPlayer({ uri });
      this.made.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    }
    // The web player makes a new media element for every source, which forgets both.
    this.made.volume = this.volume;
    this.made.loop = this.looping;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    if (options.playAtOnce === true) this.play();
    return loaded;
  }

  unload(): void {
    this.settlePending(new Error('Loading interrupted'));
    this.active = false;
    this.expectPlaying = false;
    this.made?.pause();
  }

  play(): void {
    this.expectPlaying = true;
    this.endReported = false;
    this.beforePlay();
    this.made?.play();
  }

  pause(): void {
    this.expectPlaying = false;
    this.made?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.endReported = false;
    await this.made?.seekTo(positionMs / 1000);
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.made?.setPlaybackRate(rate);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.made) this.made.volume = this.volume;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.made) this.made.loop = looping;
  }

  status(): EngineStatus {
    const player = this.made;
    if (!player || !this.active || !player.isLoaded) {
      return {
        loaded: false,
        buffering: false,
        positionMs: 0,
        durationMs: null,
        bufferedMs: 0,
        rate: this.rate,
      };
    }
    const positionMs = Math.round(player.currentTime * 1000);
    const duration = player.duration;
    return {
      loaded: true,
      buffering: player.isBuffering,
      positionMs,
      durationMs: Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null,
      // The player does not say how far it has buffered; what has played is at least there.
      bufferedMs: positionMs,
      rate: player.playbackRate,
    };
  }

  subscribe(listener: (event: EngineEvent) => void): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settlePending(error: Error | null): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  private onStatus(status: AudioStatus): void {
    const player = this.made;
    if (!this.active || !player) return;
    if (this.pending) {
      if (status.error) this.settlePending(new Error(status.error));
      else if (player.isLoaded) this.settlePending(null);
      return;
    }
    if (status.error) {
      this.emit({ type: 'error', message: status.error });
      return;
    }
    if (status.didJustFinish) {
      // A looping source goes on by itself; a player that still reports its end is not stopping.
      if (this.looping) {
        this.emit({ type: 'progress' });
        return;
      }
      this.expectPlaying = false;
      this.lastSeenPlaying = false;
      if (!this.endReported) {
        this.endReported = true;
        this.emit({ type: 'ended' });
      }
      return;
    }
    // A native player reports "not playing" for a moment after play(); that is no outside pause.
    const playing = player.playing;
    const changed = playing !== this.lastSeenPlaying;
    this.lastSeenPlaying = playing;
    if (changed && playing !== this.expectPlaying) {
      this.expectPlaying = playing;
      this.emit({ type: 'playing', playing });
    }
    this.emit({ type: 'progress' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
