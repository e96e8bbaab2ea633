import type { QueryResult, SqliteDatabase } from 'kysely';

/** A statement's text and its values, for the SQLite file itself. */
export interface FileStatement {
  readonly sql: string;
  readonly parameters: readonly unknown[];
}

/**
 * Runs one statement on the SQLite file at once, past Kysely, answering as Kysely's SQLite
 * driver does. Only for when nothing of Kysely's is under way on the file's connection: no
 * transaction of its own is open there (`file.inTransaction`).
 */
export function runOnFile(file: SqliteDatabase, statement: FileStatement): QueryResult<unknown> {
  const prepared = file.prepare(statement.sql);
  if (prepared.reader) return { rows: prepared.all(statement.parameters) };
  const { changes, lastInsertRowid } = prepared.run(statement.parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
}
