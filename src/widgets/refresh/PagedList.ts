import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';

import { PAGE_SIZE } from '@/protocol/fieldValues';
import type { Result } from '@/net/Result';

import { RefreshController } from './RefreshController';

export interface PagedListOptions {
  /**
   * Whether a short first page already ends the list. Category listings say yes; search
   * offers one more load-more after any first page.
   */
  shortFirstPageEnds: boolean;
}

/**
 * A list loaded ten at a time: a refresh asks for page 1 and replaces the list, a
 * load-more asks for the next page and appends it, and a page of fewer than ten ends
 * the list. The page number moves only on success, so a failed load-more asks for the
 * same page again and a failed refresh leaves paging where the shown list is. A
 * load-more always continues the query of the list on screen, not a newer one that
 * has not succeeded yet.
 */
export class PagedList<T, Q> {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  readonly controller = new RefreshController();
  private next = 1;
  private shown: { query: Q } | null = null;

  constructor(
    private readonly fetchPage: (query: Q, page: number) => Promise<Result<T[]>>,
    private readonly options: PagedListOptions,
  ) {
    makeObservable<this, 'shown'>(this, { shown: observableRef });
  }

  /** Whether a first page has come back, so an empty list means nothing was found. */
  get answered(): boolean {
    return this.shown !== null;
  }

  /** The page the next load-more asks for. */
  get nextPage(): number {
    return this.next;
  }

  refresh(query: Q): Promise<void> {
    return this.controller.refresh(
      () => this.fetchPage(query, 1),
      (page) => {
        this.items.replace(page);
        this.next = 2;
        this.shown = { query };
        this.controller.finishLoad(this.options.shortFirstPageEnds && page.length < PAGE_SIZE);
      },
    );
  }

  loadMore(): Promise<void> {
    const shown = this.shown;
    if (shown === null) return Promise.resolve();
    const page = this.next;
    return this.controller.loadMore(
      () => this.fetchPage(shown.query, page),
      (tracks) => {
        this.items.push(...tracks);
        this.next = page + 1;
        if (tracks.length < PAGE_SIZE) this.controller.finishLoad(true);
      },
    );
  }
}
