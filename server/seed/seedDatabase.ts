/*
 * Turns the demo catalogue into media files and database rows. Pictures and sounds go through a
 * sink before any row is written; the rows then follow in one transaction. Records in the
 * catalogue refer to each other by slug, so each insert step returns a map from slug to new
 * database id, and later steps resolve their references through these maps. That fixes the order:
 * people, then categories and tracks, then song lists, then the home page.
 */
import type { Kysely, Transaction } from 'kysely';

import { DEFAULT_AVATAR_PATH } from '../accounts/users';
import { searchTextOf } from '../catalogue/searchKeys';
import { type Clock, systemClock } from '../clock';
import { EMPTY_LIST_COVER_PATH } from '../catalogue/songLists';
import { engineSql } from '../db/engine';
import type { Database } from '../db/schema';
import {
  renderAvatarSvg,
  renderBannerSvg,
  renderCategoryIconSvg,
  renderCoverSvg,
  renderTrackAudio,
} from '../media';
import type { MediaSink } from './mediaSink';
import type { DemoCatalogue } from './types';

/**
 * Called with 0 before the first track and then once after each track, so a catalogue of 3 tracks
 * reports 0, 1, 2 and 3 of 3.
 */
export interface SeedProgress {
  (done: number, total: number): void;
}

/** The app's version at release; the update check offers nothing newer until a release is added. */
const SEEDED_RELEASES = [
  { channel: 'xiaomi', version: '1.0.0', download: '/app/' },
  { channel: 'ios', version: '1.0.0', download: '/app/' },
] as const;

/**
 * Paths relative to the media folder, used both for writing the files and for the columns that
 * refer to them. The slug "rain" gives "audio/rain.wav" and "covers/track-rain.svg". The prefixes
 * keep a track and a song list with the same slug from sharing one cover file.
 */
const paths = {
  audio: (slug: string) => `audio/${slug}.wav`,
  trackCover: (slug: string) => `covers/track-${slug}.svg`,
  listCover: (slug: string) => `covers/list-${slug}.svg`,
  banner: (slug: string) => `pictures/banner-${slug}.svg`,
  category: (slug: string) => `pictures/category-${slug}.svg`,
  tab: (slug: string) => `pictures/tab-${slug}.svg`,
  avatar: (slug: string) => `pictures/avatar-${slug}.svg`,
};

/** Generates every picture and sound of the catalogue; audio is the slow part and drives the progress. */
export async function writeMedia(
  catalogue: DemoCatalogue,
  media: MediaSink,
  progress: SeedProgress,
): Promise<void> {
  // Rendering is passed as a function, so a sink that already has the file can skip the work. This
  // picture and the next belong to no catalogue record; their paths come from the modules that
  // define them.
  await media.put(DEFAULT_AVATAR_PATH, () =>
    renderAvatarSvg({ initial: '眠', gradient: ['#8a94b8', '#3b4266'] }),
  );
  await media.put(EMPTY_LIST_COVER_PATH, () =>
    renderCoverSvg({ seed: 1, motif: 'stars', gradient: ['#8a94b8', '#3b4266'], title: '新建歌单' }),
  );
  for (const user of catalogue.users)
    await media.put(paths.avatar(user.slug), () => renderAvatarSvg(user.avatar));
  for (const category of catalogue.categories) {
    await media.put(paths.category(category.slug), () => renderCategoryIconSvg(category.icon));
  }
  for (const list of catalogue.songLists)
    await media.put(paths.listCover(list.slug), () => renderCoverSvg(list.cover));
  for (const banner of catalogue.banners)
    await media.put(paths.banner(banner.slug), () => renderBannerSvg(banner.image));
  for (const section of catalogue.homeSections) {
    // Sections of types 1 and 2 show song lists and tracks, whose covers are written by their own
    // loops. Only tabs bring pictures of their own.
    if (section.types !== 3) continue;
    for (const tab of section.tabs)
      await media.put(paths.tab(tab.slug), () => renderCategoryIconSvg(tab.icon));
  }
  const total = catalogue.tracks.length;
  // Announces the total before the first sound is rendered. With no tracks, this is the only
  // report, 0 of 0.
  progress(0, total);
  for (const [index, track] of catalogue.tracks.entries()) {
    await media.put(paths.trackCover(track.slug), () => renderCoverSvg(track.cover));
    await media.put(paths.audio(track.slug), () => renderTrackAudio(track.audio));
    // Reported after both files of the track have been handled, including files the sink kept from
    // an earlier run.
    progress(index + 1, total);
  }
}

