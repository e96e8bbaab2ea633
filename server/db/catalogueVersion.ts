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
import { wrapConnections } from './wrappedConnections';

/** The row of `shared_counters` that every catalogue write moves. */
export const CATALOGUE_COUNTER = 'catalogue';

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
 * the other. `extra` runs after each move, in the same place.
 */
export function stampCatalogueWrites(dialect: Dialect, extra: readonly CompiledQuery[] = []): StampedDialect {
  const stamp = [
    queryBuilder(dialect)
      .updateTable('shared_counters')
      .set((eb) => ({ value: eb('value', '+', 1) }))
      .where('name', '=', CATALOGUE_COUNTER)
      .compile(),
    ...extra,
  ];
  let started = false;
  const wrap = (connection: DatabaseConnection): DatabaseConnection => ({
    async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
      const result = await connection.executeQuery<R>(query);
      if (started && isCatalogueWrite(query.query)) {
        for (const step of stamp) await connection.executeQuery(step);
      }
      return result;
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  });
  return {
    dialect: wrapConnections(dialect, { connection: wrap }),
    start: () => {
      started = true;
    },
  };
}

/** The catalogue version as stored: it moves with every catalogue write of every instance. */
export async function storedCatalogueVersion(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('shared_counters')
    .select('value')
    .where('name', '=', CATALOGUE_COUNTER)
    .executeTakeFirstOrThrow();
  return Number(row.value);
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
