import { PostgresAdapter, type QueryExecutorProvider, type RawBuilder, sql } from 'kysely';

export type EngineName = 'sqlite' | 'postgres';

/**
 * What the two engines say differently, in one place: the routes and the catalogue write
 * the same queries for both and ask this only for the pieces that differ.
 */
export interface EngineSql {
  readonly name: EngineName;
  /** Listed tracks whose search text holds any of the keywords (each of three characters or more), as `id`. */
  trigramMatches(keywords: readonly string[], before: number | null): RawBuilder<{ id: number }>;
  /**
   * Those of `trigramMatches` among the `window` newest listed tracks (below `before`), as
   * `id`: a walk of bounded length that answers a page of a keyword many tracks hold. Null
   * where `trigramMatches` reads the newest matches first by itself.
   */
  trigramMatchesAmongNewest(
    keywords: readonly string[],
    before: number | null,
    window: number,
  ): RawBuilder<{ id: number }> | null;
  /** How many listed tracks `trigramMatches` finds. */
  trigramCount(keywords: readonly string[]): RawBuilder<{ n: number }>;
  /** Makes the ids the database hands out next follow the largest there, after rows were written with ids of their own. */
  continueIds(db: QueryExecutorProvider): Promise<void>;
  /**
   * Waits inside a transaction until no other transaction of any server on the database
   * holds `purpose`, and holds it until this one ends: work that first looks, then writes.
   */
  takeTurn(trx: QueryExecutorProvider, purpose: string): Promise<void>;
  /** Brings the planner's picture of the tables, and their upkeep, up to date after many rows were written at once. */
  refreshStatistics(db: QueryExecutorProvider): Promise<void>;
}

/** A keyword as one FTS5 phrase: inside quotes every character is text, not query syntax. */
function phrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

// The FTS5 trigram index holds the listed tracks and matches a phrase as a case-sensitive
// piece of the text.
const sqliteSql: EngineSql = {
  name: 'sqlite',
  trigramMatches(keywords, before) {
    const query = keywords.map(phrase).join(' OR ');
    return before === null
      ? sql`select rowid as id from track_search where track_search match ${query}`
      : sql`select rowid as id from track_search where track_search match ${query} and rowid < ${before}`;
  },
  // FTS5 hands out a phrase's matches in rowid order.
  trigramMatchesAmongNewest: () => null,
  trigramCount(keywords) {
    return sql`select count(*) as n from track_search where track_search match ${keywords.map(phrase).join(' OR ')}`;
  },
  // An autoincrement id already goes on from the largest ever written.
  continueIds: async () => undefined,
  // One file has one writer at a time already.
  takeTurn: async () => undefined,
  // Its plans follow from the indexes alone; statistics would only make them harder to foresee.
  refreshStatistics: async () => undefined,
};

/** A like pattern holding the keyword anywhere, every character of it taken as itself. */
function anywhere(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;
}

// like (case-sensitive, unlike ilike) over the pg_trgm index of the listed tracks.
function holdsAny(keywords: readonly string[]): RawBuilder<boolean> {
  return sql`(${sql.join(
    keywords.map((k) => sql`search_text like ${anywhere(k)}`),
    sql` or `,
  )})`;
}

const postgresSql: EngineSql = {
  name: 'postgres',
  // The planner guesses how many tracks a like pattern matches from a sample, and a guess
  // far too high has it walk the whole id index for a page of a keyword few tracks hold.
  // Pages of the many-match keywords come from `trigramMatchesAmongNewest`; here the
  // subquery (kept apart by `offset 0`) reads the matches from the trigram index.
  trigramMatches(keywords, before) {
    const below = before === null ? sql`` : sql` and id < ${before}`;
    return sql`select id from (select id from tracks where is_deleted = 0 and ${holdsAny(keywords)}${below} offset 0) as matches`;
  },
  trigramMatchesAmongNewest(keywords, before, window) {
    const below = before === null ? sql`` : sql` and id < ${before}`;
    return sql`select id from (select id, search_text from tracks where is_deleted = 0${below} order by id desc limit ${window}) as newest
      where ${holdsAny(keywords)}`;
  },
  trigramCount(keywords) {
    return sql`select count(*) as n from tracks where is_deleted = 0 and ${holdsAny(keywords)}`;
  },
  // An identity column's sequence knows nothing of the ids written past it.
  async continueIds(db) {
    const { rows } = await sql<{ table_name: string; column_name: string }>`
      select table_name, column_name from information_schema.columns
      where table_schema = current_schema() and is_identity = 'YES'`.execute(db);
    for (const { table_name: table, column_name: column } of rows) {
      await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
        from ${sql.table(table)}`.execute(db);
    }
  },
  async takeTurn(trx, purpose) {
    await sql`select pg_advisory_xact_lock(hashtext(${purpose}))`.execute(trx);
  },
  // Without it until autovacuum comes round, the planner takes a freshly filled table for
  // empty and reads a trigram search's matches several times slower. The vacuum marks the
  // rows as seen by every transaction, so that the first reads of each page do not write
  // it again, and leaves autovacuum nothing to walk through while the first requests come.
  async refreshStatistics(db) {
    await sql`vacuum (analyze)`.execute(db);
  },
};

/** The engine a Kysely instance talks to. */
export function engineSql(db: QueryExecutorProvider): EngineSql {
  return db.getExecutor().adapter instanceof PostgresAdapter ? postgresSql : sqliteSql;
}
