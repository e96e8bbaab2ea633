import { BehaviorSubject, distinctUntilChanged, map, Subject, type Observable } from '@/core/rx';

import type { Cancel, Clock } from '@/core/clock';
import type {
  AudioEngine,
  AudioReachability,
  AudioSourceResolver,
  EngineEvent,
} from '@/platform/audio/types';

import { LoadRecovery } from './LoadRecovery';
import type { PlaylistSource } from './PlaylistSource';
import {
  PlayerError,
  PlayerInterruptedError,
  type LoopMode,
  type PlaybackEvent,
  type PlayerRecovery,
  type ProcessingState,
} from './types';

/** Sound that should come but stays at one position this long has stalled (a stream cut mid-file). */
export const STALL_MS = 12_000;
const STALL_CHECK_MS = 2_000;

/** An index is a position in one playlist: the same number in a new playlist is a new report. */
interface IndexReport {
  index: number | null;
  source: PlaylistSource | null;
}

const sameReport = (a: IndexReport, b: IndexReport) => a.index === b.index && a.source === b.source;

/**
 * The app's one audio player: a playlist over a single-source engine. Loop modes,
 * shuffling and skipping live here so every platform behaves alike.
 */
export class PlaylistPlayer {
  private readonly index$ = new BehaviorSubject<IndexReport>({ index: null, source: null });
  private readonly playing$ = new BehaviorSubject(false);
  private readonly processing$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly position$ = new BehaviorSubject(0);
  private readonly buffered$ = new BehaviorSubject(0);
  private readonly speed$ = new BehaviorSubject(1);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlayerError>();
  private readonly recovery$ = new BehaviorSubject<PlayerRecovery>({ kind: 'none' });
  private readonly recovery = new LoadRecovery();
  /** Set from a failure while playing until sound comes again or the listener takes over. */
  private resuming = false;
  private cancelRetry: Cancel | null = null;
  private source: PlaylistSource | null = null;
  private loop: LoopMode = 'off';
  private shuffling = false;
  private volumeLevel = 1;
  /** Runs when the item playing now has ended and the player has paused there. */
  private pauseAtEnd: (() => void) | null = null;
  /** Bumped by every load; a load that finds it changed has been overtaken. */
  private generation = 0;

  constructor(
    private readonly engine: AudioEngine,
    private readonly sources: AudioSourceResolver,
    private readonly clock: Clock,
    private readonly reachability: AudioReachability,
  ) {
    this.event$ = new BehaviorSubject(this.snapshot());
    engine.subscribe((event) => this.onEngine(event));
    reachability.onReconnect(() => {
      if (this.cancelRetry) this.retryNow();
    });
    this.watchForStalls();
  }

  /**
   * A player whose stream was cut may wait at the end of what it received for a long
   * time before it reports an error; while it should sound, a position that stays put
   * counts as that error.
   */
  private watchForStalls(): void {
    let cancel: Cancel | null = null;
    this.playing$.pipe(distinctUntilChanged()).subscribe((playing) => {
      cancel?.();
      cancel = null;
      if (!playing) return;
      let last = Number.NaN;
      let since = this.clock.now();
      cancel = this.clock.setInterval(() => {
        const at = this.engine.status().positionMs;
        const sounding = this.processingState === 'ready' || this.processingState === 'buffering';
        if (!sounding || at !== last) {
          last = at;
          since = this.clock.now();
        } else if (this.clock.now() - since >= STALL_MS) {
          this.onStalled();
        }
      }, STALL_CHECK_MS);
    });
  }

  private onStalled(): void {
    const index = this.currentIndex;
    if (index === null) return;
    this.generation++;
    this.engine.unload();
    this.setProcessing('idle');
    this.error$.next(new PlayerError('the stream stalled'));
    void this.recover(index, this.position$.value);
  }

  /** Reports each move to another item, and the first item of every newly set playlist. */
  get currentIndexStream(): Observable<number | null> {
    return this.index$.pipe(
      distinctUntilChanged(sameReport),
      map((report) => report.index),
    );
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get processingStateStream(): Observable<ProcessingState> {
    return this.processing$.pipe(distinctUntilChanged());
  }
  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$;
  }
  /** Errors the engine reports while an item plays; the player is then idle and paused. */
  get errorStream(): Observable<PlayerError> {
    return this.error$;
  }
  /** Where the player stands after a failure while it played: retrying, skipped on, or stopped. */
  get recoveryStream(): Observable<PlayerRecovery> {
    return this.recovery$;
  }
  get positionStream(): Observable<number> {
    return this.position$;
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$;
  }
  get speedStream(): Observable<number> {
    return this.speed$.pipe(distinctUntilChanged());
  }

