/*
 * Runs seeding against a temporary database and checks the rows, the media paths and the progress
 * it reports. The file sink is tested separately on a real folder, and on PostgreSQL several
 * connections seed at the same moment. Each test gets its own data folder, which is removed
 * afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RecordingSink, TestClock } from '../testing/testServer';
import { buildDemoCatalogue, REVIEW_START_TRACK_ID } from './demoCatalogue';
import { fileSink } from './mediaSink';
import { isSeeded, seedDatabase } from './seedDatabase';
import { openDatabase } from '../db/open';
import { describeOnPostgres, openTestDatabase, testDatabaseUrl } from '../testing/testDatabase';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-seed-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('seeds the whole demo catalogue: every named track, list and picture resolves', async () => {
  const catalogue = buildDemoCatalogue();
  const db = await openTestDatabase(dataDir);
  const sink = new RecordingSink();
  const progress: number[] = [];
  try {
    expect(await isSeeded(db)).toBe(false);
    // Collects the "done" counts, whose last value must equal the number of tracks.
    await seedDatabase(db, catalogue, sink, (done) => progress.push(done), new TestClock());
    expect(await isSeeded(db)).toBe(true);
    const tracks = await db
      .selectFrom('tracks')
      .select(['id', 'audio_path', 'cover_path', 'duration'])
      .orderBy('id')
      .execute();
    expect(tracks).toHaveLength(catalogue.tracks.length);
    // The review page's first id names the first track, and the ids run on without a gap.
    expect(tracks.map((t) => t.id)).toEqual(catalogue.tracks.map((_, i) => REVIEW_START_TRACK_ID + i));
    // Rows store the same relative paths that were given to the sink, so each stored path can be
    // looked up directly.
    const written = new Set(sink.paths);
    for (const track of tracks) {
      expect(written.has(track.audio_path)).toBe(true);
      expect(written.has(track.cover_path)).toBe(true);
    }
    expect(progress.at(-1)).toBe(catalogue.tracks.length);
    const editors = await db.selectFrom('users').select('id').where('is_editor', '=', 1).execute();
    expect(editors).toHaveLength(1);
    // A second run goes through the media again but finds tracks in the database, so it must add
    // no rows.
    await seedDatabase(db, catalogue, sink, undefined, new TestClock());
    expect(await db.selectFrom('tracks').select('id').execute()).toHaveLength(catalogue.tracks.length);
  } finally {
    // The database is closed before afterEach removes the folder it was opened with.
    await db.destroy();
  }
});

it('writes media files once, never leaving a partial file behind', async () => {
  const sink = fileSink(path.join(dataDir, 'media'));
  let renders = 0;
  const render = () => {
    renders += 1;
    return 'svg';
  };
  await sink.put('pictures/a.svg', render);
  await sink.put('pictures/a.svg', render);
  // The second put finds the file in place and returns without calling render.
  expect(renders).toBe(1);
  // The content is first written to "a.svg.partial" and then renamed, so one name must remain.
  expect(fs.readdirSync(path.join(dataDir, 'media', 'pictures'))).toEqual(['a.svg']);
});

describeOnPostgres(
  'seeding from several servers at once',
  'only a shared database is seeded from several',
  () => {
    it('writes the demo catalogue once, whichever server starts first', async () => {
      const url = await testDatabaseUrl(dataDir);
      // Three separate connections to one database stand for three servers.
      const servers = await Promise.all([1, 2, 3].map(() => openDatabase(dataDir, url)));
      try {
        const catalogue = buildDemoCatalogue();
        // All three runs write their media, each to its own sink, but the inserts take turns: the
        // first run to get its turn fills the tables, and the other two find tracks and stop.
        await Promise.all(servers.map((db) => seedDatabase(db, catalogue, new RecordingSink())));
        const [db] = servers;
        const counted = await db
          ?.selectFrom('tracks')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        expect(counted?.n).toBe(catalogue.tracks.length);
      } finally {
        await Promise.all(servers.map((db) => db.destroy()));
      }
    });
  },
);
