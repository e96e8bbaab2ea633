/** SQL that takes a database back to before the state shared by several instances. */
export const UNDO_SHARED_STATE = `
  drop table shared_counters; drop table address_limits; drop table standin_grants;
  drop table standin_shares; drop table sweep_leases;
  delete from kysely_migration where name = '0007_shared_state';`;

/** SQL that takes a database back to before the kept category listings, as that release left it. */
export const UNDO_CATEGORY_LISTINGS = `${UNDO_SHARED_STATE}
  drop trigger track_categories_listing_insert; drop trigger track_categories_listing_delete;
  drop trigger track_categories_listing_update; drop trigger tracks_listing_unlist;
  drop trigger tracks_listing_relist; drop trigger tracks_listing_delete;
  drop table category_tracks; drop table category_track_counts;
  delete from kysely_migration where name = '0006_category_listings';`;
