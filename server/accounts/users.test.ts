import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from '../db/open';
import type { Database } from '../db/schema';
import { TestClock } from '../testing/testServer';
import { accountFor, type Identity } from './users';

describe('the account of an identity', () => {
  let dir: string;
  let db: Kysely<Database>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-users-'));
    db = await openDatabase(dir);
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, Identity]>([
    ['a phone number', { kind: 'phone', phone: '13912345678' }],
    ['a WeChat user', { kind: 'wechat', openId: 'wx-1', nickname: '小王' }],
    ['an Apple user', { kind: 'apple', subject: 'apple-1', nickname: '小苹' }],
  ])('is one account when %s signs in for the first time several times at once', async (_case, identity) => {
    const clock = new TestClock();
    const ids = await Promise.all(Array.from({ length: 5 }, () => accountFor(db, clock, identity)));
    expect(new Set(ids).size).toBe(1);
    expect(await accountFor(db, clock, identity)).toBe(ids[0]);
  });
});
