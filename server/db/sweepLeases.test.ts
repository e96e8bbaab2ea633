/*
 * Checks that a sweep's turn goes to one server instance at a time, by lease rows that run out and
 * by PostgreSQL advisory locks. Instances are objects over separate connections, so they meet only
 * in the database, and leases expire by a test clock moved by hand. Both kinds pass through the
 * same exclusion check and differ in what follows a finished sweep: an advisory turn is free at
 * once, a lease still has to run out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { describeOnPostgres, openTestDatabase } from '../testing/testDatabase';
import { TestClock } from '../testing/testServer';
import { openDatabase } from './open';
import type { Database } from './schema';
import { AdvisorySweeps, SweepLeases, type SweepTurns } from './sweepLeases';

describe('sweep leases', () => {
  let dir: string;
  let one: Kysely<Database>;
  let other: Kysely<Database>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-leases-'));
    one = await openDatabase(dir);
    other = await openDatabase(dir);
  });
  afterAll(async () => {
    await Promise.all([one.destroy(), other.destroy()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('go to one of the instances asking at once, and to another once they run out', async () => {
    const clock = new TestClock();
    // Each object draws its own holder name, so the first and third count as two instances though
    // they share a connection.
    const instances = [
      new SweepLeases(one, clock, 1_000),
      new SweepLeases(other, clock, 1_000),
      new SweepLeases(one, clock, 1_000),
    ];
    // One insert makes the row; the other two conflict with an `until` 1,000 ms ahead, update
    // nothing and return no row, hence false.
    const first = await Promise.all(instances.map((leases) => leases.take('nightly', 1_000)));
    expect(first.filter(Boolean)).toHaveLength(1);
    const holder = first.indexOf(true);

    // One millisecond short of `until`. The holder is refused too, since a take compares only the
    // time and never who holds the lease.
    clock.advance(999);
    expect(await Promise.all(instances.map((leases) => leases.take('nightly', 1_000)))).toEqual([
      false,
      false,
      false,
    ]);
    // Each sweep has a lease of its own.
    expect(await instances[holder === 0 ? 1 : 0]?.take('hourly', 1_000)).toBe(true);

    // Now `until` equals the clock, and the `<=` in the take counts that as run out.
    clock.advance(1);
    const later = instances.filter((_, i) => i !== holder);
    expect(
      (await Promise.all(later.map((leases) => leases.take('nightly', 1_000)))).filter(Boolean),
    ).toHaveLength(1);
  });
});

/** While one instance's sweep runs, the other's turn is refused; once it ends, the other may sweep. */
async function turnsExclude(one: SweepTurns, other: SweepTurns): Promise<void> {
  // Replaced as soon as the promise below is constructed, because its executor runs synchronously.
  let finish = () => {};
  const running = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let started = () => {};
  const hasStarted = new Promise<void>((resolve) => {
    started = resolve;
  });
  const first = one.run('hourly', async () => {
    started();
    await running;
  });
  // Without this wait the other instance could ask first and win the turn.
  await hasStarted;
  expect(await other.run('hourly', async () => undefined)).toBe(false);
  finish();
  expect(await first).toBe(true);
}

describeOnPostgres('advisory sweep turns', 'no advisory locks on SQLite', () => {
  let dir: string;
  let dbs: Kysely<Database>[];
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-turns-'));
    dbs = [await openTestDatabase(dir), await openTestDatabase(dir)];
  });
  afterAll(async () => {
    await Promise.all(dbs.map((db) => db.destroy()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('let one instance sweep at a time, and the next once it is done', async () => {
    const [one, other] = dbs.map((db) => new AdvisorySweeps(db));
    if (one === undefined || other === undefined) throw new Error('two instances expected');
    await turnsExclude(one, other);
    expect(await other.run('hourly', async () => undefined)).toBe(true);
  });
});

describe('leased sweep turns', () => {
  it('keep the others out while the sweep runs and for the rest of the lease', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-turns-'));
    const dbs = [await openDatabase(dir), await openDatabase(dir)];
    try {
      const clock = new TestClock();
      const [one, other] = dbs.map((db) => new SweepLeases(db, clock, 1_000));
      if (one === undefined || other === undefined) throw new Error('two instances expected');
      await turnsExclude(one, other);
      // The sweep has ended, but `run` leaves the lease row in place and the clock has not been
      // advanced.
      expect(await other.run('hourly', async () => undefined)).toBe(false);
      clock.advance(1_000);
      expect(await other.run('hourly', async () => undefined)).toBe(true);
    } finally {
      await Promise.all(dbs.map((db) => db.destroy()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
