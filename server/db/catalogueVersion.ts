import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  DummyDriver,
  Kysely,
  type QueryResult,
} from 'kysely';

import { isCatalogueWrite } from './catalogueChanges';
import type { Database } from './schema';
import { counterValue, moveCounter } from './sharedCounters';
import { wrapConnections } from './wrappedConnections';

/** The row of `shared_counters` that every catalogue write moves. */
const CATALOGUE_COUNTER = 'catalogue';

/** Builds queries in a dialect's own SQL without a database behind it. */
function queryBuilder(dialect: Dialect): Kysely<Database> {
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createIntrospector: (db) => dialect.createIntrospector(db),
      createQueryCompiler: () => dialect.createQueryCompiler(),
      createDriver: () => new DummyDriver(),
    },
  });
}

export interface StampedDialect {
  readonly dialect: Dialect;
  /** Stamping starts once the schema has its counter, after the migrations. */
  start(): void;
}

/**
 * Moves the stored catalogue version with every write that changes the catalogue, on the
 * writing connection right after the write: inside the write's transaction when it has one,
 * so the version and the change commit together and other instances never see one without
 * the other. `extra` runs after each move, in the same place. `stamped` hears each version
 * this instance's writes made, once it is committed: every version below it is committed
 * too, since the counter's row lets one writer move it at a time.
 */
export function stampCatalogueWrites(
  dialect: Dialect,
  extra: readonly CompiledQuery[],
  stamped: (version: number) => void,
): StampedDialect {
  const move = moveCounter(queryBuilder(dialect), CATALOGUE_COUNTER).compile();
  const inTransaction = new WeakSet<DatabaseConnection>();
  const uncommitted = new WeakMap<DatabaseConnection, number>();
  let started = false;
  const wrap = (connection: DatabaseConnection): DatabaseConnection => ({
    async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
      const result = await connection.executeQuery<R>(query);
      if (started && isCatalogueWrite(query.query)) {
        const { rows } = await connection.executeQuery<{ value: number }>(move);
        for (const step of extra) await connection.executeQuery(step);
        const version = Number(rows[0]?.value);
        if (inTransaction.has(connection)) uncommitted.set(connection, version);
        else stamped(version);
      }
      return result;
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  });
  return {
    dialect: wrapConnections(dialect, {
      connection: wrap,
      began: (connection) => inTransaction.add(connection),
      ended: (connection, committed) => {
        const version = uncommitted.get(connection);
        inTransaction.delete(connection);
        uncommitted.delete(connection);
        if (committed && version !== undefined) stamped(version);
      },
    }),
    start: () => {
      started = true;
    },
  };
}

/** The catalogue version as stored: it moves with every catalogue write of every instance. */
export function storedCatalogueVersion(db: Kysely<Database>): Promise<number> {
  return counterValue(db, CATALOGUE_COUNTER);
}

/**
 * Reads the stored version every `everyMs` and hands each reading to `noted` (a reading
 * still under way skips the next turn); the returned function stops it. The timer never
 * keeps the process alive.
 */
export function pollStoredVersion(
  db: Kysely<Database>,
  noted: (version: number) => void,
  everyMs: number,
  failed: (error: unknown) => void,
): () => void {
  let reading = false;
  const read = () => {
    if (reading) return;
    reading = true;
    storedCatalogueVersion(db)
      .then(noted, failed)
      .finally(() => {
        reading = false;
      });
  };
  read();
  const timer = setInterval(read, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
