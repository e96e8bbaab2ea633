import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql, type MigrationProvider } from 'kysely';

import { migrations } from './migrations';
import { registerSearchGrams } from './searchGrams';
import { describeOnSqlite } from '../testing/testDatabase';

const names = Object.keys(migrations).sort();
const provider: MigrationProvider = { getMigrations: async () => migrations };

interface Opened {
  db: Kysely<unknown>;
  migrateTo(name: string): Promise<void>;
  rows<T>(query: string): T[];
  run(query: string): void;
}

function openEmpty(): Opened {
  const file = new BetterSqlite3(':memory:');
  file.pragma('foreign_keys = ON');
  registerSearchGrams(file);
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  const migrator = new Migrator({ db, provider });
  return {
    db,
    async migrateTo(name) {
      const { error } = await migrator.migrateTo(name);
      if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
    },
    rows: <T>(query: string) => file.prepare(query).all() as T[],
    run: (query) => void file.exec(query),
  };
}

/** Every table, index and trigger with the SQL that made it, minus Kysely's own bookkeeping. */
function schemaOf(opened: Opened): string[] {
  return opened
    .rows<{ sql: string | null }>(
      "select sql from sqlite_master where name not like 'kysely_%' and sql is not null order by name",
    )
    .map((row) => row.sql ?? '');
}

describeOnSqlite('migrations', 'PostgreSQL starts from the schema they leave', () => {
  const latest = names[names.length - 1] ?? '';
  let opened: Opened | undefined;
  afterEach(async () => {
    await opened?.db.destroy();
    opened = undefined;
  });

  it.each(names)(
    '%s runs on an empty database and leads to the same schema as every other path',
    async (name) => {
      const reference = openEmpty();
      await reference.migrateTo(latest);
      const referenceSchema = schemaOf(reference);
      await reference.db.destroy();

      opened = openEmpty();
      await opened.migrateTo(name);
      await opened.migrateTo(latest);
      expect(schemaOf(opened)).toEqual(referenceSchema);
    },
  );

  it('each step keeps the rows of a database filled at the step before', async () => {
    opened = openEmpty();
    const db = opened;
    await db.migrateTo('0001_initial');
    db.run(`
      insert into users (id, nickname, avatar_path, phone, created_at) values (7, '听雨', 'a.png', '13900000001', 1);
      insert into categories (id, name, icon_path, position) values (3, '自然', 'c.png', 0);
      insert into tracks (id, name, intro, audio_path, cover_path, duration, uploader_id, name_pinyin,
        name_initials, created_at, updated_at, is_deleted)
      values (11, '雨夜入眠', '', 'a.mp3', 'c.png', 60, 7, 'yuyerumian', 'yyrm', 't', 't', 0),
             (12, '海边午夜', '', 'b.mp3', 'c.png', 60, 7, 'haibianwuye', 'hbwy', 't', 't', 1);
      insert into track_categories (track_id, category_id) values (11, 3), (12, 3);
      insert into sms_codes (phone, code_hash, expires_at) values ('13900000001', 'old', 1);
    `);

    await db.migrateTo('0002_one_search_column');
    expect(db.rows('select id, search_text from tracks order by id')).toEqual([
      { id: 11, search_text: '雨夜入眠\nyuyerumian\nyyrm' },
      { id: 12, search_text: '海边午夜\nhaibianwuye\nhbwy' },
    ]);
    expect(db.rows("select name from pragma_table_info('tracks') where name like 'name_%'")).toEqual([]);

    await db.migrateTo('0003_durable_counters');
    // Codes hashed the old way cannot be checked any more; everything else stays.
    expect(db.rows('select phone from sms_codes')).toEqual([]);
    expect(db.rows('select id, nickname from users')).toEqual([{ id: 7, nickname: '听雨' }]);

    await db.migrateTo('0004_search_index');
    // Only the listed track is indexed, for long and short keywords alike.
    expect(db.rows(`select rowid as id from track_search where search_text match '"夜入眠"'`)).toEqual([
      { id: 11 },
    ]);
    expect(db.rows(`select track_id as id from track_search_grams where gram = '午夜'`)).toEqual([]);
    expect(db.rows(`select tracks from track_search_gram_counts where gram = '雨'`)).toEqual([{ tracks: 1 }]);
    expect(db.rows('select track_id, category_id from track_categories order by track_id')).toEqual([
      { track_id: 11, category_id: 3 },
      { track_id: 12, category_id: 3 },
    ]);

    await db.migrateTo('0007_shared_state');
    // Every instance starts from the same counters.
    expect(db.rows('select name, value from shared_counters order by name')).toEqual([
      { name: 'catalogue', value: 0 },
      { name: 'wechat-shares', value: 0 },
    ]);

    await db.migrateTo(latest);
    expect(await sql<{ n: number }>`select count(*) as n from tracks`.execute(db.db)).toMatchObject({
      rows: [{ n: 2 }],
    });
  });
});
