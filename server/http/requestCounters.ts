import { type Kysely, sql } from 'kysely';

import type { Limit } from '../accounts/rateLimits';
import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';

/**
 * Fixed-window request counts per key, in a store every server instance shares, so that
 * N instances behind one proxy give one limit, not N.
 */
export interface RequestCounters {
  /** Counts one request under `key`; false when its window already held `limit.max` of them. */
  take(key: string, limit: Limit): Promise<boolean>;
  /** Drops counts whose window started before `before`. */
  forgetStale(before: number): Promise<void>;
}

// Asked on every limited request, so built and compiled once. The row's own columns are
// named with the table (PostgreSQL also sees `excluded`'s), and a bare parameter is cast,
// having no type of its own there.
const counted = fixedQuery((db: Kysely<Database>, key: string, now: number, windowFrom: number) => {
  const windowOver = sql<boolean>`address_limits.window_start <= cast(${windowFrom} as bigint)`;
  return db
    .insertInto('address_limits')
    .values({ key, window_start: now, count: 1 })
    .onConflict((c) =>
      c.column('key').doUpdateSet({
        count: sql<number>`case when ${windowOver} then 1 else address_limits.count + 1 end`,
        window_start: sql<number>`case when ${windowOver} then cast(${now} as bigint) else address_limits.window_start end`,
      }),
    )
    .returning('count');
});

/**
 * The counts in the database. Each count is one statement that reads and writes the row,
 * so requests arriving together, on one instance or several, cannot slip under the limit.
 */
export class DatabaseCounters implements RequestCounters {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly writes: GroupedWrites,
  ) {}

  async take(key: string, limit: Limit): Promise<boolean> {
    const now = this.clock.now();
    const [row] = (await this.writes.run(counted, key, now, now - limit.windowMs)).rows;
    if (row === undefined) throw new Error('the request counter was not written');
    return row.count <= limit.max;
  }

  async forgetStale(before: number): Promise<void> {
    await this.db.deleteFrom('address_limits').where('window_start', '<', before).execute();
  }
}
