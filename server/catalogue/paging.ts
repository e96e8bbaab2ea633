/*
 * Turns a page request into a row offset, and a page of track rows into a search result.
 */
import type { WireSearchResultData } from '@/protocol';

import type { Links } from './links';
import { type TrackRow, toItemMusic } from './trackItems';

export interface Page {
  readonly page: number;
  readonly pageSize: number;
}

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows.
 */
export function offsetOf({ page, pageSize }: Page): number {
  return (page - 1) * pageSize;
}

export function pagedResult(
  rows: readonly TrackRow[],
  count: number,
  page: Page,
  links: Links,
): WireSearchResultData {
  return {
    lists: rows.map((row) => toItemMusic(row, links)),
    total: { count, page: page.page, page_size: page.pageSize },
  };
}
