import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { CatalogueChanges } from '../db/catalogueChanges';
import { engineSql, type EngineSql } from '../db/engine';
import type { ReaderThreads } from '../db/readerThreads';
import type { Database } from '../db/schema';
import type { PageStarts } from './pageStarts';
import { offsetOf, type Page } from './paging';
import { keepNewest } from './keepNewest';

/** Trigrams need three characters; shorter keywords are looked up as pieces of their own. */
const TRIGRAM = 3;

function isShort(keyword: string): boolean {
  return Array.from(keyword).length < TRIGRAM;
}

interface Source {
  /** The matches' ids, or those below `before` when it is given. */
  readonly ids: (before: number | null) => RawBuilder<{ id: number }>;
  /** Those of the matches among the `window` newest listed tracks (below `before`), when that walk is cheaper to try first. */
  readonly amongNewest: (before: number | null, window: number) => RawBuilder<{ id: number }> | null;
  readonly count: RawBuilder<{ n: number }>;
  /** Whether counting walks the index's matches (a trigram search) rather than reading one kept number. */
  readonly countWalks: boolean;
}

function trigramSource(engine: EngineSql, keywords: readonly string[]): Source {
  return {
    ids: (before) => engine.trigramMatches(keywords, before),
    amongNewest: (before, window) => engine.trigramMatchesAmongNewest(keywords, before, window),
    count: engine.trigramCount(keywords),
    countWalks: true,
  };
}

function pieceSource(keyword: string): Source {
  return {
    ids: (before) =>
      before === null
        ? sql`select track_id as id from track_search_grams where gram = ${keyword}`
        : sql`select track_id as id from track_search_grams where gram = ${keyword} and track_id < ${before}`,
    // The piece table's key holds a piece's tracks in order already.
    amongNewest: () => null,
    count: sql`select coalesce((select tracks from track_search_gram_counts where gram = ${keyword}), 0) as n`,
    countWalks: false,
  };
}

/** The one source of all the keywords' matches; a union only when keywords need both indexes. */
function sourceOf(engine: EngineSql, keywords: readonly string[]): Source {
  const long = keywords.filter((k) => !isShort(k));
  const sources = [
    ...(long.length > 0 ? [trigramSource(engine, long)] : []),
    ...keywords.filter(isShort).map(pieceSource),
  ];
  const [first, ...others] = sources;
  if (first === undefined) throw new Error('no keyword to search for');
  if (others.length === 0) return first;
  const union = (before: number | null) =>
    sql.join(
      sources.map((s) => s.ids(before)),
      sql` union `,
    );
  return {
    ids: (before) => sql`select id from (${union(before)}) as matches`,
    amongNewest: () => null,
    count: sql`select count(*) as n from (${union(null)}) as matches`,
    countWalks: true,
  };
}

/** Keywords whose totals are remembered; the oldest is forgotten first. */
const REMEMBERED_TOTALS = 20_000;

/**
 * Totals of searches, remembered until the catalogue changes: the pages after the first,
 * and keywords many listeners type, are not counted again (nor is a kept count read
 * again), and listeners asking for one total at once share one count. With `readers`,
 * the count runs in a thread of its own, so that however many matches it walks no other
 * request waits.
 */
export class SearchTotals {
  private readonly totals = new Map<string, { readonly version: number; readonly count: Promise<number> }>();

  constructor(
    private readonly changes: CatalogueChanges,
    private readonly readers: ReaderThreads | null = null,
  ) {}

  async count(
    db: Kysely<Database>,
    keywords: readonly string[],
    query: RawBuilder<{ n: number }>,
  ): Promise<number> {
    const key = keywords.join('\n');
    const version = this.changes.version;
    const known = this.totals.get(key);
    if (known !== undefined && known.version === version) return known.count;
    const count = this.counted(db, query);
    keepNewest(this.totals, key, { version, count }, REMEMBERED_TOTALS);
    // A count that fails is not remembered: the next listener asks again.
    count.catch(() => {
      if (this.totals.get(key)?.count === count) this.totals.delete(key);
    });
    return count;
  }

