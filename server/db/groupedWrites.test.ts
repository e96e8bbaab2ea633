import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { describeOnSqlite, dropTestDatabase, openTestDatabase } from '../testing/testDatabase';
import { GroupedWrites } from './groupedWrites';
import type { Database } from './schema';

let dir: string;
let db: Kysely<Database>;
let other: Kysely<Database>;
let writes: GroupedWrites;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-grouped-'));
  db = await openTestDatabase(dir);
  other = await openTestDatabase(dir);
  writes = new GroupedWrites(db);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([db.destroy(), other.destroy()]);
  await dropTestDatabase(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A write that counts one under `key` and answers the new count. */
const count = (key: string) => (trx: Kysely<Database>) =>
  trx
    .insertInto('address_limits')
    .values({ key, window_start: 0, count: 1 })
    .onConflict((c) => c.column('key').doUpdateSet((eb) => ({ count: eb('address_limits.count', '+', 1) })))
    .returning('count')
    .executeTakeFirstOrThrow()
    .then((row) => row.count);

const insert = (key: string) => (trx: Kysely<Database>) =>
  trx.insertInto('address_limits').values({ key, window_start: 0, count: 1 }).execute();

const keysSeenElsewhere = async () =>
  (await other.selectFrom('address_limits').select('key').orderBy('key').execute()).map((row) => row.key);

describe('grouped writes', () => {
  it('answer each caller with its own result, and only once another connection sees the write', async () => {
    const answers = await Promise.all(
      [count('a'), count('b'), count('a'), count('a')].map((w) => writes.run(w)),
    );
    // PostgreSQL may commit the counts of "a" in any order; each caller still hears its own.
    const [a1, b1, a2, a3] = answers;
    expect({ b: b1, a: [a1, a2, a3].sort() }).toEqual({ b: 1, a: [1, 2, 3] });
    expect(await keysSeenElsewhere()).toEqual(['a', 'b']);
    expect(await writes.run(count('b'))).toBe(2);
  });

  it('fail only the caller whose write failed, leaving nothing of it behind', async () => {
    await writes.run(insert('taken'));
    const halfDone = async (trx: Kysely<Database>) => {
      await insert('half')(trx);
      throw new Error('gave up half way');
    };
    const outcomes = await Promise.allSettled([
      writes.run(insert('first')),
      writes.run(insert('taken')),
      writes.run(halfDone),
      writes.run(count('last')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(outcomes[2]).toMatchObject({ reason: new Error('gave up half way') });
    expect(await keysSeenElsewhere()).toEqual(['first', 'last', 'taken']);
    expect(await writes.run(count('last'))).toBe(2);
  });
});

describeOnSqlite('grouped writes on one file', 'PostgreSQL runs each write on its own', () => {
  it('commit the writes handed in together in one transaction', async () => {
    const transactions = jest.spyOn(db, 'transaction');
    await Promise.all(Array.from({ length: 20 }, (_, i) => writes.run(count(`k${i % 3}`))));
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(await writes.run(count('k0'))).toBe(8);
  });

  it('fail the whole group at once when its transaction cannot begin', async () => {
    const busy = new Error('database is locked');
    const transactions = jest
      .spyOn(db, 'transaction')
      .mockReturnValueOnce({ execute: () => Promise.reject(busy) } as unknown as ReturnType<
        typeof db.transaction
      >);
    const outcomes = await Promise.allSettled([writes.run(insert('x')), writes.run(insert('y'))]);
    expect(outcomes).toEqual([
      { status: 'rejected', reason: busy },
      { status: 'rejected', reason: busy },
    ]);
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(await keysSeenElsewhere()).toEqual([]);
  });
});
