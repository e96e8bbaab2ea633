import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';

import { engineSql } from './engine';
import { postgresSchema } from './postgresSchema';
import type { Database } from './schema';
import { SEARCH_GRAMS_FUNCTION } from './searchGrams';

// Written with Kysely's schema builder and plain column types so that a PostgreSQL
// dialect can run the same steps; only the id columns would need its identity form.
// Kysely is generic over the database here because a migration runs before the schema exists.
type AnyDb = Kysely<unknown>;

async function createAccounts(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('avatar_path', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('wechat_open_id', 'text', (c) => c.unique())
    .addColumn('apple_subject', 'text', (c) => c.unique())
    .addColumn('is_editor', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('deletion_requested_at', 'bigint')
    .addColumn('deleted_at', 'bigint')
    .execute();
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

async function createCatalogue(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon_path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('featured_position', 'integer')
    .execute();
  await db.schema
    .createTable('tracks')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .addColumn('audio_path', 'text', (c) => c.notNull())
    .addColumn('cover_path', 'text', (c) => c.notNull())
    .addColumn('duration', 'integer', (c) => c.notNull())
    .addColumn('play_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('uploader_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name_pinyin', 'text', (c) => c.notNull())
    .addColumn('name_initials', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('is_deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('track_categories')
    .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addPrimaryKeyConstraint('track_categories_pk', ['category_id', 'track_id'])
    .execute();
  await db.schema.createIndex('track_categories_track').on('track_categories').column('track_id').execute();
  await db.schema
    .createTable('category_featured_tracks')
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('category_featured_tracks_pk', ['category_id', 'track_id'])
    .execute();
}

async function createSongLists(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('song_lists')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('creator_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('is_share', 'integer', (c) => c.notNull())
    .addColumn('cover_path', 'text')
    .addColumn('play_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fav_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('song_lists_creator').on('song_lists').column('creator_id').execute();
  await db.schema
    .createTable('song_list_tracks')
    .addColumn('song_list_id', 'integer', (c) => c.notNull().references('song_lists.id'))
    .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('song_list_tracks_pk', ['song_list_id', 'track_id'])
    .execute();
  await db.schema
    .createTable('song_list_favs')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('song_list_id', 'integer', (c) => c.notNull().references('song_lists.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('song_list_favs_pk', ['user_id', 'song_list_id'])
    .execute();
  await db.schema.createIndex('song_list_tracks_track').on('song_list_tracks').column('track_id').execute();
  await db.schema
    .createTable('track_likes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('track_likes_pk', ['user_id', 'track_id'])
    .execute();
  await db.schema.createIndex('track_likes_track').on('track_likes').column('track_id').execute();
}

async function createHome(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text', (c) => c.notNull())
    .addColumn('link_track_id', 'integer', (c) => c.references('tracks.id'))
    .addColumn('link_path', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('home_sections')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('types', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('home_section_items')
    .addColumn('section_id', 'integer', (c) => c.notNull().references('home_sections.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('song_list_id', 'integer', (c) => c.references('song_lists.id'))
    .addColumn('track_id', 'integer', (c) => c.references('tracks.id'))
    .addPrimaryKeyConstraint('home_section_items_pk', ['section_id', 'position'])
    .execute();
  await db.schema
    .createTable('home_tabs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('section_id', 'integer', (c) => c.notNull().references('home_sections.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon_path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('home_tab_tracks')
    .addColumn('tab_id', 'integer', (c) => c.notNull().references('home_tabs.id'))
    .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('home_tab_tracks_pk', ['tab_id', 'position'])
    .execute();
  await db.schema
    .createTable('app_releases')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('is_force_update', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('download', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
}

const initial: Migration = {
  async up(db) {
    await createAccounts(db);
    await createCatalogue(db);
    await createSongLists(db);
    await createHome(db);
  },
};

// The search text as this step first wrote it: a later change to how tracks are searched
// comes with a migration of its own, so this one keeps doing what it did.
function searchTextAtOneSearchColumn(name: string, pinyin: string, initials: string): string {
  return [name.toLowerCase(), pinyin, initials].join('\n');
}

/**
 * Search looks in one column that a covering index holds in id order: a count of the
 * matches then reads the index instead of every row, and a page of newest matches
 * stops after its few rows.
 */
const oneSearchColumn: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('tracks')
      .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    const { rows } = await sql<{ id: number; name: string; pinyin: string; initials: string }>`
      select id, name, name_pinyin as pinyin, name_initials as initials from tracks`.execute(db);
    for (const row of rows) {
      const searchText = searchTextAtOneSearchColumn(row.name, row.pinyin, row.initials);
      await sql`update tracks set search_text = ${searchText} where id = ${row.id}`.execute(db);
    }
    await db.schema.alterTable('tracks').dropColumn('name_pinyin').execute();
    await db.schema.alterTable('tracks').dropColumn('name_initials').execute();
    await db.schema
      .createIndex('tracks_search')
      .on('tracks')
      .columns(['is_deleted', 'id', 'search_text'])
      .execute();
  },
};

/**
 * Counters that must outlive a restart and any number of other keys: per-phone limits
 * (fixed windows) and the last moment a user's play of a track was counted. Codes stored
 * under the old unkeyed hash cannot be checked any more, so they go (they lived 5 minutes).
 */
const durableCounters: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('phone_limits')
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('phone_limits_pk', ['phone', 'kind'])
      .execute();
    await db.schema
      .createTable('play_counts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
      .addColumn('counted_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('play_counts_pk', ['user_id', 'track_id'])
      .execute();
    await sql`delete from sms_codes`.execute(db);
  },
};

// What one listed track adds to, and takes from, the search index. `row` is `new` or
// `old` in a trigger; `when` keeps deleted tracks out.
const indexTrack = (row: string, when: string) => `
  insert into track_search (rowid, search_text) select ${row}.id, ${row}.search_text where ${when};
  insert into track_search_grams (gram, track_id)
    select gram, ${row}.id from ${SEARCH_GRAMS_FUNCTION}(${row}.search_text) where ${when};
  insert into track_search_gram_counts (gram, tracks)
    select gram, 1 from ${SEARCH_GRAMS_FUNCTION}(${row}.search_text) where ${when}
    on conflict (gram) do update set tracks = tracks + 1;`;
const unindexTrack = (row: string, when: string) => `
  delete from track_search where rowid = ${row}.id and ${when};
  update track_search_gram_counts set tracks = tracks - 1
    where ${when} and gram in (select gram from ${SEARCH_GRAMS_FUNCTION}(${row}.search_text));
  delete from track_search_grams
    where ${when} and track_id = ${row}.id
      and gram in (select gram from ${SEARCH_GRAMS_FUNCTION}(${row}.search_text));`;

/**
 * Search without a scan: listed tracks' search text in an FTS5 trigram index (keywords
 * of three characters or more), every one- and two-character piece of it in a table of
 * its own with a count per piece. Triggers keep both in step with every write of a
 * track, whoever makes it; the connection provides the piece function they call.
 */
const searchIndex: Migration = {
  async up(db: AnyDb) {
    await sql`create virtual table track_search using fts5(search_text, tokenize = 'trigram case_sensitive 1')`.execute(
      db,
    );
    await db.schema
      .createTable('track_search_grams')
      .addColumn('gram', 'text', (c) => c.notNull())
      .addColumn('track_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('track_search_grams_pk', ['gram', 'track_id'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await db.schema
      .createTable('track_search_gram_counts')
      .addColumn('gram', 'text', (c) => c.primaryKey())
      .addColumn('tracks', 'integer', (c) => c.notNull())
      .modifyEnd(sql`without rowid`)
      .execute();
    const triggers = [
      `create trigger tracks_search_insert after insert on tracks begin
        ${indexTrack('new', 'new.is_deleted = 0')}
      end`,
      `create trigger tracks_search_update after update of search_text, is_deleted on tracks begin
        ${unindexTrack('old', 'old.is_deleted = 0')}
        ${indexTrack('new', 'new.is_deleted = 0')}
      end`,
      `create trigger tracks_search_delete after delete on tracks begin
        ${unindexTrack('old', 'old.is_deleted = 0')}
      end`,
    ];
    for (const trigger of triggers) await sql.raw(trigger).execute(db);
    await sql`insert into track_search (rowid, search_text) select id, search_text from tracks where is_deleted = 0`.execute(
      db,
    );
    await sql
      .raw(
        `insert into track_search_grams (gram, track_id)
          select g.gram, t.id from tracks t, ${SEARCH_GRAMS_FUNCTION}(t.search_text) g where t.is_deleted = 0`,
      )
      .execute(db);
    await sql`insert into track_search_gram_counts (gram, tracks)
      select gram, count(*) from track_search_grams group by gram`.execute(db);
  },
};

/** A listener's mixes: up to three tracks layered, each at its own volume. */
const mixes: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('mixes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('volume', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('mixes_user').on('mixes').columns(['user_id', 'updated_at']).execute();
    await db.schema
      .createTable('mix_layers')
      .addColumn('mix_id', 'integer', (c) => c.notNull().references('mixes.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('track_id', 'integer', (c) => c.notNull().references('tracks.id'))
      .addColumn('volume', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('mix_layers_pk', ['mix_id', 'position'])
      .execute();
  },
};

// What a track joining or leaving a category's listing changes: its row in the listing
// and the category's count. `categories` selects the category ids concerned.
const listInCategories = (track: string, categories: string) => `
  insert into category_tracks (category_id, track_id) select category_id, ${track} from (${categories});
  insert into category_track_counts (category_id, tracks) select category_id, 1 from (${categories}) where true
    on conflict (category_id) do update set tracks = tracks + 1;`;
const unlistFromCategories = (track: string, categories: string) => `
  update category_track_counts set tracks = tracks - 1 where category_id in (${categories});
  delete from category_tracks where track_id = ${track} and category_id in (${categories});`;
const categoriesOf = (track: string) => `select category_id from track_categories where track_id = ${track}`;
const listedPair = (row: string) =>
  `select category_id from category_tracks where category_id = ${row}.category_id and track_id = ${row}.track_id`;

/**
 * The listing of each category kept apart from the catalogue: the listed tracks of a
 * category in id order (a page is a seek in the key, not a walk over the tracks) and how
 * many there are. Triggers keep both in step with every change of a track's categories
 * and every deletion or restoring of a track, as the search index is kept.
 */
const categoryListings: Migration = {
  async up(db: Kysely<Database>) {
    await db.schema
      .createTable('category_tracks')
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('track_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('category_tracks_pk', ['category_id', 'track_id'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await db.schema
      .createTable('category_track_counts')
      .addColumn('category_id', 'integer', (c) => c.primaryKey())
      .addColumn('tracks', 'integer', (c) => c.notNull())
      .modifyEnd(sql`without rowid`)
      .execute();
    const isListed = (track: string) => `(select is_deleted from tracks where id = ${track}) = 0`;
    const triggers = [
      `create trigger track_categories_listing_insert after insert on track_categories
        when ${isListed('new.track_id')} begin
        ${listInCategories('new.track_id', 'select new.category_id as category_id')}
      end`,
      `create trigger track_categories_listing_delete after delete on track_categories begin
        ${unlistFromCategories('old.track_id', listedPair('old'))}
      end`,
      `create trigger track_categories_listing_update after update on track_categories begin
        ${unlistFromCategories('old.track_id', listedPair('old'))}
        ${listInCategories('new.track_id', `select new.category_id as category_id where ${isListed('new.track_id')}`)}
      end`,
      `create trigger tracks_listing_unlist after update of is_deleted on tracks
        when old.is_deleted = 0 and new.is_deleted != 0 begin
        ${unlistFromCategories('new.id', categoriesOf('new.id'))}
      end`,
      `create trigger tracks_listing_relist after update of is_deleted on tracks
        when old.is_deleted != 0 and new.is_deleted = 0 begin
        ${listInCategories('new.id', categoriesOf('new.id'))}
      end`,
      `create trigger tracks_listing_delete after delete on tracks when old.is_deleted = 0 begin
        ${unlistFromCategories('old.id', categoriesOf('old.id'))}
      end`,
    ];
    for (const trigger of triggers) await sql.raw(trigger).execute(db);
    await sql`insert into category_tracks (category_id, track_id)
      select tc.category_id, tc.track_id from track_categories tc
        join tracks t on t.id = tc.track_id where t.is_deleted = 0
      order by tc.category_id, tc.track_id`.execute(db);
    await sql`insert into category_track_counts (category_id, tracks)
      select category_id, count(*) from category_tracks group by category_id`.execute(db);
  },
};

/**
 * What several server instances on one database must share rather than each keep in
 * memory: named counters (the catalogue's version, the share log's numbering: a counter
 * without a row stands at 0, so the tables start empty, as a copy into them wants), the
 * per-address request counts, the stand-ins' pending credentials and their share log,
 * and the leases that let one instance at a time run a sweep. Plain columns and natural
 * keys only, so every engine runs this step as written.
 */
const sharedState: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('shared_counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('address_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('standin_grants')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('book', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('standin_grants_expiry').on('standin_grants').column('expires_at').execute();
    await db.schema
      .createTable('standin_shares')
      .addColumn('seq', 'bigint', (c) => c.primaryKey())
      .addColumn('share', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('sweep_leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('until', 'bigint', (c) => c.notNull())
      .execute();
  },
};

export const migrations: Readonly<Record<string, Migration>> = {
  '0001_initial': initial,
  '0002_one_search_column': oneSearchColumn,
  '0003_durable_counters': durableCounters,
  '0004_search_index': searchIndex,
  '0005_mixes': mixes,
  '0006_category_listings': categoryListings,
  '0007_shared_state': sharedState,
};

/** The last step SQLite alone takes: PostgreSQL starts from the schema it leaves, built at once. */
const LAST_SQLITE_STEP = '0006_category_listings';

/** Every step after the first six: written once, run on both engines. */
const sharedMigrations: Readonly<Record<string, Migration>> = Object.fromEntries(
  Object.entries(migrations).filter(([name]) => name > LAST_SQLITE_STEP),
);

/** The steps PostgreSQL takes: the schema of SQLite's first six at once, then the shared ones. */
const postgresMigrations: Readonly<Record<string, Migration>> = {
  '0006_postgres_schema': postgresSchema,
  ...sharedMigrations,
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const steps = engineSql(db).name === 'postgres' ? postgresMigrations : migrations;
  const provider: MigrationProvider = { getMigrations: async () => steps };
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
