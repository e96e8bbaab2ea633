import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type Dialect, Kysely, SqliteDialect } from 'kysely';

import { stampCatalogueWrites } from './catalogueVersion';
import { migrateToLatest } from './migrations';
import { CATALOGUE_NOTICE, postgresDialect } from './postgres';
import { withPreparedStatements } from './preparedStatements';
import { ReaderThreads } from './readerThreads';
import type { Database } from './schema';
import { registerSearchGrams } from './searchGrams';
import { wrapConnections } from './wrappedConnections';

export const DATABASE_FILE = 'velunor.db';

/** Where the database is: the data dir's SQLite file, or a PostgreSQL database when `databaseUrl` is set. */
export interface DatabasePlace {
  readonly dataDir: string;
  readonly databaseUrl: string | null;
}

/**
 * Transactions take the write lock when they begin: with several processes on one file, a
 * transaction that read and then writes would otherwise fail when another wrote in between,
 * and a check made inside it would not hold until its write.
 */
function immediateTransactions(dialect: Dialect): Dialect {
  return wrapConnections(dialect, {
    begin: async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    },
  });
}

function sqliteDialect(dataDir: string): Dialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  return immediateTransactions(new SqliteDialect({ database: withPreparedStatements(file) }));
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(
  dataDir: string,
  databaseUrl: string | null = null,
): Promise<Kysely<Database>> {
  const stamped =
    databaseUrl === null
      ? stampCatalogueWrites(sqliteDialect(dataDir))
      : stampCatalogueWrites(postgresDialect(databaseUrl), [CATALOGUE_NOTICE]);
  const db = new Kysely<Database>({ dialect: stamped.dialect });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  stamped.start();
  return db;
}

/**
 * Where long reads run so that no request waits behind them: SQLite's one connection runs a
 * query to its end, so they go to reader threads; PostgreSQL's pool already reads side by side.
 */
export function longReaders(place: DatabasePlace): ReaderThreads | null {
  return place.databaseUrl === null ? new ReaderThreads(path.join(place.dataDir, DATABASE_FILE)) : null;
}
