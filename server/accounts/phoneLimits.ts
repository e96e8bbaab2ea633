import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { PhoneTurns } from './phoneTurns';
import type { Limit, WrongCodeRule } from './rateLimits';

/** Past this many doublings a lock is long past any sensible longest lock; the shift stays in range. */
const MAX_DOUBLINGS = 20;

// Written so that both engines read them alike: a bare parameter has no type on PostgreSQL,
// the two spell the smaller and larger of two values differently, and in an update after a
// conflict the row's own columns are named with the table (PostgreSQL also sees `excluded`'s).
const whole = (value: number | RawBuilder<number>) => sql<number>`cast(${value} as bigint)`;
const smaller = (a: RawBuilder<number>, b: RawBuilder<number>) =>
  sql<number>`case when ${a} < ${b} then ${a} else ${b} end`;
const larger = (a: RawBuilder<number>, b: RawBuilder<number>) =>
  sql<number>`case when ${a} > ${b} then ${a} else ${b} end`;

const lockedUntil = fixedQuery((db: Kysely<Database>, phone: string, kind: PhoneLimitKind) =>
  db.selectFrom('phone_limits').select('locked_until').where('phone', '=', phone).where('kind', '=', kind),
);

const counted = fixedQuery(
  (db: Kysely<Database>, phone: string, kind: PhoneLimitKind, now: number, windowMs: number) => {
    const windowOver = sql<boolean>`phone_limits.window_start <= ${whole(now)} - ${whole(windowMs)}`;
    return db
      .insertInto('phone_limits')
      .values({ phone, kind, window_start: now, count: 1, locked_until: 0 })
      .onConflict((c) =>
        c.columns(['phone', 'kind']).doUpdateSet({
          count: sql<number>`case when ${windowOver} then 1 else phone_limits.count + 1 end`,
          window_start: sql<number>`case when ${windowOver} then ${now} else phone_limits.window_start end`,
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
  private readonly guesses: PhoneTurns;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly writes: GroupedWrites,
  ) {
    this.guesses = new PhoneTurns(writes, clock);
  }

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
    const lockAfter = (tries: number | RawBuilder<number>) => {
      const doublings = smaller(
        sql<number>`${whole(tries)} - ${whole(rule.freeTries)} - 1`,
        whole(MAX_DOUBLINGS),
      );
      const lock = smaller(
        sql<number>`${whole(rule.firstLockMs)} << cast(${doublings} as integer)`,
        whole(rule.longestLockMs),
      );
      return sql<number>`case when ${whole(tries)} > ${whole(rule.freeTries)} then ${whole(now)} + ${lock} else 0 end`;
    };
    const forgotten = sql<boolean>`phone_limits.window_start < ${now - rule.forgetAfterMs}`;
    const tries = sql<number>`case when ${forgotten} then 1 else phone_limits.count + 1 end`;
    await this.db
      .insertInto('phone_limits')
      .values({ phone, kind: 'wrong-code', window_start: now, count: 1, locked_until: lockAfter(1) })
      .onConflict((c) =>
        c.columns(['phone', 'kind']).doUpdateSet({
          count: tries,
          window_start: now,
          locked_until: larger(sql<number>`phone_limits.locked_until`, lockAfter(tries)),
        }),
      )
      .execute();
  }

  /**
   * Runs the code checks of one number one at a time, so that the lock a wrong code earns
   * is in place before the next one is looked at: codes sent together get no more tries
   * than codes sent one by one, whichever instances they reach. (The sign-in limit per
   * number bounds how many wait.)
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
    const now = this.clock.now();
    const [row] = (await this.writes.run(counted, phone, kind, now, limit.windowMs)).rows;
    if (row === undefined) throw new Error('the phone counter was not written');
    return row.count;
  }
}
