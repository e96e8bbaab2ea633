import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { offsetOf, type Page } from './paging';

/** Trigrams need three characters; shorter keywords are looked up as pieces of their own. */
const TRIGRAM = 3;

function isShort(keyword: string): boolean {
  return Array.from(keyword).length < TRIGRAM;
}

/** A keyword as one FTS5 phrase: inside quotes every character is text, not query syntax. */
function phrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

interface Source {
  readonly ids: RawBuilder<{ id: number }>;
  readonly count: RawBuilder<{ n: number }>;
  /** Whether counting walks the index's matches (a trigram search) rather than reading one kept number. */
  readonly countWalks: boolean;
}

function trigramSource(keywords: readonly string[]): Source {
  const query = keywords.map(phrase).join(' OR ');
  return {
    ids: sql`select rowid as id from track_search where track_search match ${query}`,
    count: sql`select count(*) as n from track_search where track_search match ${query}`,
    countWalks: true,
  };
}

function pieceSource(keyword: string): Source {
  return {
    ids: sql`select track_id as id from track_search_grams where gram = ${keyword}`,
    count: sql`select coalesce((select tracks from track_search_gram_counts where gram = ${keyword}), 0) as n`,
    countWalks: false,
  };
}

/** The one source of all the keywords' matches; a union only when keywords need both indexes. */
function sourceOf(keywords: readonly string[]): Source {
  const long = keywords.filter((k) => !isShort(k));
  const sources = [
    ...(long.length > 0 ? [trigramSource(long)] : []),
    ...keywords.filter(isShort).map(pieceSource),
  ];
  const [first, ...others] = sources;
  if (first === undefined) throw new Error('no keyword to search for');
  if (others.length === 0) return first;
  const union = sql.join(
    sources.map((s) => s.ids),
    sql` union `,
  );
  return {
    ids: sql`select id from (${union})`,
    count: sql`select count(*) as n from (${union})`,
    countWalks: true,
  };
}

/** Keywords whose totals are remembered; the oldest is forgotten first. */
const REMEMBERED_TOTALS = 1000;

/**
 * Totals of trigram searches, remembered until the catalogue changes: the pages after
 * the first, and keywords many listeners type, are not counted again.
 */
export class SearchTotals {
  private readonly totals = new Map<string, { readonly version: number; readonly count: number }>();

  constructor(private readonly changes: CatalogueChanges) {}

  async count(keywords: readonly string[], counted: () => Promise<number>): Promise<number> {
    const key = keywords.join('\n');
    const version = this.changes.version;
    const known = this.totals.get(key);
    if (known !== undefined && known.version === version) return known.count;
    const count = await counted();
    this.totals.delete(key);
    this.totals.set(key, { version, count });
    const oldest = this.totals.keys().next();
    if (this.totals.size > REMEMBERED_TOTALS && oldest.done !== true) this.totals.delete(oldest.value);
    return count;
  }
}

/**
 * The ids of listed tracks whose search text holds any of the keywords, newest first,
 * one page of them, and how many match in all. Both come from the indexes: the total
 * of a short keyword is kept per piece, that of a longer one is counted in the trigram
 * index (and remembered in `totals` when given), so neither walks the catalogue.
 */
export async function matchingTrackIds(
  db: Kysely<Database>,
  keywords: readonly string[],
  page: Page,
  totals: SearchTotals | null,
): Promise<{ ids: number[]; count: number }> {
  const source = sourceOf(keywords);
  const counted = async () => Number((await source.count.execute(db)).rows[0]?.n ?? 0);
  const [ids, count] = await Promise.all([
    sql<{
      id: number;
    }>`${source.ids} order by id desc limit ${page.pageSize} offset ${offsetOf(page)}`.execute(db),
    totals !== null && source.countWalks ? totals.count(keywords, counted) : counted(),
  ]);
  return { ids: ids.rows.map((row) => row.id), count };
}
