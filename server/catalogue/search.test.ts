import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema';
import { DATABASE_FILE } from '../db/open';
import { ReaderThreads } from '../db/readerThreads';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { TestClock } from '../testing/testServer';
import { fillCatalogue } from '../testing/bigCatalogue';
import { UNDO_CATEGORY_LISTINGS } from '../testing/schemaHistory';
import { linksFor } from './links';
import { CatalogueChanges } from '../db/catalogueChanges';
import { searchTracks } from './listings';
import { PageStarts } from './pageStarts';
import { SearchTotals } from './searchIndex';
import { searchTextOf } from './searchKeys';
import { editTrack } from './trackActions';
import { describeOnSqlite, openTestDatabase, testEngine } from '../testing/testDatabase';

const LINKS = linksFor('http://127.0.0.1', 'abcdefgh');

/** Names whose characters mean something to LIKE or to a full-text query language. */
const LITERAL_NAMES = ['100%_海风', '50% 雨声', 'a_b 夜曲', '反斜杠\\雨', '引号"夜"', 'NOT OR AND*(^)'];

/**
 * Keyword, matches in the demo catalogue (with the literal names), the newest of them
 * when there are ten or fewer, and matches in the 100,000-track catalogue. Pinned from
 * the LIKE scan that search used before it had an index of its own.
 */
const KEYWORDS: readonly (readonly [string, number, readonly number[] | null, number])[] = [
  ['雨', 11, null, 8339],
  ['海', 6, [2123, 2116, 2111, 2057, 2054, 2053], 8334],
  ['夜雨', 2, [2115, 2044], 2],
  ['白噪', 1, [2067], 8329],
  ['白噪音', 1, [2067], 8329],
  ['雨打芭蕉', 1, [2046], 1],
  ['y', 38, null, 50001],
  ['yu', 20, null, 37492],
  ['bajiao', 1, [2046], 1],
  ['hai lang', 1, [2116], 8329],
  [' 海浪 ', 1, [2116], 8329],
  ['yuye', 0, [], 8328],
  ['YuYe', 0, [], 8328],
  ['cbyy', 1, [2044], 1],
  ['yy', 2, [2115, 2044], 9718],
  ['bzy', 1, [2067], 8329],
  ['BZY', 1, [2067], 8329],
  ['%', 2, [2124, 2123], 2],
  ['_', 2, [2125, 2123], 2],
  ['%_', 1, [2123], 1],
  ['a%b', 0, [], 0],
  ['a_b', 1, [2125], 1],
  ['\\', 1, [2126], 1],
  ['"', 1, [2127], 1],
  ['"夜"', 1, [2127], 1],
  ['yu"ye', 0, [], 0],
  ['not or', 1, [2128], 1],
  ['or and', 1, [2128], 1],
  ['*', 1, [2128], 1],
  ['*(^)', 1, [2128], 1],
  ['yu*', 0, [], 0],
  ['(', 1, [2128], 1],
  ['^', 1, [2128], 1],
  ['不存在', 0, [], 0],
  ['zzzqx', 0, [], 0],
  ['q', 10, [2125, 2119, 2105, 2104, 2096, 2079, 2059, 2055, 2053, 2045], 15970],
  ['12', 0, [], 3969],
  ['123', 0, [], 300],
  ['99999', 0, [], 1],
  ['u\ny', 8, [2114, 2096, 2094, 2077, 2069, 2064, 2056, 2043], 9724],
  ['🌧', 0, [], 0],
  ['小屋 1', 0, [], 924],
];

