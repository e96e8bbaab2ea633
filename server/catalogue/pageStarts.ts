import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Page } from './paging';
import { keepNewest } from './keepNewest';

/** Page starts remembered; the least recently used is forgotten first. */
const REMEMBERED_STARTS = 10_000;

/**
 * Where pages of a listing start, learnt as pages are served and kept until the catalogue
 * changes: the key a page's first entry follows, so that the next page, or the same page
 * again, is a seek in an index (keyset paging) rather than a walk over every entry
 * before it. Listeners page one after another, so the page they ask for next is known.
 * The pages themselves are kept too, as long: the same page asked for again (a keyword
 * many listeners type) is not read again at all.
 */
export class PageStarts {
  private readonly starts = new Map<string, number>();
  private readonly pages = new Map<string, readonly number[]>();
  private version: number;

  constructor(
    private readonly changes: Pick<CatalogueChanges, 'version'>,
    private readonly limit: number = REMEMBERED_STARTS,
  ) {
    this.version = changes.version;
  }

  /** The catalogue version a page is read at; pass it to `learn` with what was read. */
  get now(): number {
    return this.changes.version;
  }

  /** The key the page's first entry follows, when known; null for the first page, which starts at the top. */
  startOf(listing: string, page: Page): number | null {
    this.forgetIfChanged();
    const key = keyOf(listing, page.pageSize, page.page);
    const start = this.starts.get(key);
    if (start === undefined) return null;
    this.starts.delete(key);
    this.starts.set(key, start);
    return start;
  }

  /** The keys on the page, when it was read at the catalogue version of now. */
  pageOf(listing: string, page: Page): readonly number[] | undefined {
    this.forgetIfChanged();
    return this.pages.get(keyOf(listing, page.pageSize, page.page));
  }

  /**
   * Learns from a page read at catalogue version `version` where it starts (just before
   * its first key) and where the next one starts (its last key), given the step by which
   * keys advance (1 for ascending order, -1 for descending).
   */
  learn(listing: string, page: Page, keys: readonly number[], step: 1 | -1, version: number): void {
    this.forgetIfChanged();
    if (version !== this.version) return;
    keepNewest(this.pages, keyOf(listing, page.pageSize, page.page), keys, this.limit);
    const first = keys[0];
    const last = keys[keys.length - 1];
    if (first === undefined || last === undefined) return;
    if (page.page > 1) this.remember(keyOf(listing, page.pageSize, page.page), first - step);
    if (keys.length === page.pageSize) this.remember(keyOf(listing, page.pageSize, page.page + 1), last);
  }

  private remember(key: string, start: number): void {
    keepNewest(this.starts, key, start, this.limit);
  }

  private forgetIfChanged(): void {
    if (this.changes.version === this.version) return;
    this.starts.clear();
    this.pages.clear();
    this.version = this.changes.version;
  }
}

const keyOf = (listing: string, pageSize: number, page: number) => `${listing}\n${pageSize}\n${page}`;
