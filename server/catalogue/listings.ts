import { type Kysely, sql } from 'kysely';

import type { WireSearchResultData } from '@/protocol';

import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import type { Links } from './links';
import { type PageStarts } from './pageStarts';
import { offsetOf, type Page, pagedResult } from './paging';
import { matchingTrackIds, type SearchTotals } from './searchIndex';
import { listedTracks, tracksByIds } from './trackItems';

/** The keyword as search reads it: two spellings that differ only here find the same tracks. */
export const normalisedKeyword = (keyword: string): string => keyword.trim().toLowerCase();

/** Tracks whose name, full pinyin or pinyin initials contain the keyword; newest uploads first. */
export async function searchTracks(
  db: Kysely<Database>,
  keyword: string,
  page: Page,
  links: Links,
  totals: SearchTotals | null = null,
  starts: PageStarts | null = null,
): Promise<WireSearchResultData> {
  const trimmed = normalisedKeyword(keyword);
  // The full-text query syntax cannot carry a NUL, and names are not expected to hold one.
  if (trimmed === '' || trimmed.includes('\0')) return pagedResult([], 0, page, links);
  // Pinyin is kept without spaces, so "hai lang" finds 海浪 too.
  const keywords = [...new Set([trimmed, trimmed.replace(/\s+/g, '')])];
  const { ids, count } = await matchingTrackIds(db, keywords, page, totals, starts);
  return pagedResult(await tracksByIds(db, ids), count, page, links);
}

/** What the category listing keeps between requests; without it every page is read from the top. */
export interface ListingMemory {
  readonly starts: PageStarts;
  /** Totals of several categories at once, which no kept count gives. */
  readonly totals: SearchTotals;
}

const inCategory = (categoryId: number, after: number | null) =>
  after === null
    ? sql`select track_id as id from category_tracks where category_id = ${categoryId}`
    : sql`select track_id as id from category_tracks where category_id = ${categoryId} and track_id > ${after}`;

const keptCount = fixedQuery((db: Kysely<Database>, categoryId: number) =>
  db.selectFrom('category_track_counts').select('tracks').where('category_id', '=', categoryId),
);

async function categoriesTotal(
  db: Kysely<Database>,
  categoryIds: readonly number[],
  memory: ListingMemory | null,
): Promise<number> {
  const [only] = categoryIds;
  if (categoryIds.length === 1 && only !== undefined) {
    const [kept] = (await keptCount(db, only)).rows;
    return kept?.tracks ?? 0;
  }
  const union = sql.join(
    categoryIds.map((id) => inCategory(id, null)),
    sql` union `,
  );
  const count = sql<{ n: number }>`select count(*) as n from (${union}) as listed`;
  return memory === null
    ? Number((await count.execute(db)).rows[0]?.n ?? 0)
    : memory.totals.count(db, categoryIds.map(String), count);
}

/**
 * Tracks listed under any of the categories, each once, in upload order. The page is
 * read from each category's kept listing (merged in id order when there are several),
 * from where the page starts when that is known, and the total of one category is its
 * kept count: nothing walks the catalogue.
 */
export async function tracksInCategories(
  db: Kysely<Database>,
  categoryIds: readonly number[],
  page: Page,
  links: Links,
  memory: ListingMemory | null = null,
): Promise<WireSearchResultData> {
  if (categoryIds.length === 0) return pagedResult([], 0, page, links);
  const ids = [...new Set(categoryIds)].sort((a, b) => a - b);
  const listing = ids.join(',');
  const version = memory?.starts.now ?? 0;
  const after = memory?.starts.startOf(listing, page) ?? null;
  const union = sql.join(
    ids.map((id) => inCategory(id, after)),
    sql` union `,
  );
  const offset = after === null ? offsetOf(page) : 0;
  const kept = memory?.starts.pageOf(listing, page);
  const [trackIds, total] = await Promise.all([
    kept ??
      sql<{ id: number }>`${union} order by id limit ${page.pageSize} offset ${offset}`
        .execute(db)
        .then(({ rows }) => rows.map((row) => row.id)),
    categoriesTotal(db, ids, memory),
  ]);
  if (kept === undefined) memory?.starts.learn(listing, page, trackIds, 1, version);
  return pagedResult(await tracksByIds(db, trackIds), total, page, links);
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
