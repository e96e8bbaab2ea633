import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { migrateToLatest } from './migrations';
import { withPreparedStatements } from './preparedStatements';
import type { Database } from './schema';
import { registerSearchGrams } from './searchGrams';

export const DATABASE_FILE = 'velunor.db';

/** Opens (creating when needed) the database file in the data dir and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<Kysely<Database>> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withPreparedStatements(file) }) });
  await migrateToLatest(db);
  return db;
}
