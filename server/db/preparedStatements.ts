import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Statements kept ready; the least recently used goes first once there are more. */
const KEPT_STATEMENTS = 500;

/**
 * The database as Kysely's SQLite driver sees it, preparing each distinct SQL text once:
 * the driver asks for a fresh statement on every query, and preparing costs about as
 * much as running the small queries the API makes. The driver runs one query at a time
 * and reads every row before the next (`all` or `run`), so a kept statement is never
 * busy when it is asked for again; a statement still being iterated is prepared anew.
 */
export function withPreparedStatements(
  file: BetterSqlite3.Database,
  limit: number = KEPT_STATEMENTS,
): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      const known = kept.get(sql);
      if (known !== undefined && !known.busy) {
        kept.delete(sql);
        kept.set(sql, known);
        return known;
      }
      const statement = file.prepare(sql);
      kept.delete(sql);
      kept.set(sql, statement);
      const oldest = kept.keys().next();
      if (kept.size > limit && oldest.done !== true) kept.delete(oldest.value);
      return statement;
    },
  };
}
