import type { Kysely, Transaction } from 'kysely';

import { engineSql } from './engine';
import type { Database } from './schema';

/**
 * Runs `work` in a transaction that no other one holding the same user's turn overlaps,
 * so a check it makes (how many lists the user has, where their list ends) still holds
 * when it writes. On SQLite every write transaction already excludes the others (they
 * begin immediately); elsewhere the user's row is locked for the transaction.
 */
export function inUserTurn<T>(
  db: Kysely<Database>,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const serialised = engineSql(db).name === 'sqlite';
  return db.transaction().execute(async (trx) => {
    if (!serialised) {
      await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    }
    return work(trx);
  });
}
