/*
 * Tests the category listing against a slow but plain reading of the same tables. expectedIds
 * computes the right answer in JavaScript, and expectSameAsScan pages through many listings and
 * compares ids and totals with it, with and without a ListingMemory. The suites run that
 * comparison on a fresh catalogue, after a series of edits, and on a database whose listings were
 * undone and built again. PageStarts is also tested alone, with a bare version object in place of
 * CatalogueChanges.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { CatalogueChanges } from '../db/catalogueChanges';
import { DATABASE_FILE } from '../db/open';
import type { Database } from '../db/schema';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { UNDO_CATEGORY_LISTINGS } from '../testing/schemaHistory';
import { TestClock } from '../testing/testServer';
import { linksFor } from './links';
import { type ListingMemory, tracksInCategories } from './listings';
import { PageStarts } from './pageStarts';
import { SearchTotals } from './searchIndex';
import { editTrack } from './trackActions';
import { describeOnSqlite, openTestDatabase } from '../testing/testDatabase';

const LINKS = linksFor('http://127.0.0.1', 'abcdefgh');

/** What the listing has always answered: listed tracks in any of the categories, each once, by id. */
async function expectedIds(db: Kysely<Database>, categoryIds: readonly number[]): Promise<number[]> {
  // Reads the source tables, not category_tracks or category_track_counts, so a mistake in those
  // kept listings cannot hide in the expected answer.
  const rows = await db
    .selectFrom('track_categories')
    .innerJoin('tracks', 'tracks.id', 'track_categories.track_id')
    .select(['tracks.id', 'track_categories.category_id', 'tracks.is_deleted'])
    .execute();
  const ids = rows
    .filter((row) => row.is_deleted === 0 && categoryIds.includes(row.category_id))
    .map((row) => row.id);
  // A track in two of the categories gives two joined rows; the Set leaves one.
  return [...new Set(ids)].sort((a, b) => a - b);
}

/**
 * Both parts watch the same changes object, so one catalogue change outdates page starts and
 * totals together.
 */
function memoryOf(changes: CatalogueChanges): ListingMemory {
  return { starts: new PageStarts(changes), totals: new SearchTotals(changes) };
}

async function listed(
  db: Kysely<Database>,
  categoryIds: readonly number[],
  page: number,
  pageSize: number,
  memory: ListingMemory | null,
) {
  const result = await tracksInCategories(db, categoryIds, { page, pageSize }, LINKS, memory);
  return { ids: (result.lists ?? []).map((track) => track.id), count: result.total.count };
}

/**
 * Every page of each listing, read one after another (as the app does) and again in
 * reverse, with and without the listing's memory, against the plain reading.
 */
async function expectSameAsScan(db: Kysely<Database>, memory: ListingMemory): Promise<void> {
  const categories = (await db.selectFrom('categories').select('id').execute()).map((c) => c.id);
  // Beyond single categories: a pair, the same pair reordered with a repeat (which the listing
  // reduces to "1,2"), all categories at once, and an id expected to have no tracks, alone and
  // beside a real one.
  const listings = [...categories.map((id) => [id]), [1, 2], [2, 1, 2], categories, [9999], [1, 9999]];
  for (const categoryIds of listings) {
    const all = await expectedIds(db, categoryIds);
    for (const pageSize of [10, 3]) {
      // One page past the end is asked for as well: 23 tracks at 10 a page give 4 pages, the last
      // one empty. An empty listing still gets page 1.
      const pages = Math.ceil(all.length / pageSize) + 1;
      // Going forward, each page can start from what the page before it taught the memory; going
      // back, the pages are already kept. For 3 pages the order is 1, 2, 3, 3, 2, 1.
      const order = [...Array(pages).keys(), ...[...Array(pages).keys()].reverse()].map((i) => i + 1);
      for (const page of order) {
        for (const kept of [memory, null]) {
          // The listing, page and size stand on both sides only so that a failure shows which page
          // was wrong.
          expect({
            categoryIds,
            page,
            pageSize,
            ...(await listed(db, categoryIds, page, pageSize, kept)),
          }).toEqual({
            categoryIds,
            page,
            pageSize,
            ids: all.slice((page - 1) * pageSize, page * pageSize),
            count: all.length,
          });
        }
      }
    }
  }
}

