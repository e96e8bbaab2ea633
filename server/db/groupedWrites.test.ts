/*
 * Checks that writes handed to `GroupedWrites` commit together, answer their own callers and
 * survive failures. Each test opens two connections to one fresh database: `db` carries the
 * writes, while `other` reads back, so a row it sees has been committed. The shared tests run once
 * per way a group can execute, and the SQLite-only ones then spy on transactions or swap single
 * statements to force failures. `address_limits` serves as a scratch table, its `key` being the
 * primary key that makes a repeated plain insert fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely, SqliteDatabase } from 'kysely';

import {
  describeOnSqlite,
  dropTestDatabase,
  openTestDatabase,
  sqliteFileUnder,
  testEngine,
} from '../testing/testDatabase';
import { CatalogueChanges } from './catalogueChanges';
import { fixedQuery } from './fixedQueries';
import { GroupedWrites } from './groupedWrites';
import type { Database } from './schema';

let dir: string;
let db: Kysely<Database>;
let other: Kysely<Database>;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-grouped-'));
  db = await openTestDatabase(dir);
  other = await openTestDatabase(dir);
});
// Mocks are restored first, so that closing the connections no longer meets a replaced `prepare`
// or `transaction`. Both connections are closed before the database is dropped and its directory
// removed.
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([db.destroy(), other.destroy()]);
  await dropTestDatabase(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A write that counts one under its key and answers the new count. */
const count = fixedQuery((trx: Kysely<Database>, key: string) =>
  trx
    .insertInto('address_limits')
    .values({ key, window_start: 0, count: 1 })
    .onConflict((c) => c.column('key').doUpdateSet((eb) => ({ count: eb('address_limits.count', '+', 1) })))
    .returning('count'),
);

/**
 * Has no conflict clause, unlike `count`, so a key that is already there makes the statement fail:
 * the tests use this to provoke a failing write.
 */
const insert = fixedQuery((trx: Kysely<Database>, key: string) =>
  trx.insertInto('address_limits').values({ key, window_start: 0, count: 1 }),
);

/** Writes its first row, then fails on the second when that key is taken. */
const insertTwo = fixedQuery((trx: Kysely<Database>, first: string, second: string) =>
  trx.insertInto('address_limits').values([
    { key: first, window_start: 0, count: 1 },
    { key: second, window_start: 0, count: 1 },
  ]),
);

const counted = async (writes: GroupedWrites, key: string) => (await writes.run(count, key)).rows[0]?.count;

/**
 * Reads through `other`, which cannot see uncommitted rows of `db`. Ordering by key lets the tests
 * compare whole arrays.
 */
const keysSeenElsewhere = async () =>
  (await other.selectFrom('address_limits').select('key').orderBy('key').execute()).map((row) => row.key);

/**
 * The two ways a group runs on SQLite: straight on the file under Kysely, or in a Kysely
 * transaction. PostgreSQL has one way: each write at once.
 */
const ways: readonly (readonly [string, () => SqliteDatabase | null])[] =
  testEngine === 'sqlite'
    ? [
        ['on the file', () => sqliteFileUnder(db)],
        ['through Kysely', () => null],
      ]
    : [['on PostgreSQL', () => null]];