async function addTracks(db: Kysely<Database>, names: readonly string[]): Promise<number[]> {
  const { uploader_id } = await db.selectFrom('tracks').select('uploader_id').executeTakeFirstOrThrow();
  const rows = await db
    .insertInto('tracks')
    .values(
      names.map((name) => ({
        name,
        intro: '',
        audio_path: 'audio/x.wav',
        cover_path: 'covers/x.svg',
        duration: 60,
        play_count: 0,
        uploader_id,
        search_text: searchTextOf(name),
        created_at: '2026-09-01T12:00:00.000Z',
        updated_at: '2026-09-01T12:00:00.000Z',
        is_deleted: 0,
      })),
    )
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

/** What search has always answered: listed tracks whose text holds the keyword, newest first. */
async function expectedIds(db: Kysely<Database>, keyword: string): Promise<number[]> {
  const trimmed = keyword.trim().toLowerCase();
  if (trimmed === '') return [];
  const variants = [trimmed, trimmed.replace(/\s+/g, '')];
  const rows = await db.selectFrom('tracks').select(['id', 'search_text', 'is_deleted']).execute();
  return rows
    .filter((row) => row.is_deleted === 0 && variants.some((v) => row.search_text.includes(v)))
    .map((row) => row.id)
    .sort((a, b) => b - a);
}

async function searchIds(db: Kysely<Database>, keyword: string, page: number, pageSize: number) {
  const result = await searchTracks(db, keyword, { page, pageSize }, LINKS);
  return { ids: (result.lists ?? []).map((track) => track.id), count: result.total.count };
}

/** Every keyword's first, second and a deep page (or the pages given) against the plain reading of the rule. */
async function expectSameAsScan(
  db: Kysely<Database>,
  keywords: readonly string[],
  pages: readonly (readonly [page: number, pageSize: number])[] = [
    [1, 10],
    [2, 10],
    [40, 25],
  ],
): Promise<void> {
  for (const keyword of keywords) {
    const all = await expectedIds(db, keyword);
    for (const [page, pageSize] of pages) {
      const found = await searchIds(db, keyword, page, pageSize);
      expect({ keyword, page, ...found }).toEqual({
        keyword,
        page,
        ids: all.slice((page - 1) * pageSize, page * pageSize),
        count: all.length,
      });
    }
  }
}

async function freshDatabase(): Promise<{ db: Kysely<Database>; dir: string; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-search-'));
  const db = await openTestDatabase(dir);
  return {
    db,
    dir,
    close: async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const keywordsOnly = KEYWORDS.map(([keyword]) => keyword);

/** Every page of each keyword read one after another and then back, from remembered page starts. */
async function expectSamePagedInTurn(
  db: Kysely<Database>,
  keywords: readonly string[],
  starts: PageStarts,
  totals: SearchTotals | null = null,
): Promise<void> {
  for (const keyword of keywords) {
    const all = await expectedIds(db, keyword);
    const pageSize = 3;
    const pages = [...Array(Math.ceil(all.length / pageSize) + 1).keys()].map((i) => i + 1);
    for (const page of [...pages, ...pages.reverse()]) {
      const result = await searchTracks(db, keyword, { page, pageSize }, LINKS, totals, starts);
      expect({
        keyword,
        page,
        ids: (result.lists ?? []).map((track) => track.id),
        count: result.total.count,
      }).toEqual({
        keyword,
        page,
        ids: all.slice((page - 1) * pageSize, page * pageSize),
        count: all.length,
      });
    }
  }
}

describe('search on the demo catalogue', () => {
  let db: Kysely<Database>;
  let dir: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ db, dir, close } = await freshDatabase());
    await seedDatabase(db, buildDemoCatalogue(), { put: async () => undefined });
    await addTracks(db, LITERAL_NAMES);
  });
  afterAll(async () => close());

  it.each(KEYWORDS)('finds "%s" as before', async (keyword, count, newest) => {
    const found = await searchIds(db, keyword, 1, 10);
    expect(found.count).toBe(count);
    if (newest !== null) expect(found.ids).toEqual(newest);
  });

  it('pages every keyword exactly as a scan of the catalogue would', async () => {
    await expectSameAsScan(db, keywordsOnly);
  });

  it('pages every keyword from where its last page ended, as long as the catalogue stays', async () => {
    const changes = new CatalogueChanges();
    const watched = db.withPlugin(changes);
    const starts = new PageStarts(changes);
    await expectSamePagedInTurn(watched, keywordsOnly, starts);
    const [added] = await addTracks(watched, ['雨夜 海浪 yu']);
    await editTrack(watched, new TestClock(), 2115, { deleted: true });
    await expectSamePagedInTurn(watched, keywordsOnly, starts);
    await editTrack(watched, new TestClock(), added ?? 0, { deleted: true });
  });

  // Reader threads open the SQLite file; PostgreSQL's pool already reads beside the other requests.
  (testEngine === 'sqlite' ? it : it.skip)(
    'pages and counts every keyword alike when the long reads run in reader threads',
    async () => {
      const changes = new CatalogueChanges();
      const watched = db.withPlugin(changes);
      const readers = new ReaderThreads(path.join(dir, DATABASE_FILE));
      try {
        const totals = new SearchTotals(changes, readers);
        const starts = new PageStarts(changes);
        await expectSamePagedInTurn(watched, keywordsOnly, starts, totals);
        const [added] = await addTracks(watched, ['雨夜 海浪 yu']);
        await expectSamePagedInTurn(watched, keywordsOnly, starts, totals);
        await editTrack(watched, new TestClock(), added ?? 0, { deleted: true });
        await expectSamePagedInTurn(watched, keywordsOnly, starts, totals);
      } finally {
        await readers.close();
      }
    },
  );

  it('answers nothing for a blank keyword or one holding a NUL character', async () => {
    expect(await searchIds(db, '  \n ', 1, 10)).toEqual({ ids: [], count: 0 });
    // The LIKE scan cut its pattern at a NUL, so "雨\0夜" found every text ending in 雨.
    expect(await searchIds(db, '雨\u0000夜', 1, 10)).toEqual({ ids: [], count: 0 });
  });

  it('keeps up with renames, deletions and new tracks', async () => {
    const clock = new TestClock();
    await editTrack(db, clock, 2046, { name: '晚风竹林' });
    await editTrack(db, clock, 2044, { deleted: true });
    // A deleted track that is renamed stays out of the results.
    await editTrack(db, clock, 2044, { name: '深夜细雨' });
    const [added] = await addTracks(db, ['新的篝火夜']);
    expect((await searchIds(db, 'bajiao', 1, 10)).ids).toEqual([]);
    expect((await searchIds(db, '晚风', 1, 10)).ids).toContain(2046);
    expect((await searchIds(db, 'wf', 1, 10)).ids).toContain(2046);
    expect((await searchIds(db, 'cbyy', 1, 10)).ids).toEqual([]);
    expect((await searchIds(db, 'sxxy', 1, 10)).ids).toEqual([]);
    expect((await searchIds(db, '篝', 1, 10)).ids).toEqual([added]);
    expect((await searchIds(db, 'gouhuo', 1, 10)).ids).toEqual([added]);
    await expectSameAsScan(db, [...keywordsOnly, '晚风', 'wf', 'wanfeng', '篝', 'ghy', '细雨']);
  });
});