async function freshDir(): Promise<{ dir: string; remove: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-listing-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

describe('the category listing', () => {
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  let remove: () => void;
  beforeAll(async () => {
    const fresh = await freshDir();
    remove = fresh.remove;
    const file = await openTestDatabase(fresh.dir);
    await seedDatabase(file, buildDemoCatalogue(), { put: async () => undefined });
    changes = new CatalogueChanges();
    // Edits have to go through this handle for `changes` to see them; the memory would otherwise
    // go on serving old pages.
    db = file.withPlugin(changes);
  });
  afterAll(async () => {
    await db.destroy();
    remove();
  });

  it('pages every listing exactly as a scan of the catalogue would', async () => {
    await expectSameAsScan(db, memoryOf(changes));
  });

  it('keeps up with deletions, restored tracks and changed categories, whoever pages meanwhile', async () => {
    // One memory lives through all the edits below, already filled by the first scan, so each
    // later scan would expose a page or total left over from before.
    const memory = memoryOf(changes);
    await expectSameAsScan(db, memory);
    const [first, second, third] = await expectedIds(db, [1]);
    if (first === undefined || second === undefined || third === undefined) throw new Error('too few tracks');
    await editTrack(db, new TestClock(), second, { deleted: true });
    await expectSameAsScan(db, memory);
    // Restored by a plain update rather than editTrack, so the kept listings must follow the table
    // itself.
    await db.updateTable('tracks').set({ is_deleted: 0 }).where('id', '=', second).execute();
    // The third track now sits in categories 1 and 2, and a listing of both must still show it
    // once.
    await db.insertInto('track_categories').values({ track_id: third, category_id: 2 }).execute();
    await db
      .deleteFrom('track_categories')
      .where('track_id', '=', first)
      .where('category_id', '=', 1)
      .execute();
    // Moves the link in place, so the track has to leave category 1 and enter category 3 in a
    // single update.
    await db
      .updateTable('track_categories')
      .set({ category_id: 3 })
      .where('track_id', '=', second)
      .where('category_id', '=', 1)
      .execute();
    await expectSameAsScan(db, memory);
    // A deleted track's categories can change too; it stays out until it is restored.
    await editTrack(db, new TestClock(), third, { deleted: true });
    await db.insertInto('track_categories').values({ track_id: third, category_id: 4 }).execute();
    await db
      .updateTable('track_categories')
      .set({ category_id: 5 })
      .where('track_id', '=', third)
      .where('category_id', '=', 2)
      .execute();
    await expectSameAsScan(db, memory);
    // Nothing writes to track_categories after this, yet the track must reappear under 1, 4 and 5,
    // as its links were left while it was deleted.
    await db.updateTable('tracks').set({ is_deleted: 0 }).where('id', '=', third).execute();
    await expectSameAsScan(db, memory);
    // Each scan pages every listing: over a connection to PostgreSQL that takes seconds.
  }, 30_000);
});

describe('remembered page starts', () => {
  it('learn nothing from a page read before the catalogue last changed', () => {
    const changes = { version: 4 };
    const starts = new PageStarts(changes);
    // Taken before the change, as tracksInCategories notes the version before it runs its queries.
    const read = starts.now;
    changes.version = 5;
    starts.learn('1', { page: 2, pageSize: 2 }, [7, 9], 1, read);
    expect(starts.startOf('1', { page: 3, pageSize: 2 })).toBeNull();
    starts.learn('1', { page: 2, pageSize: 2 }, [7, 9], 1, starts.now);
    // A start is the id after which a page begins. Page 2 held 7 and 9, so with step 1 it starts
    // after 6 (7 - 1) and page 3 after 9.
    expect([2, 3].map((page) => starts.startOf('1', { page, pageSize: 2 }))).toEqual([6, 9]);
  });

  it('keep each page read at the catalogue version of now, until it changes', () => {
    const changes = { version: 4 };
    const starts = new PageStarts(changes);
    const page = { page: 2, pageSize: 2 };
    const stale = starts.now;
    changes.version = 5;
    starts.learn('1', page, [7, 9], 1, stale);
    expect(starts.pageOf('1', page)).toBeUndefined();
    starts.learn('1', page, [7, 9], 1, starts.now);
    // An empty page is remembered as [], distinct from undefined, which means the page is not
    // known and must be read.
    starts.learn('1', { page: 5, pageSize: 2 }, [], 1, starts.now);
    expect([starts.pageOf('1', page), starts.pageOf('1', { page: 5, pageSize: 2 })]).toEqual([[7, 9], []]);
    // A page belongs to its listing and its page size: neither listing "2" nor a size of 3 may
    // receive it.
    expect([starts.pageOf('2', page), starts.pageOf('1', { page: 2, pageSize: 3 })]).toEqual([
      undefined,
      undefined,
    ]);
    changes.version = 6;
    expect(starts.pageOf('1', page)).toBeUndefined();
  });
});

describeOnSqlite(
  'the kept listings of a catalogue that existed before them',
  'it undoes SQLite migrations',
  () => {
    it('are filled from the tracks and categories already there when the server upgrades', async () => {
      const { dir, remove } = await freshDir();
      try {
        const before = await openTestDatabase(dir);
        await seedDatabase(before, buildDemoCatalogue(), { put: async () => undefined });
        const [deleted] = await expectedIds(before, [1]);
        // Deleted before the listings are undone, so filling them again has to leave this track
        // out.
        await editTrack(before, new TestClock(), deleted ?? 0, { deleted: true });
        // The first connection is closed before the file is opened directly to change its schema.
        await before.destroy();
        const file = new BetterSqlite3(path.join(dir, DATABASE_FILE));
        file.exec(UNDO_CATEGORY_LISTINGS);
        file.close();

        const upgraded = await openTestDatabase(dir);
        try {
          // This changes object is not plugged into the database; the scan only reads, so its
          // version has no need to move.
          await expectSameAsScan(upgraded, memoryOf(new CatalogueChanges()));
        } finally {
          await upgraded.destroy();
        }
      } finally {
        remove();
      }
    });
  },
);
