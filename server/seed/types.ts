// The demo catalogue as plain data. Every record has a stable `slug`: the
// seeding code maps slugs to database ids and to file names, so the same slug
// always names the same track, picture or account.
import type {
  AudioRecipe,
  AvatarRecipe,
  BannerRecipe,
  CategoryIconRecipe,
  CoverRecipe,
} from '../media/recipes';

export type {
  AudioRecipe,
  AvatarRecipe,
  BannerRecipe,
  CategoryIconRecipe,
  CoverRecipe,
  Gradient,
  Motif,
  NoiseColour,
} from '../media/recipes';

/** 0 unknown, 1 male, 2 female. */
export type DemoSex = 0 | 1 | 2;

export interface DemoUser {
  readonly slug: string;
  readonly nickname: string;
  readonly sex: DemoSex;
  readonly avatar: AvatarRecipe;
  /** Editors may rename and delete tracks on the review page. */
  readonly isEditor: boolean;
  /**
   * Phone number the account signs in with by SMS code; null for accounts that
   * only own content and never sign in.
   */
  readonly phone: string | null;
}

export interface DemoCategory {
  readonly slug: string;
  readonly name: string;
  readonly icon: CategoryIconRecipe;
}

export interface DemoTrack {
  readonly slug: string;
  readonly name: string;
  readonly intro: string;
  /** Slug of the uploading user. */
  readonly uploaderSlug: string;
  /** Categories the track is listed under (at least one). */
  readonly categorySlugs: readonly string[];
  /** The sound; its `durationSeconds` is the track's duration. */
  readonly audio: AudioRecipe;
  readonly cover: CoverRecipe;
  readonly playCount: number;
  /** Moment of upload, ISO 8601 in UTC. */
  readonly createdAt: string;
}

export interface DemoSongList {
  readonly slug: string;
  readonly name: string;
  readonly desc: string;
  /** Slug of the user who made the song list. */
  readonly creatorSlug: string;
  /** Public song lists may be collected by others. */
  readonly isShare: boolean;
  readonly cover: CoverRecipe;
  /** Tracks in the order they are listed. */
  readonly trackSlugs: readonly string[];
  readonly playCount: number;
  /** How many listeners have collected it. */
  readonly favCount: number;
  readonly createdAt: string;
}

/** Where a tap on a banner leads. */
export type DemoBannerLink =
  /** The shared-track page of a track of the catalogue. */
  | { readonly kind: 'track'; readonly trackSlug: string }
  /** A page of the server's web front-end: a path below the origin such as "/#/privacyProtocolPage". */
  | { readonly kind: 'webPath'; readonly path: string };

export interface DemoBanner {
  readonly slug: string;
  readonly name: string;
  readonly image: BannerRecipe;
  readonly link: DemoBannerLink;
}

/** A tab of a tab-set home section. */
export interface DemoHomeTab {
  readonly slug: string;
  readonly name: string;
  readonly icon: CategoryIconRecipe;
  readonly trackSlugs: readonly string[];
}

/** A home-page section; `types` is the section kind the app reads. */
export type DemoHomeSection =
  | { readonly types: 1; readonly name: string; readonly songListSlugs: readonly string[] }
  | { readonly types: 2; readonly name: string; readonly trackSlugs: readonly string[] }
  | { readonly types: 3; readonly name: string; readonly tabs: readonly DemoHomeTab[] };

/** A featured category on the categories page (titled with the category name), with the few tracks it shows. */
export interface DemoCategorySection {
  readonly categorySlug: string;
  readonly trackSlugs: readonly string[];
}

export interface DemoCatalogue {
  readonly users: readonly DemoUser[];
  /** In the order of the icon grid. */
  readonly categories: readonly DemoCategory[];
  /** In upload order (the order ids are given out). */
  readonly tracks: readonly DemoTrack[];
  /** The id of the first track, the others following on; absent: the database's own numbering. */
  readonly firstTrackId?: number;
  readonly songLists: readonly DemoSongList[];
  /** In carousel order. */
  readonly banners: readonly DemoBanner[];
  /** In page order. */
  readonly homeSections: readonly DemoHomeSection[];
  /** In page order. */
  readonly categorySections: readonly DemoCategorySection[];
}