// `fileOf` is a function because the table of ways is built before `db` exists; it is called in
// `beforeEach`, after the outer one has opened the database.
describe.each(ways)('grouped writes, %s', (_way, fileOf) => {
  let writes: GroupedWrites;
  beforeEach(() => {
    writes = new GroupedWrites(db, fileOf());
  });

  it('answer each caller with its own result, and only once another connection sees the write', async () => {
    const answers = await Promise.all(['a', 'b', 'a', 'a'].map((key) => counted(writes, key)));
    // PostgreSQL may commit the counts of "a" in any order; each caller still hears its own.
    const [a1, b1, a2, a3] = answers;
    // Key "a" is written three times and "b" once, so the counts are 1, 2, 3 and 1. A caller given
    // another's result would upset these sets.
    expect({ b: b1, a: [a1, a2, a3].sort() }).toEqual({ b: 1, a: [1, 2, 3] });
    expect(await keysSeenElsewhere()).toEqual(['a', 'b']);
    expect(await counted(writes, 'b')).toBe(2);
  });

  // On SQLite the four writes form one group, which the second write breaks. The group is rolled
  // back and each write runs again alone, so "first" and "last" still succeed.
  it('fail only the caller whose write failed, leaving nothing of it behind', async () => {
    await writes.run(insert, 'taken');
    const outcomes = await Promise.allSettled([
      writes.run(insert, 'first'),
      writes.run(insert, 'taken'),
      writes.run(insertTwo, 'half', 'taken'),
      writes.run(count, 'last'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    // "half" is absent although its row came before the taken one: both rows belong to one
    // statement, which takes effect whole or not at all.
    expect(await keysSeenElsewhere()).toEqual(['first', 'last', 'taken']);
    // A count of 2 shows that "last" was counted once before: the attempt in the rolled-back group
    // left no trace.
    expect(await counted(writes, 'last')).toBe(2);
  });

  // The write is handed in while a transaction is open but awaited only after it ends. On SQLite
  // it needs the connection that transaction holds, so awaiting it inside would leave the two
  // waiting for each other.
  it('keep out of a transaction open on the connection, committing on their own after it', async () => {
    let handedIn: Promise<unknown> = Promise.resolve();
    const rolledBack = db.transaction().execute(async (trx) => {
      await trx.insertInto('address_limits').values({ key: 'inside', window_start: 0, count: 1 }).execute();
      handedIn = writes.run(insert, 'outside');
      // The group's turn comes while the transaction is still open.
      await new Promise((resolve) => setImmediate(resolve));
      throw new Error('rolled back');
    });
    await expect(rolledBack).rejects.toThrow('rolled back');
    await handedIn;
    expect(await keysSeenElsewhere()).toEqual(['outside']);
  });

  // An insert into `banners` is a catalogue write, so even with a file given its `direct` is null
  // and it goes through Kysely, where the plugin raises its version by one.
  it('let the catalogue see a write it shows', async () => {
    const changes = new CatalogueChanges();
    const seen = db.withPlugin(changes);
    const banner = fixedQuery((trx: Kysely<Database>, name: string) =>
      trx
        .insertInto('banners')
        .values({ name, image_path: 'b.png', link_track_id: null, link_path: null, position: 1 }),
    );
    const before = changes.version;
    await new GroupedWrites(seen, fileOf()).run(banner, '雨');
    expect(changes.version).toBe(before + 1);
  });
});

describeOnSqlite('grouped writes on one file', 'PostgreSQL runs each write on its own', () => {
  // Twenty writes over three keys: `k0` gets i = 0, 3, ..., 18, which is seven counts, `k1` seven
  // and `k2` six. One further count of `k0` therefore answers 8.
  const twenty = (writes: GroupedWrites) =>
    Promise.all(Array.from({ length: 20 }, (_, i) => writes.run(count, `k${i % 3}`)));
  const busy = new Error('database is locked');

  describe('through Kysely', () => {
    it('commit the writes handed in together in one transaction', async () => {
      const writes = new GroupedWrites(db);
      const transactions = jest.spyOn(db, 'transaction');
      await twenty(writes);
      expect(transactions).toHaveBeenCalledTimes(1);
      expect(await counted(writes, 'k0')).toBe(8);
    });

    it('fail the whole group at once when its transaction cannot begin', async () => {
      const writes = new GroupedWrites(db);
      const transactions = jest
        .spyOn(db, 'transaction')
        .mockReturnValueOnce({ execute: () => Promise.reject(busy) } as unknown as ReturnType<
          typeof db.transaction
        >);
      const outcomes = await Promise.allSettled([writes.run(insert, 'x'), writes.run(insert, 'y')]);
      expect(outcomes).toEqual([
        { status: 'rejected', reason: busy },
        { status: 'rejected', reason: busy },
      ]);
      expect(transactions).toHaveBeenCalledTimes(1);
      expect(await keysSeenElsewhere()).toEqual([]);
    });
  });

  describe('on the file', () => {
    const fileOf = (): SqliteDatabase => sqliteFileUnder(db);
    // Starts spying at once and returns a reader of the tally so far. The text must match the
    // `BEGIN` statement in `groupedWrites.ts` exactly, or nothing is counted.
    const begins = (file: SqliteDatabase) => {
      const prepare = jest.spyOn(file, 'prepare');
      return () => prepare.mock.calls.filter(([text]) => text === 'begin immediate').length;
    };

    it('commit the writes handed in together in one transaction, past Kysely', async () => {
      const file = fileOf();
      const writes = new GroupedWrites(db, file);
      const transactions = jest.spyOn(db, 'transaction');
      const began = begins(file);
      await twenty(writes);
      // The tally is taken before the next `counted` call, which opens a transaction of its own.
      expect({ begun: began(), kysely: transactions.mock.calls.length }).toEqual({ begun: 1, kysely: 0 });
      expect(await counted(writes, 'k0')).toBe(8);
    });

    it('fail the whole group at once when its transaction cannot begin', async () => {
      const file = fileOf();
      const writes = new GroupedWrites(db, file);
      // Bound before the spy is installed, so the replacement below reaches the real method
      // instead of calling itself.
      const prepare = file.prepare.bind(file);
      const began = begins(file);
      // Spying again on the same method gives back the existing spy, so `began` keeps counting. A
      // call is recorded before its implementation runs, so the first begin already sees a tally
      // of 1 and is the one that fails.
      jest.spyOn(file, 'prepare').mockImplementation((text) =>
        text === 'begin immediate' && began() === 1
          ? {
              ...prepare(text),
              run: () => {
                throw busy;
              },
            }
          : prepare(text),
      );
      const outcomes = await Promise.allSettled([writes.run(insert, 'x'), writes.run(insert, 'y')]);
      expect(outcomes).toEqual([
        { status: 'rejected', reason: busy },
        { status: 'rejected', reason: busy },
      ]);
      expect(await keysSeenElsewhere()).toEqual([]);
    });

    // `failingRollback` says which rollback throws. For "taken" alone it is the first. For "x" and
    // "taken" the first undoes the group and succeeds, "x" then commits alone, and the second
    // follows the lone failure of "taken"; "x" has been answered by then and stays fulfilled.
    it.each([
      ['a write alone', ['taken'], 1, ['rejected']],
      ['a group, then each write on its own', ['x', 'taken'], 2, ['fulfilled', 'rejected']],
    ] as const)(
      'answer every caller and take the next writes when the rollback after %s fails too',
      async (_case, keys, failingRollback, statuses) => {
        const file = fileOf();
        const writes = new GroupedWrites(db, file);
        await writes.run(insert, 'taken');
        const prepare = file.prepare.bind(file);
        let rollbacks = 0;
        jest.spyOn(file, 'prepare').mockImplementation((text) => {
          const statement = prepare(text);
          if (text !== 'rollback') return statement;
          return {
            ...statement,
            // The real rollback runs before the error is thrown, so the file is out of its
            // transaction and the next write can begin one.
            run: (parameters: readonly unknown[]) => {
              const done = statement.run(parameters);
              rollbacks += 1;
              if (rollbacks === failingRollback) throw new Error('disk I/O error');
              return done;
            },
          };
        });
        const outcomes = await Promise.allSettled(keys.map((key) => writes.run(insert, key)));
        expect(outcomes.map((outcome) => outcome.status)).toEqual(statuses);
        await writes.run(insert, 'next');
        // Matches loosely because "x" is also there in the second case.
        expect(await keysSeenElsewhere()).toEqual(expect.arrayContaining(['next', 'taken']));
      },
    );
  });
});
