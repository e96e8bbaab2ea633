import { type Kysely, sql } from 'kysely';

import type { Limit } from '../api/deps';
import type { Clock } from '../clock';
import type { Database } from '../db/schema';

/** What is counted per phone number. */
export type PhoneLimitKind = 'code-request' | 'sign-in' | 'wrong-code';

/**
 * Per-phone counters in fixed windows, kept in the database: no number of other phone
 * numbers evicts one, and a restart keeps them. Each count is one statement that reads
 * and writes the row, so attempts arriving together cannot slip under the limit.
 */
export class PhoneLimits {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt; false when the window already held `limit.max` of them. */
  async take(kind: PhoneLimitKind, phone: string, limit: Limit): Promise<boolean> {
    const count = await this.count(kind, phone, limit, null);
    return count <= limit.max;
  }

  /** Counts one failure; the one that makes `limit.max` in the window locks the kind for `lockMs`. */
  async fail(kind: PhoneLimitKind, phone: string, limit: Limit, lockMs: number): Promise<void> {
    await this.count(kind, phone, limit, lockMs);
  }

  /** Drops counters whose window started before `before` and that lock nothing any more. */
  async forgetStale(before: number): Promise<void> {
    await this.db
      .deleteFrom('phone_limits')
      .where('window_start', '<', before)
      .where('locked_until', '<=', this.clock.now())
      .execute();
  }

  async isLocked(kind: PhoneLimitKind, phone: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('phone_limits')
      .select('locked_until')
      .where('phone', '=', phone)
      .where('kind', '=', kind)
      .executeTakeFirst();
    return row !== undefined && row.locked_until > this.clock.now();
  }

  private async count(
    kind: PhoneLimitKind,
    phone: string,
    limit: Limit,
    lockMs: number | null,
  ): Promise<number> {
    const now = this.clock.now();
    const windowOver = sql<boolean>`window_start <= ${now - limit.windowMs}`;
    const next = sql<number>`case when ${windowOver} then 1 else count + 1 end`;
    const lockedUntil =
      lockMs === null
        ? sql<number>`locked_until`
        : sql<number>`case when ${next} >= ${limit.max} then ${now + lockMs} else locked_until end`;
    const row = await this.db
      .insertInto('phone_limits')
      .values({
        phone,
        kind,
        window_start: now,
        count: 1,
        locked_until: lockMs !== null && limit.max <= 1 ? now + lockMs : 0,
      })
      .onConflict((c) =>
        c.columns(['phone', 'kind']).doUpdateSet({
          count: next,
          window_start: sql<number>`case when ${windowOver} then ${now} else window_start end`,
          locked_until: lockedUntil,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count;
  }
}
