import type { Generated } from 'kysely';

/** Times of the catalogue ("created_at", "updated_at") are ISO 8601 texts; internal moments are epoch milliseconds. */
export interface UsersTable {
  id: Generated<number>;
  nickname: string;
  /** 0 unknown, 1 male, 2 female. */
  sex: number;
  /** Path below the media folder. */
  avatar_path: string;
  phone: string | null;
  wechat_open_id: string | null;
  apple_subject: string | null;
  is_editor: number;
  created_at: number;
  deletion_requested_at: number | null;
  deleted_at: number | null;
}

export interface SessionsTable {
  /** SHA-256 of the token: the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  phone: string;
  /** HMAC-SHA-256 of the code under the server's SMS secret. */
  code_hash: string;
  expires_at: number;
  failed_tries: number;
}

/** One fixed-window counter per phone number and kind of attempt. */
export interface PhoneLimitsTable {
  phone: string;
  kind: string;
  window_start: number;
  count: number;
  /** Until when the kind of attempt is refused for the number (0: not locked). */
  locked_until: number;
}

/** When a user's play of a track last counted. */
export interface PlayCountsTable {
  user_id: number;
  track_id: number;
  counted_at: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  icon_path: string;
  position: number;
  /** Place among the featured sections of the categories page; null when not featured. */
  featured_position: number | null;
}

export interface CategoryFeaturedTracksTable {
  category_id: number;
  track_id: number;
  position: number;
}

export interface TracksTable {
  id: Generated<number>;
  name: string;
  intro: string;
  audio_path: string;
  cover_path: string;
  duration: number;
  play_count: number;
  uploader_id: number;
  /** The lower-case name, its pinyin and its initials, one per line: what search looks in. */
  search_text: string;
  created_at: string;
  updated_at: string;
  is_deleted: number;
}

/** Each one- and two-character piece of a listed track's search text (see searchGrams). */
export interface TrackSearchGramsTable {
  gram: string;
  track_id: number;
}

/** How many listed tracks hold each piece: the total of a short keyword without counting rows. */
export interface TrackSearchGramCountsTable {
  gram: string;
  tracks: number;
}

/** The listed tracks of each category (a copy of track_categories without deleted tracks). */
export interface CategoryTracksTable {
  category_id: number;
  track_id: number;
}

/** How many listed tracks each category holds: a listing's total without counting rows. */
export interface CategoryTrackCountsTable {
  category_id: number;
  tracks: number;
}

export interface TrackCategoriesTable {
  track_id: number;
  category_id: number;
}

export interface SongListsTable {
  id: Generated<number>;
  name: string;
  description: string;
  creator_id: number;
  /** 1 public, 2 private. */
  is_share: number;
  /** Null until a cover is chosen: the first track's cover stands in. */
  cover_path: string | null;
  play_count: number;
  fav_count: number;
  created_at: string;
}

export interface SongListTracksTable {
  song_list_id: number;
  track_id: number;
  position: number;
}

export interface SongListFavsTable {
  user_id: number;
  song_list_id: number;
  created_at: number;
}

export interface TrackLikesTable {
  user_id: number;
  track_id: number;
  created_at: number;
}

export interface BannersTable {
  id: Generated<number>;
  name: string;
  image_path: string;
  /** A tap opens the shared-track page of this track... */
  link_track_id: number | null;
  /** ...or this page below the origin ("/#/..." for the web front-end). */
  link_path: string | null;
  position: number;
}

export interface HomeSectionsTable {
  id: Generated<number>;
  name: string;
  /** 1 song lists, 2 tracks, 3 tabs. */
  types: number;
  position: number;
}

export interface HomeSectionItemsTable {
  section_id: number;
  position: number;
  song_list_id: number | null;
  track_id: number | null;
}

export interface HomeTabsTable {
  id: Generated<number>;
  section_id: number;
  name: string;
  icon_path: string;
  position: number;
}

export interface HomeTabTracksTable {
  tab_id: number;
  track_id: number;
  position: number;
}

export interface AppReleasesTable {
  id: Generated<number>;
  channel: string;
  version: string;
  is_force_update: number;
  /** Below the origin, or a full address of an app store. */
  download: string;
  /** JSON array of release-note lines. */
  notes: string;
}

export interface MixesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** The master volume, in percent. */
  volume: number;
  updated_at: number;
}

export interface MixLayersTable {
  mix_id: number;
  position: number;
  track_id: number;
  /** In percent. */
  volume: number;
}

/** A number every server instance on the database reads and moves. */
export interface SharedCountersTable {
  name: string;
  value: number;
}

/** One fixed-window counter per limited key (a limit's name and the client address). */
export interface AddressLimitsTable {
  key: string;
  window_start: number;
  count: number;
}

/** A stand-in's single-use credential: `value` is the JSON of what it stands for. */
export interface StandinGrantsTable {
  token: string;
  /** Which stand-in handed it out. */
  book: string;
  value: string;
  expires_at: number;
}

/** The WeChat stand-in's share log, numbered in order: `share` is the JSON of one share. */
export interface StandinSharesTable {
  seq: number;
  share: string;
}

/** Which instance runs a sweep, and until when nobody else may. */
export interface SweepLeasesTable {
  name: string;
  holder: string;
  until: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  phone_limits: PhoneLimitsTable;
  play_counts: PlayCountsTable;
  categories: CategoriesTable;
  category_featured_tracks: CategoryFeaturedTracksTable;
  tracks: TracksTable;
  track_categories: TrackCategoriesTable;
  category_tracks: CategoryTracksTable;
  category_track_counts: CategoryTrackCountsTable;
  track_search_grams: TrackSearchGramsTable;
  track_search_gram_counts: TrackSearchGramCountsTable;
  song_lists: SongListsTable;
  song_list_tracks: SongListTracksTable;
  song_list_favs: SongListFavsTable;
  track_likes: TrackLikesTable;
  banners: BannersTable;
  home_sections: HomeSectionsTable;
  home_section_items: HomeSectionItemsTable;
  home_tabs: HomeTabsTable;
  home_tab_tracks: HomeTabTracksTable;
  app_releases: AppReleasesTable;
  mixes: MixesTable;
  mix_layers: MixLayersTable;
  shared_counters: SharedCountersTable;
  address_limits: AddressLimitsTable;
  standin_grants: StandinGrantsTable;
  standin_shares: StandinSharesTable;
  sweep_leases: SweepLeasesTable;
}
