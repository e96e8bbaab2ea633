import { CompiledQuery, type Dialect, PostgresDialect } from 'kysely';
import pg from 'pg';

// node-postgres reads 64-bit integers and numerics as text, since they may not fit a double;
// the server's counts and moments in milliseconds all do.
const AS_NUMBER: ReadonlySet<number> = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    AS_NUMBER.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Connections to the PostgreSQL database at `url`, a pool of them. */
export function postgresDialect(url: string): Dialect {
  const pool = new pg.Pool({ connectionString: url, types });
  // A connection that breaks while idle (the database restarting) leaves the pool by itself
  // and the next query opens another; unheard, the pool's error event would end the process.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool });
}

/** The channel on which every instance hears that the catalogue changed. */
export const CATALOGUE_CHANNEL = 'velunor_catalogue';

/** Sent with each catalogue write; inside a transaction PostgreSQL delivers it when the write commits. */
export const CATALOGUE_NOTICE = CompiledQuery.raw(`select pg_notify('${CATALOGUE_CHANNEL}', '')`);
