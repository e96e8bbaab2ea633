import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import {
  describeOnPostgres,
  describeOnSqlite,
  openTestDatabase,
  sqliteFileUnder,
} from '../testing/testDatabase';
import { watchedTestDatabase } from '../testing/watchedDatabase';
import type { CatalogueChanges } from './catalogueChanges';
import { fixedQuery, readStraightFrom } from './fixedQueries';
import type { Database } from './schema';

describe('fixed queries', () => {
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ db, changes, close } = await watchedTestDatabase('fixed', false));
    await db
      .insertInto('categories')
      .values(
        ['雨声', '海浪', '森林', '篝火'].map((name, i) => ({
          name,
          icon_path: `c/${i}.svg`,
          position: i,
          featured_position: i % 2,
        })),
      )
      .execute();
  });
  afterAll(async () => close());

  // Spelled for both engines: SQLite's two-argument `max` is an aggregate on PostgreSQL, and
  // there a bare parameter has no type.
  const atLeastOne = (limit: number) => {
    const [given, floor] = [sql<number>`cast(${limit} as integer)`, sql<number>`cast(${1} as integer)`];
    return sql<number>`case when ${given} < ${floor} then ${floor} else ${given} end`;
  };

  // Values written into the query (the name left out, the limit's floor) sit between the
  // arguments among the parameters; each run must put the arguments where they belong.
  const namedIn = (d: Kysely<Database>, section: number, from: number, limit: number) =>
    d
      .selectFrom('categories')
      .select(['name'])
      .where('featured_position', '=', section)
      .where('position', '>=', from)
      .where('name', '!=', '没有')
      .orderBy('position')
      .limit(atLeastOne(limit));
  const named = fixedQuery(namedIn);

  it.each([
    [0, 0, 5],
    [1, 0, 5],
    [0, 1, 5],
    [1, 0, 1],
    [1, 3, 0],
  ])('answers as the query built anew does (section %i, from %i, limit %i)', async (section, from, limit) => {
    const built = await namedIn(db, section, from, limit).execute();
    expect((await named(db, section, from, limit)).rows).toEqual(built);
  });

  it('builds its query once per database, and anew for a transaction', async () => {
    const build = jest.fn((d: Kysely<Database>, position: number) =>
      d.selectFrom('categories').select('name').where('position', '=', position),
    );
    const byPosition = fixedQuery(build);
    const names = [];
    for (const position of [0, 1, 2]) names.push((await byPosition(db, position)).rows[0]?.name);
    expect(names).toEqual(['雨声', '海浪', '森林']);
    expect(build).toHaveBeenCalledTimes(1);
    const inTransaction = await db
      .transaction()
      .execute(async (trx) => (await byPosition(trx, 3)).rows[0]?.name);
    expect(inTransaction).toBe('篝火');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('lets the plugins see every run: each catalogue write moves the version', async () => {
    const rename = fixedQuery((d: Kysely<Database>, name: string, position: number) =>
      d.updateTable('categories').set({ name }).where('position', '=', position),
    );
    const before = changes.version;
    await rename(db, '小雨', 0);
    await rename(db, '大雨', 0);
    expect(changes.version).toBe(before + 2);
    const [first] =
      (await db.selectFrom('categories').select('name').where('position', '=', 0).execute()) ?? [];
    expect(first?.name).toBe('大雨');
  });

  describeOnPostgres('kept prepared', 'named statements are what PostgreSQL keeps per connection', () => {
    const byPositionIn = (d: Kysely<Database>, position: number) =>
      d.selectFrom('categories').select('name').where('position', '=', position);
    const after = (d: Kysely<Database>, position: number) =>
      d.selectFrom('categories').select('name').where('position', '>', position).orderBy('position');

    it('parses a fixed query once on its connection and binds it after; a query built each time is not kept', async () => {
      const byPosition = fixedQuery(byPositionIn);
      // A transaction holds one connection, whose prepared statements are the ones listed.
      const seen = await db.transaction().execute(async (trx) => {
        const runs = [];
        for (const position of [0, 1, 2, 3, 1]) runs.push((await byPosition(trx, position)).rows);
        const built = await Promise.all(
          [0, 1, 2, 3, 1].map((position) => byPositionIn(trx, position).execute()),
        );
        await after(trx, 1).execute();
        const { rows } = await sql<{
          statement: string;
        }>`select statement from pg_prepared_statements`.execute(trx);
        return { runs, built, statements: rows.map((row) => row.statement) };
      });
      expect(seen.runs).toEqual(seen.built);
      const fixedText = byPositionIn(db, 0).compile().sql;
      expect(seen.statements.filter((statement) => statement === fixedText)).toHaveLength(1);
      expect(seen.statements).not.toContain(after(db, 1).compile().sql);
    });

    it('answers as before after the table gains a column under a kept statement, as a migration by another instance does', async () => {
      const everything = fixedQuery((d: Kysely<Database>, position: number) =>
        d.selectFrom('categories').selectAll().where('position', '=', position),
      );
      const before = (await everything(db, 2)).rows;
      await sql`alter table categories add column shade text not null default '灰'`.execute(db);
      try {
        for (let run = 0; run < 3; run++)
          expect((await everything(db, 2)).rows).toEqual(before.map((row) => ({ ...row, shade: '灰' })));
      } finally {
        await sql`alter table categories drop column shade`.execute(db);
      }
    });

    it('fails a transaction that meets a kept statement its table no longer fits, rather than asking again inside it', async () => {
      const everything = fixedQuery((d: Kysely<Database>, position: number) =>
        d.selectFrom('categories').selectAll().where('position', '=', position),
      );
      const before = (await everything(db, 2)).rows;
      try {
        // One connection throughout, so the statement kept before the change is the one met.
        await db.connection().execute(async (connection) => {
          const read = () => connection.transaction().execute(async (trx) => (await everything(trx, 2)).rows);
          await read();
          await sql`alter table categories add column shade text not null default '灰'`.execute(connection);
          await expect(read()).rejects.toMatchObject({ code: '0A000' });
        });
        expect((await everything(db, 2)).rows).toEqual(before.map((row) => ({ ...row, shade: '灰' })));
      } finally {
        await sql`alter table categories drop column shade`.execute(db);
      }
    });
  });
});

