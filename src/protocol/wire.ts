import { Type, type Static, type TSchema } from '@sinclair/typebox';

import type { EndpointPath } from './endpoints';

/**
 * The JSON the server sends, key for key, declared once as JSON schemas: the server
 * builds its replies against the derived types and serialises them with the schemas.
 * The app reads these through its entity classes (which also accept looser forms, such
 * as numbers sent as text).
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Any JSON value: written as it is. */
const AnyJson = Type.Unsafe<JsonValue>({});

const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const maybe = <T extends TSchema>(schema: T) => Type.Optional(orNull(schema));

export const SUCCESS_CODE = 200;

/** "code" 200 is success; this server always sends a number (the app also reads one in text form). */
const replyCode = Type.Integer();

/** Every API reply. */
const envelopeSchema = <D extends TSchema>(data: D) =>
  Type.Object({ code: replyCode, message: Type.String(), data });
export interface Envelope<D> {
  code: number;
  message: string;
  data: D;
}

/** An error reply: "data" may be absent. */
export interface ErrorEnvelope {
  code: number;
  message: string;
  data?: JsonValue;
}

const WireMusicUserInfoSchema = Type.Object({
  nick_name: Type.String(),
  head_imgurl: maybe(Type.String()),
});
export type WireMusicUserInfo = Static<typeof WireMusicUserInfoSchema>;

const WireItemMusicHandlerSchema = Type.Object({ play: Type.Number() });
export type WireItemMusicHandler = Static<typeof WireItemMusicHandlerSchema>;

/** "play_url" and "thumb" are enciphered unless they start with "http". */
export const WireItemMusicSchema = Type.Object({
  handler: WireItemMusicHandlerSchema,
  id: Type.Number(),
  intro: Type.String(),
  name: Type.String(),
  play_url: Type.String(),
  duration: Type.Number(),
  thumb: Type.String(),
  user: maybe(WireMusicUserInfoSchema),
});
export type WireItemMusic = Static<typeof WireItemMusicSchema>;

export const WireItemMusicListSchema = Type.Object({
  fav: Type.Number(),
  id: Type.Number(),
  image_url: Type.String(),
  name: Type.String(),
  song_count: Type.Number(),
});
export type WireItemMusicList = Static<typeof WireItemMusicListSchema>;

export const WireItemMusicTabSchema = Type.Object({
  app_image_url: Type.String(),
  id: Type.Number(),
  musics: maybe(Type.Array(WireItemMusicSchema)),
  name: Type.String(),
  pc_image_url: Type.String(),
});
export type WireItemMusicTab = Static<typeof WireItemMusicTabSchema>;

export const WireHomeBannerSchema = Type.Object({
  id: Type.Number(),
  name: maybe(Type.String()),
  h5_url: maybe(Type.String()),
  image_url: Type.String(),
});
export type WireHomeBanner = Static<typeof WireHomeBannerSchema>;

const section = <K extends TSchema, C extends TSchema>(types: K, content: C) =>
  Type.Object({ name: Type.String(), types, content: maybe(Type.Array(content)) });

/** Section kinds: 1 song-list cards, 2 tracks, 3 tabs of tracks; others are not shown. */
export const WireHomeSectionSchema = Type.Union([
  section(Type.Literal(1), WireItemMusicListSchema),
  section(Type.Literal(2), WireItemMusicSchema),
  section(Type.Literal(3), WireItemMusicTabSchema),
  section(Type.Number(), AnyJson),
]);
export type WireHomeSection = Static<typeof WireHomeSectionSchema>;

export const WireHomeDataSchema = Type.Object({
  banner: Type.Array(WireHomeBannerSchema),
  music_list: Type.Array(WireHomeSectionSchema),
});
export type WireHomeData = Static<typeof WireHomeDataSchema>;

const WireHomeCateSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  app_image_url: Type.String(),
  pc_image_url: Type.String(),
  musics: AnyJson,
});
export type WireHomeCate = Static<typeof WireHomeCateSchema>;

const WireHomeCateMusicsSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  app_image_url: Type.String(),
  pc_image_url: Type.String(),
  musics: Type.Array(WireItemMusicSchema),
});
export type WireHomeCateMusics = Static<typeof WireHomeCateMusicsSchema>;

export const WireHomeCateDataSchema = Type.Object({
  cate: Type.Array(WireHomeCateSchema),
  cate_musics: Type.Array(WireHomeCateMusicsSchema),
});
export type WireHomeCateData = Static<typeof WireHomeCateDataSchema>;

const WireSearchResultTotalSchema = Type.Object({
  count: Type.Number(),
  page: Type.Number(),
  page_size: Type.Number(),
});
export type WireSearchResultTotal = Static<typeof WireSearchResultTotalSchema>;

export const WireSearchResultDataSchema = Type.Object({
  lists: Type.Optional(Type.Array(WireItemMusicSchema)),
  total: WireSearchResultTotalSchema,
});
export type WireSearchResultData = Static<typeof WireSearchResultDataSchema>;

const WireSongListInfoSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  number: Type.Number(),
  pics: Type.String(),
  play: Type.Number(),
  fav: Type.Number(),
  is_favs: Type.Boolean(),
  created_at: Type.String(),
  desc: Type.String(),
  user: WireMusicUserInfoSchema,
});
export type WireSongListInfo = Static<typeof WireSongListInfoSchema>;

export const WireSongListDataSchema = Type.Object({
  info: WireSongListInfoSchema,
  music: Type.Array(WireItemMusicSchema),
});
export type WireSongListData = Static<typeof WireSongListDataSchema>;

const WireMusicDetailsHandlerSchema = Type.Object({
  id: Type.Number(),
  m_id: Type.Number(),
  like: Type.Number(),
  follow: Type.Number(),
  forward: Type.Number(),
  comment: Type.Number(),
  fav: Type.Number(),
  play: Type.Number(),
});
export type WireMusicDetailsHandler = Static<typeof WireMusicDetailsHandlerSchema>;

const WireMusicDetailsCidNameSchema = Type.Object({ cid: Type.Number(), c_name: Type.String() });
export type WireMusicDetailsCidName = Static<typeof WireMusicDetailsCidNameSchema>;

const WireMusicDetailsUserSchema = Type.Object({
  user_id: Type.Number(),
  nick_name: Type.String(),
  head_imgurl: Type.String(),
});
export type WireMusicDetailsUser = Static<typeof WireMusicDetailsUserSchema>;

/** The review page deciphers "play_url" and "thumb" here, as in track lists. */
const WireMusicDetailsInfoSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  pics: AnyJson,
  thumb: Type.String(),
  play_url: Type.String(),
  author_id: Type.String(),
  intro: Type.String(),
  created_at: maybe(Type.String()),
  updated_at: Type.String(),
  handler: WireMusicDetailsHandlerSchema,
  cid_name: Type.Array(WireMusicDetailsCidNameSchema),
  /** 1 when the signed-in user likes the track. */
  is_like: Type.Number(),
  duration: Type.Number(),
  user: WireMusicDetailsUserSchema,
});
export type WireMusicDetailsInfo = Static<typeof WireMusicDetailsInfoSchema>;

export const WireMusicDetailsDataSchema = Type.Object({ info: WireMusicDetailsInfoSchema });
export type WireMusicDetailsData = Static<typeof WireMusicDetailsDataSchema>;

export const WireUserItemSongListSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  pics: Type.String(),
  number: Type.Number(),
  favs: Type.Number(),
});
export type WireUserItemSongList = Static<typeof WireUserItemSongListSchema>;

const WireUserSongListFavoriteDataSchema = Type.Object({
  user_create: maybe(Type.Array(WireUserItemSongListSchema)),
  user_fav: maybe(Type.Array(WireUserItemSongListSchema)),
});
export type WireUserSongListFavoriteData = Static<typeof WireUserSongListFavoriteDataSchema>;