  /**
   * The rows of a query that walks matches (a page of a trigram search), read in a thread
   * of its own when there are readers, like the counts, so that no other request waits.
   */
  async rows<R>(db: Kysely<Database>, query: RawBuilder<R>): Promise<R[]> {
    const compiled = query.compile(db);
    return this.readers === null ? (await db.executeQuery(compiled)).rows : this.readers.rows(compiled);
  }

  private async counted(db: Kysely<Database>, query: RawBuilder<{ n: number }>): Promise<number> {
    const rows = await this.rows(db, query);
    return Number(rows[0]?.n ?? 0);
  }
}

/**
 * How many of the newest listed tracks are looked through for a page before the matches
 * are read from the index instead. A keyword held by one track in a few hundred fills its
 * first pages from them, where reading its matches from the index and putting them in
 * order would take all of them; one held by fewer has few matches to put in order.
 */
const NEWEST_LOOKED_THROUGH = 4000;

/**
 * How many newest tracks would hold `wanted` matches, going by how many of the first
 * `window` matched (with room to spare), when looking through them costs less than
 * reading every match from the index: a deep page of a keyword many tracks hold. Null
 * otherwise. The matches below the newest one are about as many as their share of the
 * window times its id, and looking through a track takes about half as long as reading
 * a match from the index and putting it in order.
 */
function widerWindow(found: readonly number[], window: number, wanted: number): number | null {
  const [newest] = found;
  if (newest === undefined) return null;
  const share = found.length / window;
  const reach = Math.ceil((1.5 * wanted) / share);
  return reach < 2 * share * newest ? reach : null;
}

/** The ids on a page of the matches, newest first, from `before` on or from the top. */
async function pageOfMatches(
  db: Kysely<Database>,
  source: Source,
  before: number | null,
  page: Page,
  offset: number,
  totals: SearchTotals | null,
): Promise<number[]> {
  const wanted = offset + page.pageSize;
  let window: number | null = NEWEST_LOOKED_THROUGH;
  for (let walks = 0; walks < 2 && window !== null; walks += 1) {
    const newest = source.amongNewest(before, window);
    if (newest === null) break;
    const { rows } = await sql<{ id: number }>`${newest} order by id desc limit ${wanted}`.execute(db);
    const found = rows.map((row) => row.id);
    // The matches among the newest tracks come first among all the matches: enough of them hold the page.
    if (found.length === wanted) return found.slice(offset);
    window = widerWindow(found, window, wanted);
  }
  const query = sql<{
    id: number;
  }>`${source.ids(before)} order by id desc limit ${page.pageSize} offset ${offset}`;
  const rows =
    totals !== null && source.countWalks ? await totals.rows(db, query) : (await query.execute(db)).rows;
  return rows.map((row) => row.id);
}

/**
 * The ids of listed tracks whose search text holds any of the keywords, newest first,
 * one page of them, and how many match in all. Both come from the indexes: the total
 * of a short keyword is kept per piece, that of a longer one is counted in the trigram
 * index, so neither walks the catalogue (a page may first look through a bounded number
 * of the newest tracks); `totals`, when given, remembers both. With
 * `starts`, a page whose start is known is read from there instead of from the top.
 */
export async function matchingTrackIds(
  db: Kysely<Database>,
  keywords: readonly string[],
  page: Page,
  totals: SearchTotals | null,
  starts: PageStarts | null = null,
): Promise<{ ids: number[]; count: number }> {
  const source = sourceOf(engineSql(db), keywords);
  const listing = keywords.join('\n');
  const version = starts?.now ?? 0;
  const before = starts?.startOf(listing, page) ?? null;
  const offset = before === null ? offsetOf(page) : 0;
  const kept = starts?.pageOf(listing, page);
  const [ids, count] = await Promise.all([
    kept ?? pageOfMatches(db, source, before, page, offset, totals),
    totals !== null
      ? totals.count(db, keywords, source.count)
      : source.count.execute(db).then(({ rows }) => Number(rows[0]?.n ?? 0)),
  ]);
  if (kept === undefined) starts?.learn(listing, page, ids, -1, version);
  return { ids: [...ids], count };
}
