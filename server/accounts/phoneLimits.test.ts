import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from '../db/open';
import type { Database } from '../db/schema';
import { TestClock } from '../testing/testServer';
import { PhoneLimits } from './phoneLimits';

let dataDir: string;
let db: Kysely<Database>;
let clock: TestClock;
let limits: PhoneLimits;
const limit = { max: 2, windowMs: 60_000 };
const phone = '13700005555';

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-limits-'));
  db = await openDatabase(dataDir);
  clock = new TestClock();
  limits = new PhoneLimits(db, clock);
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('lets `max` attempts through in a window, and a new window starts counting afresh', async () => {
  const answers = await Promise.all(Array.from({ length: 4 }, () => limits.take('sign-in', phone, limit)));
  expect(answers.filter(Boolean)).toHaveLength(2);
  expect(await limits.take('code-request', phone, limit)).toBe(true);
  clock.advance(limit.windowMs);
  expect(await limits.take('sign-in', phone, limit)).toBe(true);
});

it('forgets old counters, but not one that still locks', async () => {
  await limits.take('sign-in', phone, limit);
  await limits.fail('wrong-code', phone, { max: 1, windowMs: 60_000 }, 10 * 60_000);
  clock.advance(5 * 60_000);
  await limits.forgetStale(clock.now());
  expect(await limits.isLocked('wrong-code', phone)).toBe(true);
  const kinds = await db.selectFrom('phone_limits').select('kind').execute();
  expect(kinds).toEqual([{ kind: 'wrong-code' }]);
});
