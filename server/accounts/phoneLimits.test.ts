/*
 * Exercises the per-phone counters through a database opened anew before each test and a clock
 * moved by hand, so windows and locks pass without real waiting. Answers come from the limiter's
 * own methods, while kinds and exact lock ends are read straight from `phone_limits`. Each test
 * starts its number from no counters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { TestClock } from '../testing/testServer';
import { PhoneLimits } from './phoneLimits';
import { openTestDatabase } from '../testing/testDatabase';

let dataDir: string;
let db: Kysely<Database>;
let clock: TestClock;
let limits: PhoneLimits;
const limit = { max: 2, windowMs: 60_000 };
const phone = '13700005555';

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-limits-'));
  db = await openTestDatabase(dataDir);
  clock = new TestClock();
  limits = new PhoneLimits(db, clock, new GroupedWrites(db));
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('lets `max` attempts through in a window, and a new window starts counting afresh', async () => {
  // Sent together, the four attempts are counted 1 to 4 in some order, so exactly two pass,
  // whichever those are.
  const answers = await Promise.all(Array.from({ length: 4 }, () => limits.take('sign-in', phone, limit)));
  expect(answers.filter(Boolean)).toHaveLength(2);
  expect(await limits.take('code-request', phone, limit)).toBe(true);
  // A window is over once its start is at most now minus `windowMs`, so advancing by exactly its
  // length is enough.
  clock.advance(limit.windowMs);
  expect(await limits.take('sign-in', phone, limit)).toBe(true);
});

it('forgets old counters, but not one that still locks', async () => {
  await limits.take('sign-in', phone, limit);
  const lockAtOnce = {
    freeTries: 0,
    firstLockMs: 10 * 60_000,
    longestLockMs: 10 * 60_000,
    forgetAfterMs: 60_000,
  };
  await limits.wrongCode(phone, lockAtOnce);
  clock.advance(5 * 60_000);
  // Both rows started before this moment; the sign-in row has no lock, while the wrong-code lock
  // has five of its ten minutes left.
  await limits.forgetStale(clock.now());
  expect(await limits.isLocked('wrong-code', phone)).toBe(true);
  const kinds = await db.selectFrom('phone_limits').select('kind').execute();
  expect(kinds).toEqual([{ kind: 'wrong-code' }]);
});

it('locks for twice as long with each wrong code past the free ones, up to the longest lock', async () => {
  const rule = { freeTries: 2, firstLockMs: 1_000, longestLockMs: 4_000, forgetAfterMs: 60_000 };
  const lockAfterEach: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    await limits.wrongCode(phone, rule);
    const { locked_until } = await db
      .selectFrom('phone_limits')
      .select('locked_until')
      .where('kind', '=', 'wrong-code')
      .executeTakeFirstOrThrow();
    lockAfterEach.push(Math.max(0, locked_until - clock.now()));
    // Waiting out each lock makes the next reading show only the newly earned one; these waits
    // stay far below `forgetAfterMs`, so the run goes on. The sixth code would earn 8,000 ms but
    // is capped at 4,000.
    clock.advance(lockAfterEach.at(-1) ?? 0);
  }
  expect(lockAfterEach).toEqual([0, 0, 1_000, 2_000, 4_000, 4_000]);
  clock.advance(rule.forgetAfterMs + 1);
  await limits.wrongCode(phone, rule);
  expect(await limits.isLocked('wrong-code', phone)).toBe(false);
});
