import type { Cancel, Clock } from './clock';

interface Scheduled {
  id: number;
  due: number;
  periodMs: number | null;
  run: () => void;
}

/**
 * A clock that only moves when a test says so. `advance` fires every timer that falls
 * due, in time order; `suspend` moves time without firing anything, the way a throttled
 * background tab or a suspended app delays its timers, so the next `advance` delivers
 * each overdue timer once, late.
 */
export class VirtualClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, Scheduled>();

  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, delayMs: number): Cancel {
    return this.schedule(run, Math.max(0, delayMs), null);
  }

  setInterval(run: () => void, periodMs: number): Cancel {
    return this.schedule(run, Math.max(1, periodMs), Math.max(1, periodMs));
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.earliestDue(end);
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.periodMs === null) this.timers.delete(next.id);
      else next.due = this.time + next.periodMs;
      next.run();
    }
    this.time = end;
  }

  suspend(ms: number): void {
    this.time += ms;
  }

  private earliestDue(limit: number): Scheduled | null {
    let best: Scheduled | null = null;
    for (const timer of this.timers.values()) {
      if (
        timer.due <= limit &&
        (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id))
      ) {
        best = timer;
      }
    }
    return best;
  }

  private schedule(run: () => void, delayMs: number, periodMs: number | null): Cancel {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + delayMs, periodMs, run });
    return () => {
      this.timers.delete(id);
    };
  }
}