export const WireUserInfoDataSchema = Type.Object({
  user_id: Type.Number(),
  nickname: Type.String(),
  sex: Type.Number(),
  head_image: Type.String(),
  deletion_due_at: maybe(Type.String()),
});
export type WireUserInfoData = Static<typeof WireUserInfoDataSchema>;

const WireLoginDataSchema = Type.Object({ token: Type.String() });
export type WireLoginData = Static<typeof WireLoginDataSchema>;

export const WireUpdateDataSchema = Type.Object({
  version: Type.String(),
  is_force_update: Type.Boolean(),
  need_update: Type.Boolean(),
  down_load_url: Type.String(),
  info: Type.Array(Type.String()),
});
export type WireUpdateData = Static<typeof WireUpdateDataSchema>;

/** `update/version` carries "status" and "msg" beside the usual envelope keys. */
const WireUpdateReplySchema = Type.Object({
  code: replyCode,
  message: Type.String(),
  data: WireUpdateDataSchema,
  status: maybe(Type.Number()),
  msg: maybe(Type.String()),
});
export type WireUpdateReply = Static<typeof WireUpdateReplySchema>;

/** Reply of the calls whose payload the app does not read. */
const WireOutermostReplySchema = Type.Object({
  code: replyCode,
  message: Type.String(),
  data: AnyJson,
  msg: maybe(Type.String()),
});
export type WireOutermostReply = Static<typeof WireOutermostReplySchema>;

/** One sound of a mix: the track as every listing sends it, and its volume in percent. */
const WireMixLayerSchema = Type.Object({ volume: Type.Number(), music: WireItemMusicSchema });
export type WireMixLayer = Static<typeof WireMixLayerSchema>;

/** A saved mix; "volume" is the master volume in percent. A layer whose track was deleted is left out. */
export const WireMixSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  volume: Type.Number(),
  layers: Type.Array(WireMixLayerSchema),
});
export type WireMix = Static<typeof WireMixSchema>;

/** Reply schema per path. */
export const ReplyBodies = {
  home: envelopeSchema(WireHomeDataSchema),
  'home/cate/music': envelopeSchema(WireHomeCateDataSchema),
  'music/cids': envelopeSchema(WireSearchResultDataSchema),
  'music/search': envelopeSchema(WireSearchResultDataSchema),
  'music/group/info': envelopeSchema(WireSongListDataSchema),
  'music/info': envelopeSchema(WireMusicDetailsDataSchema),
  'music/update': envelopeSchema(WireMusicDetailsDataSchema),
  'music/handler/add': WireOutermostReplySchema,
  'music/handler/cancel': envelopeSchema(WireMusicDetailsDataSchema),
  'music/group/handler/add': envelopeSchema(WireLoginDataSchema),
  'music/group/handler/fav': WireOutermostReplySchema,
  'music/group/handler/fav/cancel': WireOutermostReplySchema,
  'user/fav/list': envelopeSchema(WireUserSongListFavoriteDataSchema),
  'user/select/fav/list': envelopeSchema(Type.Array(WireUserItemSongListSchema)),
  'user/music/like': envelopeSchema(WireSearchResultDataSchema),
  'user/info': envelopeSchema(WireUserInfoDataSchema),
  'user/login': envelopeSchema(WireLoginDataSchema),
  'user/logout': WireOutermostReplySchema,
  'update/version': WireUpdateReplySchema,
  'user/destroy': envelopeSchema(Type.Null()),
  'user/destroy/cancel': envelopeSchema(Type.Null()),
  'mix/list': envelopeSchema(Type.Array(WireMixSchema)),
  'mix/save': envelopeSchema(WireMixSchema),
  'mix/delete': envelopeSchema(Type.Null()),
} satisfies Record<EndpointPath, TSchema>;

type ReplySchemas = typeof ReplyBodies;

/** Reply shape per path. */
export type EndpointReplies = { [P in keyof ReplySchemas]: Static<ReplySchemas[P]> };
