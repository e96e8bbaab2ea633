/*
 * Checks against a real test database how far the stored catalogue version moves for different
 * kinds of writes. One database is made and seeded for the whole suite, so the cases share its
 * rows and its counter. Each test reads the version, writes, then reads it again, and judges only
 * the difference.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { openTestDatabase } from '../testing/testDatabase';
import { storedCatalogueVersion } from './catalogueVersion';
import type { Database } from './schema';

describe('the stored catalogue version', () => {
  let dir: string;
  let db: Kysely<Database>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-version-'));
    db = await openTestDatabase(dir);
    await seedDatabase(db, buildDemoCatalogue(), { put: async () => undefined });
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Takes a transaction as well as the database itself, so the same write can be tried inside and
  // outside one.
  const rename = (d: Kysely<Database>, name: string) =>
    d.updateTable('tracks').set({ name }).where('id', '=', 2043).execute();

  // The number counts catalogue writes, not commits or changed tables: two renames committed
  // together move the version by 2, while a new play count on the same track moves it by 0.
  it.each<[string, (d: Kysely<Database>) => Promise<unknown>, number]>([
    ['a rename', (d) => rename(d, '新名字'), 1],
    [
      'two renames in one transaction',
      (d) => d.transaction().execute(async (t) => [await rename(t, 'a'), await rename(t, 'b')]),
      2,
    ],
    [
      'a play count',
      (d) => d.updateTable('tracks').set({ play_count: 9 }).where('id', '=', 2043).execute(),
      0,
    ],
    ['a session', (d) => d.deleteFrom('sessions').execute(), 0],
    [
      'an account made',
      (d) =>
        d
          .insertInto('users')
          .values({
            nickname: '新用户',
            sex: 0,
            avatar_path: 'a.svg',
            phone: '13900002222',
            is_editor: 0,
            created_at: 1,
          })
          .execute(),
      0,
    ],
  ])('moves by the catalogue writes of %s', async (_case, write, moves) => {
    const before = await storedCatalogueVersion(db);
    await write(db);
    expect((await storedCatalogueVersion(db)) - before).toBe(moves);
  });

  it('stays where it was when the transaction that wrote is rolled back', async () => {
    const before = await storedCatalogueVersion(db);
    const failing = db.transaction().execute(async (trx) => {
      await rename(trx, '不算数');
      throw new Error('changed its mind');
    });
    // Waiting for the rejection lets the rollback finish before the version is read again.
    await expect(failing).rejects.toThrow('changed its mind');
    expect(await storedCatalogueVersion(db)).toBe(before);
  });
});
