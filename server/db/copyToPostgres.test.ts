import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { likeTracks, editTrack } from '../catalogue/trackActions';
import { saveMix } from '../catalogue/mixes';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { describeOnPostgres, dropTestDatabase, testDatabaseUrl } from '../testing/testDatabase';
import { TestClock } from '../testing/testServer';
import { copyToPostgres } from './copyToPostgres';
import { openDatabase } from './open';
import type { Database } from './schema';

// Tables whose rows are counts that may have gone down to 0: a copy rebuilds them from the
// rows counted, which keeps no row for a count of 0.
const COUNTS = new Set(['category_track_counts', 'track_search_gram_counts']);

async function rowsOf(db: Kysely<Database>, table: string): Promise<string[]> {
  const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
  return rows
    .filter((row) => !COUNTS.has(table) || row.tracks !== 0)
    .map((row) =>
      JSON.stringify(
        Object.keys(row)
          .sort()
          .map((key) => [key, row[key]]),
      ),
    )
    .sort();
}

describeOnPostgres('copying a SQLite data dir into PostgreSQL', 'it needs a cluster', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-copy-'));
  const target = `${dataDir}-target`;
  afterAll(async () => {
    await dropTestDatabase(target);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every row and id, fills the kept tables, and hands out ids after the largest', async () => {
    const clock = new TestClock();
    const from = await openDatabase(dataDir);
    const to = await openDatabase(dataDir, await testDatabaseUrl(target));
    try {
      await seedDatabase(from, buildDemoCatalogue(), { put: async () => undefined }, undefined, clock);
      const [user] = await from.selectFrom('users').select('id').orderBy('id').limit(1).execute();
      const tracks = (await from.selectFrom('tracks').select('id').orderBy('id').limit(3).execute()).map(
        (t) => t.id,
      );
      if (user === undefined || tracks.length < 3) throw new Error('the demo catalogue is too small');
      await likeTracks(from, clock, user.id, tracks);
      await saveMix(from, clock, user.id, {
        name: '雨夜',
        volume: 80,
        layers: tracks.map((id) => ({ music_id: id, volume: 50 })),
      });
      await editTrack(from, clock, tracks[0] ?? 0, { deleted: true });
      await editTrack(from, clock, tracks[1] ?? 0, { name: '改过的名字' });

      const copied = await copyToPostgres(from, to);
      expect(copied.tracks).toBeGreaterThan(50);
      const { rows } = await sql<{ name: string }>`
        select name from sqlite_master where type = 'table' and name not like 'sqlite_%'
          and name not like 'kysely_%' and name not in ('track_search', 'track_search_data', 'track_search_idx',
          'track_search_content', 'track_search_docsize', 'track_search_config') order by name`.execute(from);
      const tables = rows.map((row) => row.name);
      expect(tables).toEqual(
        expect.arrayContaining(['tracks', 'track_search_grams', 'category_tracks', 'mix_layers']),
      );
      for (const table of tables)
        expect({ table, rows: await rowsOf(to, table) }).toEqual({ table, rows: await rowsOf(from, table) });

      const next = await to
        .insertInto('home_sections')
        .values({ name: '新栏目', types: 1, position: 99 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const largest = await from
        .selectFrom('home_sections')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      expect(next.id).toBe(Number(largest.id) + 1);
      await expect(copyToPostgres(from, to)).rejects.toThrow(/not empty/);
    } finally {
      await Promise.all([from.destroy(), to.destroy()]);
    }
  }, 60_000);
});
