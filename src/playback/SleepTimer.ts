import { createAtom, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import type { Cancel, Clock } from '@/core/clock';
import { DurationExt } from '@/core/DurationExt';

/** What the timer button shows while no timer runs. */
const SLEEP_TIMER_IDLE_LABEL = '定时';

const SECOND_MS = 1000;

/**
 * The sleep timer. It keeps a deadline and reads the clock on every tick, so it stays
 * right when a background tab or a suspended app delivers its ticks late: the next tick
 * shows the true time left, and a tick past the deadline ends the timer at once.
 */
export class SleepTimer {
  private readonly countTimeBox = observable.box<number | null>(null);
  /** Lets a cancel reach the observers even when no timer was running. */
  private readonly cancelled = createAtom('SleepTimer.cancelled');
  private deadline = 0;
  private tick: Cancel | null = null;
  private watcher: IReactionDisposer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => void,
  ) {}

  /** Seconds left; null while no timer runs. */
  get countTime(): number | null {
    this.cancelled.reportObserved();
    return this.countTimeBox.get();
  }

  /** The timer button's text: the time left, or "定时" while no timer runs. */
  get label(): string {
    const left = this.countTime;
    return left === null || left === 0 ? SLEEP_TIMER_IDLE_LABEL : DurationExt.showMin(left);
  }

  startTimer(minutes: number): void {
    this.cancel();
    this.deadline = this.clock.now() + minutes * 60 * SECOND_MS;
    runInAction(() => this.countTimeBox.set(minutes * 60));
    this.scheduleTick();
    this.watcher = reaction(
      () => this.countTimeBox.get(),
      (left) => {
        if (left === null || left > 0) return;
        this.cancel();
        this.pause();
      },
    );
  }

  cancel(): void {
    this.watcher?.();
    this.watcher = null;
    this.tick?.();
    this.tick = null;
    runInAction(() => {
      this.countTimeBox.set(null);
      this.cancelled.reportChanged();
    });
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
        if (left > 0) this.scheduleTick();
        runInAction(() => this.countTimeBox.set(left));
      },
      Math.max(1, untilNextSecond),
    );
  }
}
