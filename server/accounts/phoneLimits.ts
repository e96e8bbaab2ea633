import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import { KeyedQueue } from './keyedQueue';
import type { Limit, WrongCodeRule } from './rateLimits';

/** Past this many doublings a lock is long past any sensible longest lock; the shift stays in range. */
const MAX_DOUBLINGS = 20;

const lockedUntil = fixedQuery((db: Kysely<Database>, phone: string, kind: PhoneLimitKind) =>
  db.selectFrom('phone_limits').select('locked_until').where('phone', '=', phone).where('kind', '=', kind),
);

const counted = fixedQuery(
  (db: Kysely<Database>, phone: string, kind: PhoneLimitKind, now: number, windowMs: number) => {
    const windowOver = sql<boolean>`window_start <= ${now} - ${windowMs}`;
    return db
      .insertInto('phone_limits')
      .values({ phone, kind, window_start: now, count: 1, locked_until: 0 })
      .onConflict((c) =>
        c.columns(['phone', 'kind']).doUpdateSet({
          count: sql<number>`case when ${windowOver} then 1 else count + 1 end`,
          window_start: sql<number>`case when ${windowOver} then ${now} else window_start end`,
        }),
      )
      .returning('count');
  },
);

/** What is counted per phone number. */
export type PhoneLimitKind = 'code-request' | 'sign-in' | 'wrong-code';

/**
 * Per-phone counters in fixed windows, kept in the database: no number of other phone
 * numbers evicts one, and a restart keeps them. Each count is one statement that reads
 * and writes the row, so attempts arriving together cannot slip under the limit.
 */
export class PhoneLimits {
  private readonly guesses = new KeyedQueue();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt; false when the window already held `limit.max` of them. */
  async take(kind: PhoneLimitKind, phone: string, limit: Limit): Promise<boolean> {
    const count = await this.count(kind, phone, limit);
    return count <= limit.max;
  }

  /**
   * Counts one wrong code in the number's run and locks code sign-in as the rule says. For
   * this kind the window restarts with every wrong code, so a run ends only after a quiet
   * spell. One statement reads and writes the row: wrong codes sent together all count.
   */
  async wrongCode(phone: string, rule: WrongCodeRule): Promise<void> {
    const now = this.clock.now();
    const lockAfter = (tries: number | RawBuilder<number>) =>
      sql<number>`case when ${tries} > ${rule.freeTries}
        then ${now} + min(${rule.firstLockMs} << min(${tries} - ${rule.freeTries} - 1, ${MAX_DOUBLINGS}), ${rule.longestLockMs})
        else 0 end`;
    const forgotten = sql<boolean>`window_start < ${now - rule.forgetAfterMs}`;
    const tries = sql<number>`case when ${forgotten} then 1 else count + 1 end`;
    await this.db
      .insertInto('phone_limits')
      .values({ phone, kind: 'wrong-code', window_start: now, count: 1, locked_until: lockAfter(1) })
      .onConflict((c) =>
        c.columns(['phone', 'kind']).doUpdateSet({
          count: tries,
          window_start: now,
          locked_until: sql<number>`max(locked_until, ${lockAfter(tries)})`,
        }),
      )
      .execute();
  }

  /**
   * Runs the code checks of one number one at a time, so that the lock a wrong code earns
   * is in place before the next one is looked at: codes sent together get no more tries
   * than codes sent one by one. (The sign-in limit per number bounds how many wait.)
   */
  oneGuessAtATime<T>(phone: string, guess: () => Promise<T>): Promise<T> {
    return this.guesses.run(phone, guess);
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
    const [row] = (await lockedUntil(this.db, phone, kind)).rows;
    return row !== undefined && row.locked_until > this.clock.now();
  }

  private async count(kind: PhoneLimitKind, phone: string, limit: Limit): Promise<number> {
    const [row] = (await counted(this.db, phone, kind, this.clock.now(), limit.windowMs)).rows;
    if (row === undefined) throw new Error('the phone counter was not written');
    return row.count;
  }
}
