import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { Cancel } from './clock';
import type { AudioEngine, EngineEvent, EngineStatus } from './types';

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/** The engine over one expo-audio player (an HTMLAudioElement on web, the native player elsewhere). */
export class ExpoAudioEngine implements AudioEngine {
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private pending: PendingLoad | null = null;
  private active = false;
  /** What our own calls asked for; a difference the player reports came from outside. */
  private expectPlaying = false;
  private endReported = false;

  constructor(readonly player: AudioPlayer) {
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  load(uri: string): Promise<void> {
    this.settlePending(new Error('Loading interrupted'));
    this.active = true;
    this.endReported = false;
    this.expectPlaying = false;
    this.player.pause();
    this.player.replace({ uri });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  unload(): void {
    this.settlePending(new Error('Loading interrupted'));
    this.active = false;
    this.expectPlaying = false;
    this.player.pause();
  }

  play(): void {
    this.expectPlaying = true;
    this.endReported = false;
    this.player.play();
  }

  pause(): void {
    this.expectPlaying = false;
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.endReported = false;
    await this.player.seekTo(positionMs / 1000);
  }

  setRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  status(): EngineStatus {
    const loaded = this.active && this.player.isLoaded;
    const positionMs = loaded ? Math.round(this.player.currentTime * 1000) : 0;
    const duration = this.player.duration;
    return {
      loaded,
      buffering: loaded && this.player.isBuffering,
      positionMs,
      durationMs: loaded && Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null,
      // The player does not say how far it has buffered; what has played is at least there.
      bufferedMs: positionMs,
      rate: this.player.playbackRate,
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
    if (!this.active) return;
    if (this.pending) {
      if (status.error) this.settlePending(new Error(status.error));
      else if (this.player.isLoaded) this.settlePending(null);
      return;
    }
    if (status.error) {
      this.emit({ type: 'error', message: status.error });
      return;
    }
    if (status.didJustFinish) {
      this.expectPlaying = false;
      if (!this.endReported) {
        this.endReported = true;
        this.emit({ type: 'ended' });
      }
      return;
    }
    const playing = this.player.playing;
    if (playing !== this.expectPlaying) {
      this.expectPlaying = playing;
      this.emit({ type: 'playing', playing });
    }
    this.emit({ type: 'progress' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