  get currentIndex(): number | null {
    return this.index$.value.index;
  }
  get playing(): boolean {
    return this.playing$.value;
  }
  get processingState(): ProcessingState {
    return this.processing$.value;
  }
  get position(): number {
    return this.engine.status().positionMs;
  }
  get bufferedPosition(): number {
    return this.engine.status().bufferedMs;
  }
  get duration(): number | null {
    return this.engine.status().durationMs;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get volume(): number {
    return this.volumeLevel;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffling;
  }
  get length(): number {
    return this.source?.length ?? 0;
  }

  /** The indices in the order they play. */
  get effectiveIndices(): readonly number[] {
    if (!this.source) return [];
    return this.shuffling ? this.source.shuffleOrder.indices : this.source.uris.map((_, i) => i);
  }

  get nextIndex(): number | null {
    return this.relativeIndex(1);
  }
  get previousIndex(): number | null {
    return this.relativeIndex(-1);
  }

  /**
   * Makes `source` the playlist and prepares its item `startIndex` (the first one when it is
   * outside the list) before resolving. A later call overtakes this one: it then rejects with
   * `PlayerInterruptedError` and the later source stays.
   */
  async setAudioSource(source: PlaylistSource, startIndex = 0): Promise<void> {
    const generation = ++this.generation;
    this.stopRecovering();
    this.recovery.clear();
    this.source = source;
    this.engine.unload();
    if (source.length === 0) {
      this.setIndex(null);
      this.setProcessing('idle');
      return;
    }
    const first =
      Number.isInteger(startIndex) && startIndex >= 0 && startIndex < source.length ? startIndex : 0;
    this.setIndex(first);
    try {
      await this.prepare(first, 0, generation);
    } catch (error) {
      // Asked to play while the item loaded (a tap plays at once): its failure must not leave
      // the player "playing" in silence, so it recovers as a failed jump would.
      if (!(error instanceof PlayerInterruptedError) && (this.playing || this.resuming)) {
        void this.recover(first, 0);
      }
      throw error;
    }
  }

  /**
   * Without an item there is nothing to play: the player stays paused. An item that failed
   * is tried again at once, from the position it had reached.
   */
  async play(): Promise<void> {
    if (this.playing || this.length === 0) return;
    this.stopRecovering();
    this.playing$.next(true);
    if (this.processingState === 'idle' && this.currentIndex !== null) {
      await this.jump(this.currentIndex, this.position$.value);
      return;
    }
    if (this.isPrepared()) this.engine.play();
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.stopRecovering();
    if (!this.playing) return;
    this.playing$.next(false);
    this.engine.pause();
    this.emitEvent();
  }

  /** Releases the loaded item; the playlist and the index stay, and `play` prepares again. */
  async stop(): Promise<void> {
    this.generation++;
    this.stopRecovering();
    this.playing$.next(false);
    this.engine.unload();
    this.position$.next(0);
    this.setProcessing('idle');
  }

  /** Seeks within the current item, or to `positionMs` of item `index`. */
  async seek(positionMs: number, index?: number): Promise<void> {
    const target = index ?? this.currentIndex;
    if (target === null || !this.source || !Number.isInteger(target)) return;
    if (target < 0 || target >= this.source.length) return;
    this.stopRecovering();
    if (target !== this.currentIndex || !this.isPrepared()) {
      await this.jump(target, positionMs);
      return;
    }
    if (this.processingState === 'completed') this.setProcessing('ready', false);
    await this.engine.seekTo(Math.max(0, positionMs));
    this.position$.next(this.engine.status().positionMs);
    if (this.playing) this.engine.play();
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== null) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.applyEngineLooping();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffling = enabled;
  }

  setVolume(volume: number): void {
    this.volumeLevel = volume;
    this.engine.setVolume(volume);
  }

  /**
   * When the item playing at that moment ends, the player pauses on it, back at its start,
   * instead of going on; then `onPaused` runs. Once only; the returned call disarms it.
   */
  pauseAtItemEnd(onPaused: () => void): Cancel {
    this.pauseAtEnd = onPaused;
    this.applyEngineLooping();
    return () => {
      if (this.pauseAtEnd !== onPaused) return;
      this.pauseAtEnd = null;
      this.applyEngineLooping();
    };
  }

  async setSpeed(speed: number): Promise<void> {
    this.engine.setRate(speed);
    this.speed$.next(speed);
  }

  private relativeIndex(offset: 1 | -1): number | null {
    const current = this.currentIndex;
    if (current === null || !this.source) return null;
    if (this.loop === 'one') return current;
    const order = this.effectiveIndices;
    const at = order.indexOf(current);
    let next = at + offset;
    if (next < 0 || next >= order.length) {
      if (this.loop !== 'all') return null;
      next = (next + order.length) % order.length;
    }
    return order[next] ?? null;
  }

  private isPrepared(): boolean {
    const state = this.processingState;
    return state === 'ready' || state === 'buffering' || state === 'completed';
  }

  /** Moves to another item. Failures show in the player's state; the caller is not failed by them. */
  private async jump(index: number, positionMs: number): Promise<void> {
    const generation = ++this.generation;
    this.setIndex(index);
    try {
      await this.prepare(index, positionMs, generation);
    } catch (error) {
      if (error instanceof PlayerInterruptedError) return;
      this.setProcessing('idle');
      if (this.playing || this.resuming) await this.recover(index, positionMs);
    }
  }

