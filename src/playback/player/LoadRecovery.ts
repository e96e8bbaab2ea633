/** What the player does after an item failed to load or broke off while it played. */
export type RecoveryStep =
  { kind: 'retry'; delayMs: number } | { kind: 'skip'; to: number } | { kind: 'giveUp' };

/** Tries of one item that its server answered, before the player moves on to the next. */
export const TRIES_PER_ITEM = 3;
const FIRST_DELAY_MS = 1_000;
/** While the network is down the player keeps trying, at most this far apart. */
export const LONGEST_DELAY_MS = 15_000;

const retryDelayMs = (attempt: number) =>
  Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1));

/**
 * Counts the failures since sound last came. An item that cannot be reached is waited for
 * with growing pauses, however long that takes; one whose server answers is tried a few
 * times and then skipped; once every item of the list has been skipped, the player stops.
 */
export class LoadRecovery {
  private index: number | null = null;
  private unreachableTries = 0;
  private answeredTries = 0;
  private readonly skipped = new Set<number>();

  /** `order` is the play order of the list's indices. */
  next(index: number, reachable: boolean, order: readonly number[]): RecoveryStep {
    if (index !== this.index) {
      this.index = index;
      this.unreachableTries = 0;
      this.answeredTries = 0;
    }
    if (!reachable) {
      this.unreachableTries++;
      return { kind: 'retry', delayMs: retryDelayMs(this.unreachableTries) };
    }
    this.answeredTries++;
    if (this.answeredTries < TRIES_PER_ITEM) {
      return { kind: 'retry', delayMs: retryDelayMs(this.answeredTries) };
    }
    this.skipped.add(index);
    const at = order.indexOf(index);
    for (let step = 1; step < order.length; step++) {
      const candidate = order[(at + step) % order.length];
      if (candidate !== undefined && !this.skipped.has(candidate)) return { kind: 'skip', to: candidate };
    }
    return { kind: 'giveUp' };
  }

  /** Sound came: every count starts again. */
  clear(): void {
    this.index = null;
    this.unreachableTries = 0;
    this.answeredTries = 0;
    this.skipped.clear();
  }
}
