import { type Kysely, sql } from 'kysely';

import type { CatalogueChanges } from './catalogueChanges';
import { fixedQuery } from './fixedQueries';
import type { Database } from './schema';
import { watchedTestDatabase } from '../testing/watchedDatabase';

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
});
