import { type Kysely, sql } from 'kysely';

import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { KeyedQueue } from './keyedQueue';

/** The row of `phone_limits` that says who holds a number's turn, and until when. */
const TURN = 'turn';

/**
 * Longer than any check a turn covers (an outside service's answer is given up on after
 * 10 seconds): a turn runs out only when its holder died holding it.
 */
export const TURN_LEASE_MS = 30_000;

/** How often an instance asks again for a turn another instance holds. */
const TURN_RETRY_MS = 5;

/**
 * How long, and for how many checks, an instance keeps a turn for the checks of the number
 * queued behind it, before giving others theirs. Well inside the lease: the last check
 * started on a kept turn ends long before the lease runs out.
 */
const TURN_KEPT_MS = 1_000;
const TURN_KEPT_USES = 32;

/** A turn this instance holds: the turn's number, when it was taken, how many checks it has run. */
interface Held {
  readonly turn: number;
  readonly takenAt: number;
  uses: number;
}

// The row's count numbers the turns, so that a holder gives back only its own turn, never
// the one taken after its own ran out.
const taken = fixedQuery((db: Kysely<Database>, phone: string, now: number, until: number) =>
  db
    .insertInto('phone_limits')
    .values({ phone, kind: TURN, window_start: now, count: 1, locked_until: until })
    .onConflict((c) =>
      c
        .columns(['phone', 'kind'])
        .doUpdateSet({ count: sql<number>`phone_limits.count + 1`, window_start: now, locked_until: until })
        .where('phone_limits.locked_until', '<=', now),
    )
    .returning('count'),
);

const givenBack = fixedQuery((db: Kysely<Database>, phone: string, turn: number) =>
  db
    .updateTable('phone_limits')
    .set({ locked_until: 0 })
    .where('phone', '=', phone)
    .where('kind', '=', TURN)
    .where('count', '=', turn),
);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Work on one phone number that no other work on it overlaps, in this instance or any other
 * on the database. The turn is a lease row taken in one statement, so of instances asking
 * at once exactly one gets it, and no connection is held while the work runs or a turn is
 * waited for: the work may use the database freely, and waiting turns starve no pool.
 * Within an instance the turns of a number queue up, so only one of them asks the database,
 * and a turn is kept for the checks queued behind it (a number signed in with again and
 * again, as a shared test number is, costs two writes per burst rather than per check).
 */
export class PhoneTurns {
  private readonly queue = new KeyedQueue();
  /** Checks of each number waiting here or running, so a turn is kept for those behind it. */
  private readonly queued = new Map<string, number>();
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly writes: GroupedWrites,
    private readonly clock: Clock,
  ) {}

  run<T>(phone: string, work: () => Promise<T>): Promise<T> {
    this.queued.set(phone, (this.queued.get(phone) ?? 0) + 1);
    return this.queue.run(phone, async () => {
      const held = await this.turnFor(phone);
      try {
        return await work();
      } finally {
        const left = (this.queued.get(phone) ?? 1) - 1;
        if (left === 0) this.queued.delete(phone);
        else this.queued.set(phone, left);
        if (left === 0 || !this.keepable(held)) {
          this.held.delete(phone);
          // A turn that cannot be given back (the database out of reach) runs out with its
          // lease; the check's own answer stands.
          await this.writes.run(givenBack, phone, held.turn).catch(() => undefined);
        }
      }
    });
  }

  /** The turn kept from the check before, while it may be kept; else a new one. */
  private async turnFor(phone: string): Promise<Held> {
    const kept = this.held.get(phone);
    if (kept !== undefined) {
      kept.uses++;
      return kept;
    }
    const turn = await this.take(phone);
    const held: Held = { turn, takenAt: this.clock.now(), uses: 1 };
    this.held.set(phone, held);
    return held;
  }

  private keepable(held: Held): boolean {
    return held.uses < TURN_KEPT_USES && this.clock.now() - held.takenAt < TURN_KEPT_MS;
  }

  private async take(phone: string): Promise<number> {
    for (;;) {
      const now = this.clock.now();
      const [row] = (await this.writes.run(taken, phone, now, now + TURN_LEASE_MS)).rows;
      if (row !== undefined) return row.count;
      await pause(TURN_RETRY_MS);
    }
  }
}
