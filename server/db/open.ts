import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type Dialect, Kysely, SqliteDialect } from 'kysely';

import { stampCatalogueWrites } from './catalogueVersion';
import { migrateToLatest } from './migrations';
import { withPreparedStatements } from './preparedStatements';
import type { Database } from './schema';
import { registerSearchGrams } from './searchGrams';
import { wrapConnections } from './wrappedConnections';

export const DATABASE_FILE = 'velunor.db';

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

/** Opens (creating when needed) the database file in the data dir and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<Kysely<Database>> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  const stamped = stampCatalogueWrites(
    immediateTransactions(new SqliteDialect({ database: withPreparedStatements(file) })),
  );
  const db = new Kysely<Database>({ dialect: stamped.dialect });
  await migrateToLatest(db);
  stamped.start();
  return db;
}
