import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { TestClock } from '../testing/testServer';
import { type CodeCheck, SMS_CODE_MAX_TRIES, SmsCodes } from './smsCodes';
import { openTestDatabase } from '../testing/testDatabase';

// Checks that reach the database at the same moment: each one's reads are queued
// before any of them writes, as with sign-ins arriving together.
let dataDir: string;
let db: Kysely<Database>;
let codes: SmsCodes;
const phone = '13700002222';

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-sms-'));
  db = await openTestDatabase(dataDir);
  codes = new SmsCodes(db, new TestClock(), 'a test secret of at least thirty-two characters');
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const count = (answers: CodeCheck[], answer: CodeCheck) => answers.filter((a) => a === answer).length;

it('lets no more wrong tries through than the limit when they arrive together', async () => {
  const code = await codes.issue(phone);
  const wrong = code === '0000' ? '1111' : '0000';
  const answers = await Promise.all(
    Array.from({ length: SMS_CODE_MAX_TRIES * 2 }, () => codes.check(phone, wrong)),
  );
  expect(count(answers, 'wrong')).toBe(SMS_CODE_MAX_TRIES - 1);
  // The last compared try uses the code up; the ones after it are not compared at all.
  expect(count(answers, 'locked')).toBe(1);
  expect(count(answers, 'used-up')).toBe(SMS_CODE_MAX_TRIES);
  expect(await codes.check(phone, code)).toBe('used-up');
});

it('signs in only one of two checks of the right code that arrive together', async () => {
  const code = await codes.issue(phone);
  const answers = await Promise.all([codes.check(phone, code), codes.check(phone, code)]);
  expect(answers.sort()).toEqual(['expired', 'ok']);
});
