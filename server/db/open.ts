import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type Dialect, Kysely, type SqliteDatabase, SqliteDialect } from 'kysely';

import { type StampedDialect, stampCatalogueWrites } from './catalogueVersion';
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

/** The SQLite file under each database opened on one, as Kysely's connection uses it. */
const sqliteFiles = new WeakMap<Kysely<Database>, SqliteDatabase>();

/** The SQLite file `db` (as `openDatabase` gave it) runs on; null on PostgreSQL. */
export function sqliteFileOf(db: Kysely<Database>): SqliteDatabase | null {
  return sqliteFiles.get(db) ?? null;
}

function sqliteFile(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  // Set, not left to the mode switch: a commit syncs to the disk with the next checkpoint
  // (`walCheckpoints.ts`), the same on every start.
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  return withPreparedStatements(file);
}

/**
 * Opens (creating when needed) the database and brings its schema up to date. `onStamp`
 * hears the catalogue version each committed catalogue write made.
 */
export async function openDatabase(
  dataDir: string,
  databaseUrl: string | null = null,
  onStamp: (version: number) => void = () => undefined,
): Promise<Kysely<Database>> {
  let file: SqliteDatabase | null = null;
  let stamped: StampedDialect;
  if (databaseUrl === null) {
    file = sqliteFile(dataDir);
    stamped = stampCatalogueWrites(immediateTransactions(new SqliteDialect({ database: file })), [], onStamp);
  } else stamped = stampCatalogueWrites(postgresDialect(databaseUrl), [CATALOGUE_NOTICE], onStamp);
  const db = new Kysely<Database>({ dialect: stamped.dialect });
  if (file !== null) sqliteFiles.set(db, file);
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
