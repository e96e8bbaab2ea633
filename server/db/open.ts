import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { migrateToLatest } from './migrations';
import { openPostgres } from './postgres';
import { withPreparedStatements } from './preparedStatements';
import { ReaderThreads } from './readerThreads';
import type { Database } from './schema';
import { registerSearchGrams } from './searchGrams';

export const DATABASE_FILE = 'velunor.db';

/** Where the database is: the data dir's SQLite file, or a PostgreSQL database when `databaseUrl` is set. */
export interface DatabasePlace {
  readonly dataDir: string;
  readonly databaseUrl: string | null;
}

function openSqlite(dataDir: string): Kysely<Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withPreparedStatements(file) }) });
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(
  dataDir: string,
  databaseUrl: string | null = null,
): Promise<Kysely<Database>> {
  const db = databaseUrl === null ? openSqlite(dataDir) : openPostgres(databaseUrl);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/**
 * Where long reads run so that no request waits behind them: SQLite's one connection runs a
 * query to its end, so they go to reader threads; PostgreSQL's pool already reads side by side.
 */
export function longReaders(place: DatabasePlace): ReaderThreads | null {
  return place.databaseUrl === null ? new ReaderThreads(path.join(place.dataDir, DATABASE_FILE)) : null;
}
