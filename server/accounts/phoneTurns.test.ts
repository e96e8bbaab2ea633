/*
 * Checks that work on one phone number takes turns across several `PhoneTurns` instances that
 * share a database, as separate servers would. Each instance has its own queue and kept turns, so
 * only the lease row in `phone_limits` can keep them apart. Held work fixes the moment a turn is
 * in use, and the hand-moved clock then ages its lease. The retry pause between attempts still
 * runs in real time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { dropTestDatabase, openTestDatabase } from '../testing/testDatabase';
import { TestClock } from '../testing/testServer';
import { PhoneTurns, TURN_LEASE_MS } from './phoneTurns';

let dataDir: string;
let db: Kysely<Database>;
let clock: TestClock;
const phone = '13700006666';

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-turns-'));
  db = await openTestDatabase(dataDir);
  clock = new TestClock();
});
afterEach(async () => {
  await db.destroy();
  await dropTestDatabase(dataDir);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface HeldWork {
  readonly work: () => Promise<void>;
  /** Settles once the work has begun. */
  readonly started: Promise<void>;
  end(): void;
}

/** Work that runs until `end` is called. */
function held(): HeldWork {
  let began = (): void => undefined;
  let end = (): void => undefined;
  const started = new Promise<void>((resolve) => {
    began = resolve;
  });
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    work: async () => {
      began();
      await ended;
    },
    started,
    end: () => end(),
  };
}

describe('turns on a phone number', () => {
  it('run the work of two instances on one number one at a time, and other numbers alongside', async () => {
    const instances = [
      new PhoneTurns(new GroupedWrites(db), clock),
      new PhoneTurns(new GroupedWrites(db), clock),
    ];
    let running = 0;
    let most = 0;
    const work = async () => {
      running += 1;
      most = Math.max(most, running);
      // Yielding here and in the query gives overlapping work a chance to start and raise `most`
      // above 1.
      await new Promise((resolve) => setImmediate(resolve));
      await db.selectFrom('phone_limits').select('phone').execute();
      running -= 1;
    };
    const first = held();
    const holding = instances[0]?.run(phone, first.work);
    await first.started;
    // This finishes while the first number's turn is still held; a turn shared between numbers
    // would leave it waiting, since `first.end()` comes later.
    await instances[1]?.run('13700007777', async () => undefined);

    first.end();
    await holding;
    await Promise.all(Array.from({ length: 10 }, (_, i) => instances[i % 2]?.run(phone, work)));
    expect(most).toBe(1);
  });

  it('pass to another instance once a holder has held one past its lease, and the late holder frees none', async () => {
    const [died, next, third] = [
      new PhoneTurns(new GroupedWrites(db), clock),
      new PhoneTurns(new GroupedWrites(db), clock),
      new PhoneTurns(new GroupedWrites(db), clock),
    ];
    const dead = held();
    const late = died.run(phone, dead.work);
    await dead.started;
    // A lease is free once its end is at or before now, so exactly its length lets `next` take
    // turn 2.
    clock.advance(TURN_LEASE_MS);
    const taking = held();
    const taken = next.run(phone, taking.work);
    await taking.started;

    // The late holder gives back turn 1, but the row's count is already 2, so nothing matches and
    // the new lease stands.
    dead.end();
    await late;
    const row = await db
      .selectFrom('phone_limits')
      .select('locked_until')
      .where('phone', '=', phone)
      .where('kind', '=', 'turn')
      .executeTakeFirstOrThrow();
    expect(row.locked_until).toBeGreaterThan(clock.now());

    taking.end();
    await taken;
    // Gets through only because `next` gave its own turn back: the clock no longer moves, so that
    // lease would not run out.
    await third.run(phone, async () => undefined);
  });

  it('are kept for the checks queued behind one, for a while, and then given to the other instances', async () => {
    const [busy, other] = [
      new PhoneTurns(new GroupedWrites(db), clock),
      new PhoneTurns(new GroupedWrites(db), clock),
    ];
    // The count rises by one with each turn taken and giving back leaves it alone, so it tells how
    // many turns there have been.
    const turnsTaken = async () =>
      (
        await db
          .selectFrom('phone_limits')
          .select('count')
          .where('phone', '=', phone)
          .where('kind', '=', 'turn')
          .executeTakeFirstOrThrow()
      ).count;
    await Promise.all(Array.from({ length: 10 }, () => busy.run(phone, async () => undefined)));
    expect(await turnsTaken()).toBe(1);

    const first = held();
    const queuedBehind = [busy.run(phone, first.work), busy.run(phone, async () => undefined)];
    await first.started;
    // Half the lease is past the time a turn may be kept but short of its end, so `other` gets in
    // only when the turn is given back.
    clock.advance(TURN_LEASE_MS / 2);
    const waiting = other.run(phone, async () => 'ran');
    first.end();
    await Promise.all(queuedBehind);
    await expect(waiting).resolves.toBe('ran');
    // One turn for the burst, one for the held check, then one each for the queued check and
    // `other`, in either order.
    expect(await turnsTaken()).toBe(4);
  });

  it('is given back when the work fails', async () => {
    const [one, other] = [
      new PhoneTurns(new GroupedWrites(db), clock),
      new PhoneTurns(new GroupedWrites(db), clock),
    ];
    await expect(one.run(phone, () => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    await expect(other.run(phone, async () => 'ran')).resolves.toBe('ran');
  });
});
