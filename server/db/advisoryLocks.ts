import { type Kysely, sql } from 'kysely';

import type { Database } from './schema';

/**
 * Runs `work` while a transaction of ours holds PostgreSQL's advisory lock of `name`, so
 * that no other server instance runs work under the same name meanwhile; the lock goes with
 * the transaction, even if the connection breaks. `try` gives up at once (null) when another
 * holds it, `wait` waits its turn. The work may use any connection: the lock is held for it.
 */
export function whileHolding<T>(
  db: Kysely<Database>,
  name: string,
  mode: 'try' | 'wait',
  work: () => Promise<T>,
): Promise<T | null> {
  return db.transaction().execute(async (trx) => {
    if (mode === 'wait') {
      await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
    } else {
      const { rows } = await sql<{
        held: boolean;
      }>`select pg_try_advisory_xact_lock(hashtext(${name})) as held`.execute(trx);
      if (rows[0]?.held !== true) return null;
    }
    return work();
  });
}
