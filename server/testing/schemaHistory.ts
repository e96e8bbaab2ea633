/** SQL that takes a database back to before the kept category listings, as the last release left it. */
export const UNDO_CATEGORY_LISTINGS = `
  drop trigger track_categories_listing_insert; drop trigger track_categories_listing_delete;
  drop trigger track_categories_listing_update; drop trigger tracks_listing_unlist;
  drop trigger tracks_listing_relist; drop trigger tracks_listing_delete;
  drop table category_tracks; drop table category_track_counts;
  delete from kysely_migration where name = '0006_category_listings';`;
