import { makeObservable, observable, runInAction } from 'mobx';

import type { Result } from '@/net/Result';
import { println } from '@/core/log';

/** Which action last ended in a failure that no toast explained (no connection, time-out, a broken reply). */
export type LoadFailure = 'refresh' | 'loadMore';

function reason(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown failure';
}

/**
 * The indicators of one refresh list and the order of its requests. Every request of
 * the list gets a turn; a reply whose turn has been overtaken by a newer request (a
 * load-more by a pull-to-refresh, a refresh by a second one) is dropped, so pages never
 * mix. Indicators always end, whatever the reply, and a failed request leaves the list
 * as it was.
 */
export class RefreshController {
  refreshing = false;
  loadingMore = false;
  /** True once the first refresh has settled, in whichever way. */
  firstRefreshDone = false;
  /** The end of the data: the footer says so and load-more stops. */
  noMore = false;
  failure: LoadFailure | null = null;
  private turn = 0;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loadingMore: observable,
      firstRefreshDone: observable,
      noMore: observable,
      failure: observable,
    });
  }

  get canLoadMore(): boolean {
    return !this.refreshing && !this.loadingMore && !this.noMore;
  }

  /** Marks the end of the data (a short page). */
  finishLoad(noMore: boolean): void {
    runInAction(() => {
      this.noMore = noMore;
    });
  }

  /**
   * Sends a refresh; `apply` takes a successful reply over in one step, unless a newer
   * request of this list started meanwhile.
   */
  refresh<T>(request: () => Promise<Result<T>>, apply: (data: T) => void): Promise<void> {
    return this.run('refresh', request, apply);
  }

  /** Sends a load-more, unless a request is already running or the data has ended. */
  loadMore<T>(request: () => Promise<Result<T>>, apply: (data: T) => void): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.run('loadMore', request, apply);
  }

  private async run<T>(
    kind: LoadFailure,
    request: () => Promise<Result<T>>,
    apply: (data: T) => void,
  ): Promise<void> {
    const turn = ++this.turn;
    runInAction(() => {
      if (kind === 'refresh') this.refreshing = true;
      else this.loadingMore = true;
      // A refresh overtakes a load-more that is still on its way.
      if (kind === 'refresh') this.loadingMore = false;
    });
    let outcome: { ok: true; result: Result<T> } | { ok: false };
    try {
      outcome = { ok: true, result: await request() };
    } catch (error) {
      println(`list ${kind} failed: ${reason(error)}`);
      outcome = { ok: false };
    }
    if (turn !== this.turn) return;
    runInAction(() => {
      this.failure = outcome.ok && this.applied(kind, outcome.result, apply) ? null : kind;
      this.refreshing = false;
      this.loadingMore = false;
      if (kind === 'refresh') this.firstRefreshDone = true;
    });
  }

  /**
   * Takes a reply over; false when the user was told nothing of a failure: a refusal
   * without a message, or a reply that breaks the screen's own step.
   */
  private applied<T>(kind: LoadFailure, result: Result<T>, apply: (data: T) => void): boolean {
    if (!result.success) return result.told;
    try {
      apply(result.data as T);
      return true;
    } catch (error) {
      println(`list ${kind} could not be shown: ${reason(error)}`);
      return false;
    }
  }
}