describe('search on 100,000 tracks', () => {
  let db: Kysely<Database>;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ db, close } = await freshDatabase());
    await fillCatalogue(db, 100_000);
    await addTracks(db, LITERAL_NAMES);
    // PostgreSQL writes the 100,000 tracks' pieces over a connection, several times slower.
  }, 180_000);
  afterAll(async () => close(), 30_000);

  it.each(KEYWORDS)('counts "%s" as before', async (keyword, _demo, _newest, count) => {
    expect((await searchIds(db, keyword, 1, 10)).count).toBe(count);
  });

  it('pages every keyword exactly as a scan of the catalogue would', async () => {
    await expectSameAsScan(db, keywordsOnly);
  }, 60_000);

  it('pages keywords many tracks hold as a scan would, however deep the page', async () => {
    await expectSameAsScan(
      db,
      ['yuye', 'bzy', 'hai lang'],
      [
        [40, 10],
        [100, 10],
        [700, 10],
        [900, 10],
      ],
    );
  }, 60_000);

  it('pages keywords from remembered page starts, within the newest tracks and past them', async () => {
    const changes = new CatalogueChanges();
    await expectSamePagedInTurn(db.withPlugin(changes), ['yyxw', '123', '小屋 1'], new PageStarts(changes));
  }, 120_000);
});

describeOnSqlite(
  'the search index of a catalogue that existed before it',
  'it undoes SQLite migrations',
  () => {
    it('is filled from the tracks already there when the server upgrades', async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-search-'));
      try {
        const before = await openTestDatabase(dir);
        await seedDatabase(before, buildDemoCatalogue(), { put: async () => undefined });
        await editTrack(before, new TestClock(), 2044, { deleted: true });
        await before.destroy();
        // Back to the schema without the index and what came after it, as a database of that release holds it.
        const file = new BetterSqlite3(path.join(dir, DATABASE_FILE));
        file.exec(`${UNDO_CATEGORY_LISTINGS}
        drop trigger tracks_search_insert; drop trigger tracks_search_update;
        drop trigger tracks_search_delete; drop table track_search; drop table track_search_grams; drop table track_search_gram_counts;
        drop table mix_layers; drop table mixes;
        delete from kysely_migration where name >= '0004_search_index';`);
        file.close();

        const upgraded = await openTestDatabase(dir);
        try {
          await expectSameAsScan(upgraded, keywordsOnly);
          const grams = await sql<{ n: number }>`select count(*) as n from track_search_grams`.execute(
            upgraded,
          );
          expect(Number(grams.rows[0]?.n)).toBeGreaterThan(0);
        } finally {
          await upgraded.destroy();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);

describe('remembered search totals', () => {
  it('share one count between listeners asking at once, and forget a count that failed', async () => {
    const { db, close } = await freshDatabase();
    try {
      const totals = new SearchTotals(new CatalogueChanges());
      const count = sql<{ n: number }>`select count(*) as n from later`;
      // By its message: the SQLite driver's errors belong to the first test file its thread loaded.
      await expect(totals.count(db, ['k'], count)).rejects.toMatchObject({
        message: expect.stringMatching(/no such table|relation "later" does not exist/),
      });
      await sql`create table later (x integer)`.execute(db);
      await sql`insert into later values (1), (2)`.execute(db);
      const executed = jest.spyOn(db, 'executeQuery');
      expect(await Promise.all([totals.count(db, ['k'], count), totals.count(db, ['k'], count)])).toEqual([
        2, 2,
      ]);
      expect(executed).toHaveBeenCalledTimes(1);
    } finally {
      await close();
    }
  });

  it('are counted again once the catalogue changes', async () => {
    const { db, close } = await freshDatabase();
    try {
      await seedDatabase(db, buildDemoCatalogue(), { put: async () => undefined });
      const changes = new CatalogueChanges();
      const watched = db.withPlugin(changes);
      const totals = new SearchTotals(changes);
      const count = async () =>
        (await searchTracks(watched, 'yuda', { page: 1, pageSize: 10 }, LINKS, totals)).total.count;
      expect(await count()).toBe(1);
      await editTrack(watched, new TestClock(), 2046, { name: '晚风竹林' });
      expect(await count()).toBe(0);
      await addTracks(watched, ['雨打窗台']);
      expect(await count()).toBe(1);
    } finally {
      await close();
    }
  });
});