  /**
   * Silence, said as such: the player shows itself paused while it waits, and tries the
   * item again (from `positionMs`), skips it, or stops, as `LoadRecovery` decides.
   */
  private async recover(index: number, positionMs: number): Promise<void> {
    const generation = this.generation;
    this.resuming = true;
    this.position$.next(positionMs);
    if (this.playing) {
      this.playing$.next(false);
      this.emitEvent();
    }
    const uri = this.source?.uris[index];
    const reachable = uri === undefined || (await this.reachability.reachable(uri));
    if (generation !== this.generation || !this.resuming) return;
    const step = this.recovery.next(index, reachable, this.effectiveIndices);
    switch (step.kind) {
      case 'retry':
        this.recovery$.next({ kind: 'retrying', index });
        this.cancelRetry = this.clock.setTimeout(() => this.retryNow(), step.delayMs);
        return;
      case 'skip':
        this.recovery$.next({ kind: 'skipped', from: index, to: step.to });
        await this.jump(step.to, 0);
        return;
      case 'giveUp':
        this.resuming = false;
        this.recovery.clear();
        this.recovery$.next({ kind: 'gaveUp' });
        return;
    }
  }

  private retryNow(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
    const index = this.currentIndex;
    if (this.resuming && index !== null) void this.jump(index, this.position$.value);
  }

  /** The listener took over (or a new list came): no retry is pending any more. */
  private stopRecovering(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.resuming = false;
    if (this.recovery$.value.kind !== 'none') this.recovery$.next({ kind: 'none' });
  }

  private async prepare(index: number, positionMs: number, generation: number): Promise<void> {
    const uri = this.source?.uris[index];
    if (uri === undefined) return;
    this.position$.next(positionMs);
    this.setProcessing('loading');
    try {
      const resolved = await this.sources.resolve(uri);
      this.checkCurrent(generation);
      // Sound from the start of an item does not wait for the load's answer to be asked for.
      await this.engine.load(resolved, { playAtOnce: this.playing && positionMs === 0 });
      this.checkCurrent(generation);
      if (positionMs > 0) await this.engine.seekTo(positionMs);
      this.checkCurrent(generation);
    } catch (error) {
      if (generation !== this.generation) throw new PlayerInterruptedError();
      this.setProcessing('idle');
      throw error;
    }
    this.position$.next(this.engine.status().positionMs);
    this.buffered$.next(this.engine.status().bufferedMs);
    this.recovery.clear();
    if (this.resuming) {
      this.stopRecovering();
      this.playing$.next(true);
    }
    if (this.playing) this.engine.play();
    this.setProcessing('ready');
  }

  private setIndex(index: number | null): void {
    this.index$.next({ index, source: this.source });
  }

  private checkCurrent(generation: number): void {
    if (generation !== this.generation) throw new PlayerInterruptedError();
  }

  private onEngine(event: EngineEvent): void {
    switch (event.type) {
      case 'progress': {
        const status = this.engine.status();
        this.position$.next(status.positionMs);
        this.buffered$.next(status.bufferedMs);
        if (this.isPrepared() && this.processingState !== 'completed') {
          this.setProcessing(status.buffering ? 'buffering' : 'ready');
        }
        return;
      }
      case 'playing':
        if (event.playing !== this.playing) {
          this.playing$.next(event.playing);
          this.emitEvent();
        }
        return;
      case 'ended':
        void this.onItemEnded();
        return;
      case 'error':
        this.onEngineError(event.message);
        return;
    }
  }

  /** Repeat-one loops inside the engine, gaplessly, unless the end of the item must be seen. */
  private applyEngineLooping(): void {
    this.engine.setLooping(this.loop === 'one' && this.pauseAtEnd === null);
  }

  /** A stream that broke off while it played is taken up again where it stopped. */
  private onEngineError(message: string): void {
    const wasPlaying = this.playing || this.resuming;
    this.playing$.next(false);
    this.setProcessing('idle');
    this.error$.next(new PlayerError(message));
    const index = this.currentIndex;
    if (wasPlaying && index !== null) void this.recover(index, this.position$.value);
  }

  private async onItemEnded(): Promise<void> {
    const onPaused = this.pauseAtEnd;
    if (onPaused) {
      this.pauseAtEnd = null;
      this.applyEngineLooping();
      this.playing$.next(false);
      await this.seek(0);
      onPaused();
      return;
    }
    if (this.loop === 'one') {
      await this.seek(0);
      return;
    }
    const next = this.nextIndex;
    if (next === null) {
      this.setProcessing('completed');
      return;
    }
    await this.jump(next, 0);
  }

  private setProcessing(state: ProcessingState, emit = true): void {
    const changed = state !== this.processingState;
    this.processing$.next(state);
    if (changed && emit) this.emitEvent();
  }

  private snapshot(): PlaybackEvent {
    const status = this.engine.status();
    return {
      processingState: this.processing$.value,
      updatePositionMs: status.positionMs,
      bufferedPositionMs: status.bufferedMs,
      durationMs: status.durationMs,
      currentIndex: this.currentIndex,
      updateTime: this.clock.now(),
    };
  }

  private emitEvent(): void {
    this.event$.next(this.snapshot());
  }
}
