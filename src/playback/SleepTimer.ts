import { createAtom, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import type { Cancel, Clock } from '@/core/clock';
import { DurationExt } from '@/core/DurationExt';

/** What the timer button shows while no timer runs. */
const SLEEP_TIMER_IDLE_LABEL = '定时';
/** What it shows while playback is to pause at the end of the current track. */
const END_OF_TRACK_LABEL = '本首';

const SECOND_MS = 1000;
/** The sound fades out over the last half minute before the pause. */
export const FADE_MS = 30_000;
const FADE_STEP_MS = 100;

/**
 * The volume with `remainingMs` of the fade left: it falls with the square of the time
 * left, which the ear hears as an even fade rather than a late drop.
 */
export function fadeVolume(remainingMs: number): number {
  const left = Math.min(1, Math.max(0, remainingMs / FADE_MS));
  return left * left;
}

/** What the timer does to playback. */
export interface SleepTimerPlayback {
  pause(): Promise<void>;
  setVolume(volume: number): void;
  /** Pauses once the track playing then has ended; `onPaused` runs then. The result disarms it. */
  pauseAtTrackEnd(onPaused: () => void): Cancel;
}

/**
 * The sleep timer. It keeps a deadline and reads the clock on every tick, so it stays
 * right when a background tab or a suspended app delivers its ticks late: the next tick
 * shows the true time left, and a tick past the deadline ends the timer at once. Over
 * its last half minute the sound fades out; the volume is full again after the pause.
 */
export class SleepTimer {
  private readonly countTimeBox = observable.box<number | null>(null);
  private readonly endOfTrackBox = observable.box(false);
  /** Lets a cancel reach the observers even when no timer was running. */
  private readonly cancelled = createAtom('SleepTimer.cancelled');
  private deadline = 0;
  private tick: Cancel | null = null;
  private watcher: IReactionDisposer | null = null;
  private fade: Cancel | null = null;
  private volumeLowered = false;
  private disarmEndOfTrack: Cancel | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly playback: SleepTimerPlayback,
  ) {}

  /** Seconds left; null while no timer runs. */
  get countTime(): number | null {
    this.cancelled.reportObserved();
    return this.countTimeBox.get();
  }

  /** Whether playback pauses at the end of the current track. */
  get endOfTrack(): boolean {
    return this.endOfTrackBox.get();
  }

  /** The timer button's text: the time left, "本首", or "定时" while no timer runs. */
  get label(): string {
    if (this.endOfTrack) return END_OF_TRACK_LABEL;
    const left = this.countTime;
    return left === null || left === 0 ? SLEEP_TIMER_IDLE_LABEL : DurationExt.showMin(left);
  }

  startTimer(minutes: number): void {
    this.cancel();
    this.deadline = this.clock.now() + minutes * 60 * SECOND_MS;
    runInAction(() => this.countTimeBox.set(minutes * 60));
    this.scheduleTick();
    this.fadeWhenClose();
    this.watcher = reaction(
      () => this.countTimeBox.get(),
      (left) => {
        if (left === null || left > 0) return;
        this.expire();
      },
    );
  }

  /** Pauses at the end of the track playing now, in place of a countdown. */
  pauseAtEndOfTrack(): void {
    this.cancel();
    runInAction(() => this.endOfTrackBox.set(true));
    this.disarmEndOfTrack = this.playback.pauseAtTrackEnd(() => {
      this.disarmEndOfTrack = null;
      runInAction(() => this.endOfTrackBox.set(false));
    });
  }

  cancel(): void {
    this.stop();
    this.restoreVolume();
  }

  /** The pause comes first, so the fade ends in silence, not with a moment at full volume. */
  private expire(): void {
    this.stop();
    this.playback
      .pause()
      .catch(() => undefined)
      .finally(() => this.restoreVolume());
  }

  private stop(): void {
    this.watcher?.();
    this.watcher = null;
    this.tick?.();
    this.tick = null;
    this.fade?.();
    this.fade = null;
    this.disarmEndOfTrack?.();
    this.disarmEndOfTrack = null;
    runInAction(() => {
      this.endOfTrackBox.set(false);
      this.countTimeBox.set(null);
      this.cancelled.reportChanged();
    });
  }

  private restoreVolume(): void {
    if (!this.volumeLowered) return;
    this.volumeLowered = false;
    this.playback.setVolume(1);
  }

  private secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - this.clock.now()) / SECOND_MS));
  }

  /** Ticks land on whole seconds before the deadline, however late the previous one came. */
  private scheduleTick(): void {
    const untilNextSecond = (this.deadline - this.clock.now()) % SECOND_MS || SECOND_MS;
    this.tick = this.clock.setTimeout(
      () => {
        this.tick = null;
        if (this.countTimeBox.get() === null) return;
        const left = this.secondsLeft();
        if (left > 0) {
          this.scheduleTick();
          this.fadeWhenClose();
        }
        runInAction(() => this.countTimeBox.set(left));
      },
      Math.max(1, untilNextSecond),
    );
  }

  private fadeWhenClose(): void {
    if (this.fade || this.deadline - this.clock.now() > FADE_MS) return;
    const step = () => {
      this.volumeLowered = true;
      this.playback.setVolume(fadeVolume(this.deadline - this.clock.now()));
    };
    step();
    this.fade = this.clock.setInterval(step, FADE_STEP_MS);
  }
}