describeOnSqlite('fixed reads straight from the file', 'PostgreSQL has no file under it', () => {
  let dir: string;
  let db: Kysely<Database>;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-straight-'));
    db = await openTestDatabase(dir);
    readStraightFrom(db, sqliteFileUnder(db));
    await db
      .insertInto('categories')
      .values({ name: '雨声', icon_path: 'c/0.svg', position: 0, featured_position: 0 })
      .execute();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const positionOf = fixedQuery((d: Kysely<Database>, name: string) =>
    d.selectFrom('categories').select('position').where('name', '=', name),
  );
  const insertNamed = fixedQuery((d: Kysely<Database>, name: string) =>
    d.insertInto('categories').values({ name, icon_path: 'c/1.svg', position: 1, featured_position: 0 }),
  );

  it('answer as Kysely would, without it; writes still go through it', async () => {
    const executed = jest.spyOn(db, 'executeQuery');
    expect((await positionOf(db, '雨声')).rows).toEqual([{ position: 0 }]);
    expect((await positionOf(db, '没有')).rows).toEqual([]);
    expect(executed).not.toHaveBeenCalled();
    await insertNamed(db, '海浪');
    expect(executed).toHaveBeenCalledTimes(1);
  });

  it('wait for a transaction open on the connection rather than read what it has not committed', async () => {
    let readInside: Promise<unknown> = Promise.resolve();
    const rolledBack = db.transaction().execute(async (trx) => {
      await insertNamed(trx, '海浪');
      readInside = positionOf(db, '海浪');
      throw new Error('rolled back');
    });
    await expect(rolledBack).rejects.toThrow('rolled back');
    expect(await readInside).toMatchObject({ rows: [] });
  });
});
