/**
 * Every path the app posts to, relative to the API base ("<origin>/api/"), and the
 * request body each one takes. The server registers its routes from the same table.
 */
export const Endpoints = {
  home: 'home',
  homeCateMusic: 'home/cate/music',
  musicCids: 'music/cids',
  musicSearch: 'music/search',
  musicGroupInfo: 'music/group/info',
  musicInfo: 'music/info',
  musicUpdate: 'music/update',
  musicHandlerAdd: 'music/handler/add',
  musicHandlerCancel: 'music/handler/cancel',
  musicGroupHandlerAdd: 'music/group/handler/add',
  musicGroupHandlerFav: 'music/group/handler/fav',
  musicGroupHandlerFavCancel: 'music/group/handler/fav/cancel',
  userFavList: 'user/fav/list',
  userSelectFavList: 'user/select/fav/list',
  userMusicLike: 'user/music/like',
  userInfo: 'user/info',
  userLogin: 'user/login',
  userLogout: 'user/logout',
  updateVersion: 'update/version',
} as const;

export type EndpointName = keyof typeof Endpoints;
export type EndpointPath = (typeof Endpoints)[EndpointName];

/** The fixed page size of every paged list. */
export const PAGE_SIZE = 10;

export interface PageFields {
  /** From 1. */
  page: number;
  page_size: number;
}

export interface MusicCidsFields extends PageFields {
  cid: number[];
}

export interface MusicSearchFields extends PageFields {
  /** The keyword exactly as typed: never trimmed. */
  name: string;
}

export interface MusicGroupInfoFields {
  group_id: number;
}

export interface MusicInfoFields {
  id: number;
}

export interface MusicUpdateSaveFields {
  id: number;
  thumb: '';
  name: string;
}

export interface MusicUpdateDeleteFields {
  id: number;
  is_del: 1;
  thumb: '';
}

export type MusicUpdateFields = MusicUpdateSaveFields | MusicUpdateDeleteFields;

/** Action types of `music/handler/add`. */
export const MusicHandlerType = {
  collect: 1,
  like: 2,
  play: 3,
} as const;

export interface MusicHandlerAddFields {
  id: number[];
  types: number;
  /** Only with types 1 (collect into a song list). */
  group_id?: number;
}

export interface MusicHandlerCancelFields {
  id: number;
  /** 2: take a like back. */
  types: number;
}

/** 1 public, 2 private. */
export type ShareFlag = 1 | 2;

export interface MusicGroupHandlerAddFields {
  name: string;
  is_share: ShareFlag;
}

export interface SongListIdFields {
  id: number;
}

export const LoginType = {
  wechat: 1,
  oneClick: 2,
  phone: 3,
  apple: 4,
} as const;

export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

export interface UserLoginOtherFields {
  open_id: string;
  login_type: 1 | 2 | 4;
}

export interface UserLoginPhoneFields {
  /** The phone number as typed. */
  open_id: string;
  login_type: 3;
  /** The SMS code as typed. */
  code: string;
}

export type UserLoginFields = UserLoginOtherFields | UserLoginPhoneFields;

/** Request body per path; `null` for the calls that send no body. */
export interface EndpointFields {
  home: null;
  'home/cate/music': null;
  'music/cids': MusicCidsFields;
  'music/search': MusicSearchFields;
  'music/group/info': MusicGroupInfoFields;
  'music/info': MusicInfoFields;
  'music/update': MusicUpdateFields;
  'music/handler/add': MusicHandlerAddFields;
  'music/handler/cancel': MusicHandlerCancelFields;
  'music/group/handler/add': MusicGroupHandlerAddFields;
  'music/group/handler/fav': SongListIdFields;
  'music/group/handler/fav/cancel': SongListIdFields;
  'user/fav/list': null;
  'user/select/fav/list': null;
  'user/music/like': PageFields;
  'user/info': null;
  'user/login': UserLoginFields;
  /** Ends the session of the token in the "Authorization" header. */
  'user/logout': null;
  'update/version': null;
}
