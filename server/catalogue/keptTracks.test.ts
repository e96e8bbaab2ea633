/*
 * Compares KeptTracks with a direct tracksByIds read of the same seeded database. Two handles
 * reach that database: writes through `watched` pass the CatalogueChanges plugin, writes through
 * `db` do not. The tests use this to choose whether the cache hears of a change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { dropTestDatabase, openTestDatabase } from '../testing/testDatabase';
import { TestClock } from '../testing/testServer';
import { KeptTracks } from './keptTracks';
import { editTrack } from './trackActions';
import { tracksByIds } from './trackItems';

let dir: string;
let db: Kysely<Database>;
let watched: Kysely<Database>;
let changes: CatalogueChanges;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-kept-'));
  db = await openTestDatabase(dir);
  await seedDatabase(db, buildDemoCatalogue(), { put: async () => undefined });
  changes = new CatalogueChanges();
  watched = db.withPlugin(changes);
});
afterAll(async () => {
  await db.destroy();
  await dropTestDatabase(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

// Repeated and out-of-order ids among them.
const IDS = [2050, 2043, 2061, 2043, 2047];

describe('kept tracks', () => {
  it('read as the tracks themselves do, also once kept, with play counts and deletions as they are now', async () => {
    const kept = new KeptTracks(changes);
    // The first read finds nothing kept and fills the cache for the read further down.
    expect(await kept.byIds(watched, IDS)).toEqual(await tracksByIds(db, IDS));
    expect(await kept.byIds(watched, [])).toEqual([]);
    const version = changes.version;
    await watched.updateTable('tracks').set({ play_count: 777 }).where('id', '=', 2061).execute();
    // Another instance's deletion, of which this one has not heard yet.
    await db.updateTable('tracks').set({ is_deleted: 1 }).where('id', '=', 2047).execute();
    // Had the version moved, the next byIds would drop its rows and read them afresh, and the kept
    // path would go untested.
    expect(changes.version).toBe(version);
    const now = await tracksByIds(db, IDS);
    expect(now.find((row) => row.id === 2061)?.play_count).toBe(777);
    expect(now.map((row) => row.id)).not.toContain(2047);
    expect(await kept.byIds(watched, IDS)).toEqual(now);
    // The database is shared with the next test, so the track is put back.
    await db.updateTable('tracks').set({ is_deleted: 0 }).where('id', '=', 2047).execute();
  });

  it('are read again once the catalogue changes', async () => {
    const kept = new KeptTracks(changes);
    await kept.byIds(watched, IDS);
    // Written through `watched`, so the version moves and the kept rows are cleared before the
    // next read.
    await editTrack(watched, new TestClock(), 2050, { name: '改过的名字' });
    const renamed = await kept.byIds(watched, IDS);
    expect(renamed.find((row) => row.id === 2050)?.name).toBe('改过的名字');
    expect(renamed).toEqual(await tracksByIds(db, IDS));
  });
});
