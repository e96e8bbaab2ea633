import { type Kysely, sql } from 'kysely';

import type { Database } from './schema';

/**
 * Moves a named counter of `shared_counters` on by one, returning its new value. A counter
 * without a row stands at 0: its first move makes the row.
 */
export function moveCounter(db: Kysely<Database>, name: string) {
  return db
    .insertInto('shared_counters')
    .values({ name, value: 1 })
    .onConflict((c) => c.column('name').doUpdateSet({ value: sql<number>`shared_counters.value + 1` }))
    .returning('value');
}

/** A named counter's value (0 before its first move). */
export async function counterValue(db: Kysely<Database>, name: string): Promise<number> {
  const row = await db
    .selectFrom('shared_counters')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}
