import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { DATABASE_FILE, openDatabase } from './open';
import { ReaderThreads } from './readerThreads';
import type { Database } from './schema';
import { describeOnSqlite } from '../testing/testDatabase';

// Counts to this many in a recursive query: long enough that the main thread notices.
const LONG_COUNT = 3_000_000;
const longCount = sql<{
  n: number;
}>`with recursive c(i) as (select 1 union all select i + 1 from c where i < ${LONG_COUNT}) select count(*) as n from c`;

describeOnSqlite('reader threads', 'the pool reads side by side without threads', () => {
  let dir: string;
  let db: Kysely<Database>;
  let readers: ReaderThreads;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-readers-'));
    db = await openDatabase(dir);
    readers = new ReaderThreads(path.join(dir, DATABASE_FILE));
  });
  afterAll(async () => {
    await readers.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('read what the server has written, with the parameters given', async () => {
    await db
      .insertInto('categories')
      .values([1, 2, 3].map((n) => ({ name: `c${n}`, icon_path: '', position: n })))
      .execute();
    const query = db.selectFrom('categories').select('name').where('position', '>=', 2).orderBy('position');
    expect(await readers.rows(query.compile())).toEqual([{ name: 'c2' }, { name: 'c3' }]);
  });

  it('leave the server free to answer while they read', async () => {
    let turns = 0;
    const ticking = setInterval(() => (turns += 1), 1);
    try {
      const [rows] = await Promise.all([
        readers.rows(longCount.compile(db)),
        readers.rows(longCount.compile(db)),
      ]);
      expect(rows).toEqual([{ n: LONG_COUNT }]);
    } finally {
      clearInterval(ticking);
    }
    expect(turns).toBeGreaterThan(5);
  });

  it('pass on what a query fails with', async () => {
    await expect(readers.rows(sql`select * from no_such_table`.compile(db))).rejects.toThrow('no such table');
  });
});
