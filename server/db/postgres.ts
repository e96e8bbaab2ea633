import {
  CompiledQuery,
  type Dialect,
  PostgresDialect,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
} from 'kysely';
import pg from 'pg';

import { isFixedText } from './fixedQueries';

// node-postgres reads 64-bit integers and numerics as text, since they may not fit a double;
// the server's counts and moments in milliseconds all do.
const AS_NUMBER: ReadonlySet<number> = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    AS_NUMBER.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The statement name of each fixed query's text, the same on every connection. */
const statementNames = new Map<string, string>();

function statementName(text: string): string {
  const known = statementNames.get(text);
  if (known !== undefined) return known;
  const made = `velunor_fixed_${statementNames.size}`;
  statementNames.set(text, made);
  return made;
}

/** PostgreSQL's answer to a kept statement whose table has since changed its columns. */
const CHANGED_RESULT_TYPE = '0A000';

const changedUnder = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === CHANGED_RESULT_TYPE;

const OPENS_TRANSACTION = /^\s*(begin|start\s+transaction)\b/i;
// "rollback to savepoint" stays inside the transaction.
const ENDS_TRANSACTION = /^\s*(commit|end|rollback(?!\s+to\b))\b/i;

/**
 * A pooled connection that runs each fixed query (`fixedQuery`) as a named statement: the
 * connection parses it the first time and then only binds it (PostgreSQL plans the first
 * five runs each anew, and may then keep a generic plan). Eight connections run the
 * ten-track query of a search page about 1.4 times as fast. Other queries are sent as
 * they come, so that texts built anew each time do not pile up on the connections.
 */
function preparingFixed(client: pg.PoolClient): PostgresPoolClient {
  // Once a kept statement no longer fits its table (another instance migrated it), the
  // connection is closed when it is given back, so that the pool opens one with none kept.
  let outdated = false;
  let inTransaction = false;
  async function run(text: string, values: unknown[]): Promise<pg.QueryResult> {
    if (OPENS_TRANSACTION.test(text)) inTransaction = true;
    else if (ENDS_TRANSACTION.test(text)) inTransaction = false;
    if (!isFixedText(text)) return client.query({ text, values });
    try {
      return await client.query({ name: statementName(text), text, values });
    } catch (error) {
      if (!changedUnder(error)) throw error;
      outdated = true;
      // The failure has aborted an open transaction: asking again would only fail as well.
      if (inTransaction) throw error;
      return client.query({ text, values });
    }
  }
  function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  function query<R>(
    submitted: string | PostgresCursor<R>,
    parameters: readonly unknown[] = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // Kysely streams through a cursor only when given a cursor class, which this dialect is not.
    if (typeof submitted !== 'string') throw new Error('no cursor streaming on this pool');
    // node-postgres types the command as any text; it is one of the commands Kysely names.
    return run(submitted, [...parameters]) as Promise<unknown> as Promise<PostgresQueryResult<R>>;
  }
  return { query, release: (destroy) => client.release(destroy === true || outdated) };
}

/** The pool as Kysely's driver takes it, each connection handed out as the same wrapper every time. */
function fixedPreparingPool(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let known = wrapped.get(client);
      if (known === undefined) {
        known = preparingFixed(client);
        wrapped.set(client, known);
      }
      return known;
    },
    end: () => pool.end(),
  };
}

/** Connections to the PostgreSQL database at `url`, a pool of them. */
export function postgresDialect(url: string): Dialect {
  const pool = new pg.Pool({ connectionString: url, types });
  // A connection that breaks while idle (the database restarting) leaves the pool by itself
  // and the next query opens another; unheard, the pool's error event would end the process.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool: fixedPreparingPool(pool) });
}

/** The channel on which every instance hears that the catalogue changed. */
export const CATALOGUE_CHANNEL = 'velunor_catalogue';

/** Sent with each catalogue write; inside a transaction PostgreSQL delivers it when the write commits. */
export const CATALOGUE_NOTICE = CompiledQuery.raw(`select pg_notify('${CATALOGUE_CHANNEL}', '')`);
