/**
 * The JSON the server sends, key for key. The app reads these through its entity
 * classes (which also accept looser forms, such as numbers sent as text); the server
 * builds its replies against these types.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export const SUCCESS_CODE = 200;

/** Every API reply. "code" 200 (number or text) is success. */
export interface Envelope<D> {
  code: number | string;
  message: string;
  data: D;
}

/** An error reply: "data" may be absent. */
export interface ErrorEnvelope {
  code: number | string;
  message: string;
  data?: JsonValue;
}

export interface WireMusicUserInfo {
  nick_name: string;
  head_imgurl?: string | null;
}

export interface WireItemMusicHandler {
  play: number;
}

/** "play_url" and "thumb" are enciphered unless they start with "http". */
export interface WireItemMusic {
  handler: WireItemMusicHandler;
  id: number;
  intro: string;
  name: string;
  play_url: string;
  duration: number;
  thumb: string;
  user?: WireMusicUserInfo | null;
}

export interface WireItemMusicList {
  fav: number;
  id: number;
  image_url: string;
  name: string;
  song_count: number;
}

export interface WireItemMusicTab {
  app_image_url: string;
  id: number;
  musics?: WireItemMusic[] | null;
  name: string;
  pc_image_url: string;
}

export interface WireHomeBanner {
  id: number;
  name?: string | null;
  h5_url?: string | null;
  image_url: string;
}

/** Section kinds: 1 song-list cards, 2 tracks, 3 tabs of tracks; others are not shown. */
export type WireHomeSection =
  | { name: string; types: 1; content?: WireItemMusicList[] | null }
  | { name: string; types: 2; content?: WireItemMusic[] | null }
  | { name: string; types: 3; content?: WireItemMusicTab[] | null }
  | { name: string; types: number; content?: JsonValue[] | null };

export interface WireHomeData {
  banner: WireHomeBanner[];
  music_list: WireHomeSection[];
}

export interface WireHomeCate {
  id: number;
  name: string;
  app_image_url: string;
  pc_image_url: string;
  musics: JsonValue;
}

export interface WireHomeCateMusics {
  id: number;
  name: string;
  app_image_url: string;
  pc_image_url: string;
  musics: WireItemMusic[];
}

export interface WireHomeCateData {
  cate: WireHomeCate[];
  cate_musics: WireHomeCateMusics[];
}

export interface WireSearchResultTotal {
  count: number;
  page: number;
  page_size: number;
}

export interface WireSearchResultData {
  lists?: WireItemMusic[];
  total: WireSearchResultTotal;
}

export interface WireSongListInfo {
  id: number;
  name: string;
  number: number;
  pics: string;
  play: number;
  fav: number;
  is_favs: boolean;
  created_at: string;
  desc: string;
  user: WireMusicUserInfo;
}

export interface WireSongListData {
  info: WireSongListInfo;
  music: WireItemMusic[];
}

export interface WireMusicDetailsHandler {
  id: number;
  m_id: number;
  like: number;
  follow: number;
  forward: number;
  comment: number;
  fav: number;
  play: number;
}

export interface WireMusicDetailsCidName {
  cid: number;
  c_name: string;
}

export interface WireMusicDetailsUser {
  user_id: number;
  nick_name: string;
  head_imgurl: string;
}

/** The review page deciphers "play_url" and "thumb" here, as in track lists. */
export interface WireMusicDetailsInfo {
  id: number;
  name: string;
  pics: JsonValue;
  thumb: string;
  play_url: string;
  author_id: string;
  intro: string;
  created_at?: string | null;
  updated_at: string;
  handler: WireMusicDetailsHandler;
  cid_name: WireMusicDetailsCidName[];
  /** 1 when the signed-in user likes the track. */
  is_like: number;
  duration: number;
  user: WireMusicDetailsUser;
}

export interface WireMusicDetailsData {
  info: WireMusicDetailsInfo;
}

export interface WireUserItemSongList {
  id: number;
  name: string;
  pics: string;
  number: number;
  favs: number;
}

export interface WireUserSongListFavoriteData {
  user_create?: WireUserItemSongList[] | null;
  user_fav?: WireUserItemSongList[] | null;
}

export interface WireUserInfoData {
  user_id: number;
  nickname: string;
  sex: number;
  head_image: string;
}

export interface WireLoginData {
  token: string;
}

export interface WireUpdateData {
  version: string;
  is_force_update: boolean;
  need_update: boolean;
  down_load_url: string;
  info: string[];
}

/** `update/version` carries "status" and "msg" beside the usual envelope keys. */
export type WireUpdateReply = Envelope<WireUpdateData> & { status?: number | null; msg?: string | null };

/** Reply of the calls whose payload the app does not read. */
export type WireOutermostReply = Envelope<JsonValue> & { msg?: string | null };

/** Reply shape per path. */
export interface EndpointReplies {
  home: Envelope<WireHomeData>;
  'home/cate/music': Envelope<WireHomeCateData>;
  'music/cids': Envelope<WireSearchResultData>;
  'music/search': Envelope<WireSearchResultData>;
  'music/group/info': Envelope<WireSongListData>;
  'music/info': Envelope<WireMusicDetailsData>;
  'music/update': Envelope<WireMusicDetailsData>;
  'music/handler/add': WireOutermostReply;
  'music/handler/cancel': Envelope<WireMusicDetailsData>;
  'music/group/handler/add': Envelope<WireLoginData>;
  'music/group/handler/fav': WireOutermostReply;
  'music/group/handler/fav/cancel': WireOutermostReply;
  'user/fav/list': Envelope<WireUserSongListFavoriteData>;
  'user/select/fav/list': Envelope<WireUserItemSongList[]>;
  'user/music/like': Envelope<WireSearchResultData>;
  'user/info': Envelope<WireUserInfoData>;
  'user/login': Envelope<WireLoginData>;
  'user/logout': WireOutermostReply;
  'update/version': WireUpdateReply;
}
