import type { Kysely } from 'kysely';

import type { WireSearchResultData } from '@/protocol';

import type { Database } from '../db/schema';
import type { Links } from './links';
import { offsetOf, type Page, pagedResult } from './paging';
import { matchingTrackIds, type SearchTotals } from './searchIndex';
import { listedTracks, tracksByIds } from './trackItems';

/** Tracks whose name, full pinyin or pinyin initials contain the keyword; newest uploads first. */
export async function searchTracks(
  db: Kysely<Database>,
  keyword: string,
  page: Page,
  links: Links,
  totals: SearchTotals | null = null,
): Promise<WireSearchResultData> {
  const trimmed = keyword.trim().toLowerCase();
  // The full-text query syntax cannot carry a NUL, and names are not expected to hold one.
  if (trimmed === '' || trimmed.includes('\0')) return pagedResult([], 0, page, links);
  // Pinyin is kept without spaces, so "hai lang" finds 海浪 too.
  const keywords = [...new Set([trimmed, trimmed.replace(/\s+/g, '')])];
  const { ids, count } = await matchingTrackIds(db, keywords, page, totals);
  return pagedResult(await tracksByIds(db, ids), count, page, links);
}

/** Tracks listed under any of the categories, each once, in upload order. */
export async function tracksInCategories(
  db: Kysely<Database>,
  categoryIds: readonly number[],
  page: Page,
  links: Links,
): Promise<WireSearchResultData> {
  if (categoryIds.length === 0) return pagedResult([], 0, page, links);
  const matching = listedTracks(db).where((eb) =>
    eb.exists(
      eb
        .selectFrom('track_categories')
        .select('track_categories.track_id')
        .whereRef('track_categories.track_id', '=', 'tracks.id')
        .where('track_categories.category_id', 'in', [...categoryIds]),
    ),
  );
  const [rows, total] = await Promise.all([
    matching.orderBy('tracks.id').limit(page.pageSize).offset(offsetOf(page)).execute(),
    matching
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return pagedResult(rows, Number(total.n), page, links);
}

/** The user's liked tracks, the latest like first. */
export async function likedTracks(
  db: Kysely<Database>,
  userId: number,
  page: Page,
  links: Links,
): Promise<WireSearchResultData> {
  const matching = listedTracks(db)
    .innerJoin('track_likes', 'track_likes.track_id', 'tracks.id')
    .where('track_likes.user_id', '=', userId);
  const [rows, total] = await Promise.all([
    matching
      .orderBy('track_likes.created_at', 'desc')
      .orderBy('tracks.id', 'desc')
      .limit(page.pageSize)
      .offset(offsetOf(page))
      .execute(),
    matching
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return pagedResult(rows, Number(total.n), page, links);
}
