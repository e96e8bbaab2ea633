import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import { whileHolding } from './advisoryLocks';
import type { Database } from './schema';

/** Who runs the sweeps that must run on one server instance at a time. */
export interface SweepTurns {
  /** Runs `sweep` when this instance has the turn of `name`; false when another has it. */
  run(name: string, sweep: () => Promise<void>): Promise<boolean>;
}

/**
 * Leases on the sweeps that must run on one server instance at a time: whoever takes a
 * sweep's lease runs it, and nobody else may until the lease runs out. A lease is one row
 * taken in one statement, so of instances asking at once exactly one gets it.
 */
export class SweepLeases implements SweepTurns {
  /** This instance, as the lease rows name it. */
  private readonly holder = randomBytes(12).toString('base64url');

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    /** How long a turn keeps the others out. */
    private readonly leaseMs: number,
  ) {}

  async run(name: string, sweep: () => Promise<void>): Promise<boolean> {
    if (!(await this.take(name, this.leaseMs))) return false;
    await sweep();
    return true;
  }

  /** True when this instance now holds the lease of `name` for `forMs`. */
  async take(name: string, forMs: number): Promise<boolean> {
    const now = this.clock.now();
    const taken = await this.db
      .insertInto('sweep_leases')
      .values({ name, holder: this.holder, until: now + forMs })
      .onConflict((c) =>
        c
          .column('name')
          .doUpdateSet((eb) => ({ holder: eb.ref('excluded.holder'), until: eb.ref('excluded.until') }))
          .where('sweep_leases.until', '<=', now),
      )
      .returning('holder')
      .executeTakeFirst();
    return taken !== undefined;
  }
}

/**
 * On PostgreSQL: the turn is an advisory lock held while the sweep runs. An instance whose
 * timer fires while another sweeps skips that round.
 */
export class AdvisorySweeps implements SweepTurns {
  constructor(private readonly db: Kysely<Database>) {}

  async run(name: string, sweep: () => Promise<void>): Promise<boolean> {
    const swept = await whileHolding(this.db, `sweep:${name}`, async () => {
      await sweep();
      return true;
    });
    return swept === true;
  }
}
