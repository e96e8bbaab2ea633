import { type Kysely, sql } from 'kysely';

import type { Database } from './schema';

/**
 * Runs `work` while a transaction of ours holds PostgreSQL's advisory lock of `name`, so
 * that no other server instance runs work under the same name meanwhile; the lock goes with
 * the transaction, even if the connection breaks. It gives up at once (null) when another
 * holds it. The work may use any connection: the lock is held for it.
 */
export function whileHolding<T>(
  db: Kysely<Database>,
  name: string,
  work: () => Promise<T>,
): Promise<T | null> {
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{
      held: boolean;
    }>`select pg_try_advisory_xact_lock(hashtext(${name})) as held`.execute(trx);
    if (rows[0]?.held !== true) return null;
    return work();
  });
}