/**
 * Resolves a slug to the id its row was given. An unknown slug throws, and since the callers run
 * inside the seeding transaction, a mistake in the catalogue undoes all rows instead of leaving a
 * broken reference.
 */
function lookup(ids: ReadonlyMap<string, number>, slug: string, kind: string): number {
  const id = ids.get(slug);
  if (id === undefined) throw new Error(`the demo catalogue names an unknown ${kind} "${slug}"`);
  return id;
}

/**
 * Must run first, because tracks and song lists name their users by slug. All users get the same
 * creation time, while tracks and song lists carry their own in the catalogue.
 */
async function insertPeople(trx: Transaction<Database>, catalogue: DemoCatalogue, createdAt: number) {
  const users = new Map<string, number>();
  for (const user of catalogue.users) {
    const row = await trx
      .insertInto('users')
      .values({
        nickname: user.nickname,
        sex: user.sex,
        avatar_path: paths.avatar(user.slug),
        phone: user.phone,
        is_editor: user.isEditor ? 1 : 0,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.set(user.slug, row.id);
  }
  return users;
}

/**
 * Categories go in before tracks, and featured tracks last, since each step needs the ids
 * collected before it. Returns the track ids alone; the category ids are used only in here.
 */
async function insertCatalogue(
  trx: Transaction<Database>,
  catalogue: DemoCatalogue,
  users: ReadonlyMap<string, number>,
) {
  const categories = new Map<string, number>();
  // The place of a section in the catalogue becomes the featured position of its category: for
  // sections "rain", "sea", rain gets 0 and sea gets 1. Categories without a section get null. The
  // fallback below has to be "??", because "||" would also turn position 0 into null.
  const featured = new Map(catalogue.categorySections.map((s, index) => [s.categorySlug, index]));
  for (const [position, category] of catalogue.categories.entries()) {
    const row = await trx
      .insertInto('categories')
      .values({
        name: category.name,
        icon_path: paths.category(category.slug),
        position,
        featured_position: featured.get(category.slug) ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    categories.set(category.slug, row.id);
  }
  const tracks = new Map<string, number>();
  for (const [index, track] of catalogue.tracks.entries()) {
    // With firstTrackId set, ids follow the catalogue order: starting at 100, the third track gets
    // 102. Without it the id column is left out and the database numbers the row. The returned id
    // is used in both cases.
    const row = await trx
      .insertInto('tracks')
      .values({
        ...(catalogue.firstTrackId === undefined ? {} : { id: catalogue.firstTrackId + index }),
        name: track.name,
        intro: track.intro,
        audio_path: paths.audio(track.slug),
        cover_path: paths.trackCover(track.slug),
        duration: track.audio.durationSeconds,
        play_count: track.playCount,
        uploader_id: lookup(users, track.uploaderSlug, 'user'),
        search_text: searchTextOf(track.name),
        created_at: track.createdAt,
        updated_at: track.createdAt,
        is_deleted: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    tracks.set(track.slug, row.id);
    // The Set drops repeated slugs, so a track is linked to a category once even if the catalogue
    // names it twice.
    for (const categorySlug of new Set(track.categorySlugs)) {
      await trx
        .insertInto('track_categories')
        .values({ track_id: row.id, category_id: lookup(categories, categorySlug, 'category') })
        .execute();
    }
  }
  // Waits until all tracks are in, because a section may show any of them.
  for (const section of catalogue.categorySections) {
    for (const [position, trackSlug] of section.trackSlugs.entries()) {
      await trx
        .insertInto('category_featured_tracks')
        .values({
          category_id: lookup(categories, section.categorySlug, 'category'),
          track_id: lookup(tracks, trackSlug, 'track'),
          position,
        })
        .execute();
    }
  }
  return tracks;
}

async function insertSongLists(
  trx: Transaction<Database>,
  catalogue: DemoCatalogue,
  users: ReadonlyMap<string, number>,
  tracks: ReadonlyMap<string, number>,
) {
  const lists = new Map<string, number>();
  for (const list of catalogue.songLists) {
    // The is_share column holds 1 for a shared list and 2 for a private one, not 1 and 0.
    const row = await trx
      .insertInto('song_lists')
      .values({
        name: list.name,
        description: list.desc,
        creator_id: lookup(users, list.creatorSlug, 'user'),
        is_share: list.isShare ? 1 : 2,
        cover_path: paths.listCover(list.slug),
        play_count: list.playCount,
        fav_count: list.favCount,
        created_at: list.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    lists.set(list.slug, row.id);
    // Repeats are removed before positions are counted, so the numbering has no gaps: a, b, a, c
    // becomes a 0, b 1, c 2. A repeated track keeps its first place.
    for (const [position, trackSlug] of [...new Set(list.trackSlugs)].entries()) {
      await trx
        .insertInto('song_list_tracks')
        .values({ song_list_id: row.id, track_id: lookup(tracks, trackSlug, 'track'), position })
        .execute();
    }
  }
  return lists;
}

async function insertHome(
  trx: Transaction<Database>,
  catalogue: DemoCatalogue,
  tracks: ReadonlyMap<string, number>,
  lists: ReadonlyMap<string, number>,
) {
  for (const [position, banner] of catalogue.banners.entries()) {
    // One of the two link columns is filled and the other is null, depending on the kind of link.
    await trx
      .insertInto('banners')
      .values({
        name: banner.name,
        image_path: paths.banner(banner.slug),
        link_track_id: banner.link.kind === 'track' ? lookup(tracks, banner.link.trackSlug, 'track') : null,
        link_path: banner.link.kind === 'webPath' ? banner.link.path : null,
        position,
      })
      .execute();
  }
  for (const [position, section] of catalogue.homeSections.entries()) {
    // The section row comes first because its items and tabs refer to its id.
    const { id: sectionId } = await trx
      .insertInto('home_sections')
      .values({ name: section.name, types: section.types, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The value of types decides which table and column are filled. Types 1 and 2 share
    // home_section_items, with either song_list_id or track_id set and the other null.
    if (section.types === 1) {
      for (const [place, slug] of section.songListSlugs.entries()) {
        await trx
          .insertInto('home_section_items')
          .values({
            section_id: sectionId,
            position: place,
            song_list_id: lookup(lists, slug, 'song list'),
            track_id: null,
          })
          .execute();
      }
    } else if (section.types === 2) {
      for (const [place, slug] of section.trackSlugs.entries()) {
        await trx
          .insertInto('home_section_items')
          .values({
            section_id: sectionId,
            position: place,
            song_list_id: null,
            track_id: lookup(tracks, slug, 'track'),
          })
          .execute();
      }
    } else {
      for (const [place, tab] of section.tabs.entries()) {
        // A tab is a row of its own, with its tracks in home_tab_tracks. Positions therefore count
        // twice: place within the section, order within the tab.
        const { id: tabId } = await trx
          .insertInto('home_tabs')
          .values({ section_id: sectionId, name: tab.name, icon_path: paths.tab(tab.slug), position: place })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [order, slug] of tab.trackSlugs.entries()) {
          await trx
            .insertInto('home_tab_tracks')
            .values({ tab_id: tabId, track_id: lookup(tracks, slug, 'track'), position: order })
            .execute();
        }
      }
    }
  }
  for (const release of SEEDED_RELEASES) {
    // The spread supplies channel, version and download. The notes are stored as the text of an
    // empty JSON array.
    await trx
      .insertInto('app_releases')
      .values({ ...release, is_force_update: 0, notes: '[]' })
      .execute();
  }
}

/**
 * One track row is enough as a sign: all rows of the catalogue are committed together, so a
 * visible track means the rest is there too. A catalogue without tracks would leave this false.
 */
export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('tracks').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * Puts the catalogue into an empty database: media first (resumable, file by file),
 * then every row in one transaction, so a half-finished run leaves no half catalogue.
 */
export async function seedDatabase(
  db: Kysely<Database>,
  catalogue: DemoCatalogue,
  media: MediaSink,
  progress: SeedProgress = () => undefined,
  clock: Clock = systemClock,
): Promise<void> {
  // Kept outside the transaction, so the slow rendering holds no transaction open. If it fails, no
  // row has been written; if it succeeds, the rows refer to files that have been through the sink.
  await writeMedia(catalogue, media, progress);
  await db.transaction().execute(async (trx) => {
    // Another process, or another server on the same database, may have seeded it meanwhile.
    await engineSql(trx).takeTurn(trx, 'seed');
    // The check has to follow the turn. Made earlier, two servers could both see an empty table
    // and both insert. Returning here ends the transaction without changes.
    if ((await trx.selectFrom('tracks').select('id').limit(1).executeTakeFirst()) !== undefined) return;
    const users = await insertPeople(trx, catalogue, clock.now());
    const tracks = await insertCatalogue(trx, catalogue, users);
    const lists = await insertSongLists(trx, catalogue, users, tracks);
    await insertHome(trx, catalogue, tracks, lists);
    // Comes after the last insert, because tracks may have been given explicit ids, and PostgreSQL
    // does not advance an id sequence for those.
    await engineSql(trx).continueIds(trx);
  });
}
