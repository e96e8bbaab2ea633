/*
 * Builds the category page from two ordered reads and one lookup of the featured tracks. The same
 * category rows feed both the icon grid, where `musics` stays empty, and the featured sections,
 * which keep only categories with a featured position.
 */
import type { Kysely } from 'kysely';

import type { WireHomeCateData } from '@/protocol';

import type { Database } from '../db/schema';
import type { Links } from './links';
import { toItemMusic, tracksByIds } from './trackItems';

/** The icon grid of every category and the featured sections with their few tracks. */
export async function categoriesPage(db: Kysely<Database>, links: Links): Promise<WireHomeCateData> {
  // Neither query needs the other's result, so they run together. Sorting by position here fixes
  // the track order within each section.
  const [categories, featured] = await Promise.all([
    db.selectFrom('categories').selectAll().orderBy('position').execute(),
    db
      .selectFrom('category_featured_tracks')
      .selectAll()
      .orderBy('category_id')
      .orderBy('position')
      .execute(),
  ]);
  const rows = await tracksByIds(
    db,
    featured.map((f) => f.track_id),
  );
  // Keyed by id, so the order of `rows` does not matter and one track can appear in several
  // categories.
  const tracks = new Map(rows.map((row) => [row.id, row]));
  const icon = (path: string) => links.media(path);
  return {
    cate: categories.map((c) => ({
      id: c.id,
      name: c.name,
      app_image_url: icon(c.icon_path),
      pc_image_url: icon(c.icon_path),
      musics: [],
    })),
    cate_musics: categories
      .filter((c) => c.featured_position !== null)
      .sort((a, b) => (a.featured_position ?? 0) - (b.featured_position ?? 0))
      .map((c) => ({
        id: c.id,
        name: c.name,
        app_image_url: icon(c.icon_path),
        pc_image_url: icon(c.icon_path),
        musics: featured
          .filter((f) => f.category_id === c.id)
          .flatMap((f) => {
            // A featured entry whose track was not returned is left out, and its section may end
            // up empty.
            const row = tracks.get(f.track_id);
            return row === undefined ? [] : [toItemMusic(row, links)];
          }),
      })),
  };
}
