import { Type, type Static, type TSchema } from '@sinclair/typebox';

import type { EndpointPath } from './endpoints';
import { MIX_LAYERS_MAX, PAGE_SIZE } from './fieldValues';

/**
 * The request body of every endpoint, declared once as a JSON schema: the server
 * validates with these schemas and the app's calls are typed by what they derive.
 * Every body is an object of known keys with typed, bounded values.
 */

export { LoginType, MIX_LAYERS_MAX, MIXES_PER_USER_MAX, PAGE_SIZE, type LoginTypeValue } from './fieldValues';

// Ids are positive integers that fit a 64-bit column; lists of ids are capped so one call stays small.
const id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const idList = Type.Array(id, { maxItems: 100 });
const page = Type.Integer({ minimum: 1, maximum: 100_000 });
const pageSize = Type.Integer({ minimum: 1, maximum: PAGE_SIZE * 5 });

const strict = { additionalProperties: false } as const;

const PageFieldsSchema = Type.Object({ page, page_size: pageSize }, strict);
export type PageFields = Static<typeof PageFieldsSchema>;

const MusicCidsFieldsSchema = Type.Object(
  { page, page_size: pageSize, cid: Type.Array(id, { minItems: 1, maxItems: 100 }) },
  strict,
);
export type MusicCidsFields = Static<typeof MusicCidsFieldsSchema>;

/** "name" is the keyword exactly as typed: never trimmed. */
const MusicSearchFieldsSchema = Type.Object(
  { name: Type.String({ maxLength: 50 }), page, page_size: pageSize },
  strict,
);
export type MusicSearchFields = Static<typeof MusicSearchFieldsSchema>;

const MusicGroupInfoFieldsSchema = Type.Object({ group_id: id }, strict);
export type MusicGroupInfoFields = Static<typeof MusicGroupInfoFieldsSchema>;

const MusicInfoFieldsSchema = Type.Object({ id }, strict);
export type MusicInfoFields = Static<typeof MusicInfoFieldsSchema>;

/**
 * A name shown on one line: well-formed Unicode, without control characters or line
 * breaks. A lone surrogate would be stored as bytes that are not UTF-8, which other
 * readers of the database cannot read. (Patterns are matched per code point, so a
 * surrogate pair is one character and only a lone half is \p{Cs}.)
 */
export function oneLineName(maxLength: number) {
  return Type.String({ minLength: 1, maxLength, pattern: '^[^\\p{Cc}\\p{Cs}\\u2028\\u2029]*$' });
}

const newTrackName = oneLineName(100);
const deletionMark = Type.Literal(1);

/**
 * A save carries the new name, a deletion the mark (a body with both deletes); a body
 * with neither changes nothing and is refused. The cover is always sent empty.
 */
const MusicUpdateFieldsSchema = Type.Intersect([
  Type.Object(
    {
      id,
      thumb: Type.Optional(Type.String({ maxLength: 0 })),
      name: Type.Optional(newTrackName),
      is_del: Type.Optional(deletionMark),
    },
    strict,
  ),
  Type.Union([Type.Object({ name: newTrackName }), Type.Object({ is_del: deletionMark })]),
]);
export type MusicUpdateFields = Static<typeof MusicUpdateFieldsSchema>;

/** Action types of `music/handler/add`. */
export const MusicHandlerType = {
  collect: 1,
  like: 2,
  play: 3,
} as const;

/** "group_id" only with types 1 (collect into a song list). */
const MusicHandlerAddFieldsSchema = Type.Object(
  { id: idList, types: Type.Integer({ enum: [1, 2, 3] }), group_id: Type.Optional(id) },
  strict,
);
export type MusicHandlerAddFields = Static<typeof MusicHandlerAddFieldsSchema>;

/** types 2: take a like back. */
const MusicHandlerCancelFieldsSchema = Type.Object({ id, types: Type.Integer({ enum: [2] }) }, strict);
export type MusicHandlerCancelFields = Static<typeof MusicHandlerCancelFieldsSchema>;

/** 1 public, 2 private. */
const shareFlag = Type.Union([Type.Literal(1), Type.Literal(2)]);
export type ShareFlag = Static<typeof shareFlag>;

const MusicGroupHandlerAddFieldsSchema = Type.Object({ name: oneLineName(40), is_share: shareFlag }, strict);
export type MusicGroupHandlerAddFields = Static<typeof MusicGroupHandlerAddFieldsSchema>;

const SongListIdFieldsSchema = Type.Object({ id }, strict);
export type SongListIdFields = Static<typeof SongListIdFieldsSchema>;

/**
 * "open_id" is the road's credential (the phone number as typed on the phone road);
 * "code" is the SMS code as typed, sent on the phone road only.
 */
export const UserLoginFieldsSchema = Type.Object(
  {
    open_id: Type.String({ minLength: 1, maxLength: 512 }),
    login_type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
    code: Type.Optional(Type.String({ maxLength: 16 })),
  },
  strict,
);
export type UserLoginFields = Static<typeof UserLoginFieldsSchema>;

/** A volume in percent, whole numbers only. */
const volume = Type.Integer({ minimum: 0, maximum: 100 });

const MixLayerFieldsSchema = Type.Object({ music_id: id, volume }, strict);
export type MixLayerFields = Static<typeof MixLayerFieldsSchema>;

/** Without "id" a new mix is saved; with it, the caller's mix of that id is replaced. */
export const MixSaveFieldsSchema = Type.Object(
  {
    id: Type.Optional(id),
    name: oneLineName(30),
    volume,
    layers: Type.Array(MixLayerFieldsSchema, { minItems: 1, maxItems: MIX_LAYERS_MAX }),
  },
  strict,
);
export type MixSaveFields = Static<typeof MixSaveFieldsSchema>;

const MixDeleteFieldsSchema = Type.Object({ id }, strict);
export type MixDeleteFields = Static<typeof MixDeleteFieldsSchema>;

/** What the app sends with every call, beside its body (header names as the server reads them). */
export const RequestHeadersSchema = Type.Object({
  os: Type.Optional(Type.String({ description: 'the platform, lower case: android, ios or web' })),
  version: Type.Optional(Type.String({ description: "the app's version, such as 1.0.0" })),
  channel: Type.Optional(Type.String({ description: 'the distribution channel the app was built for' })),
  authorization: Type.Optional(
    Type.String({ description: 'the bare session token; empty or absent when signed out' }),
  ),
});
export type RequestHeaders = Static<typeof RequestHeadersSchema>;

/** The calls that send no body (the server checks it as an empty object). */
export const NoFields = Type.Object({}, { ...strict, maxProperties: 0 });

/** Request body schema per path. */
export const RequestBodies = {
  home: NoFields,
  'home/cate/music': NoFields,
  'music/cids': MusicCidsFieldsSchema,
  'music/search': MusicSearchFieldsSchema,
  'music/group/info': MusicGroupInfoFieldsSchema,
  'music/info': MusicInfoFieldsSchema,
  'music/update': MusicUpdateFieldsSchema,
  'music/handler/add': MusicHandlerAddFieldsSchema,
  'music/handler/cancel': MusicHandlerCancelFieldsSchema,
  'music/group/handler/add': MusicGroupHandlerAddFieldsSchema,
  'music/group/handler/fav': SongListIdFieldsSchema,
  'music/group/handler/fav/cancel': SongListIdFieldsSchema,
  'user/fav/list': NoFields,
  'user/select/fav/list': NoFields,
  'user/music/like': PageFieldsSchema,
  'user/info': NoFields,
  'user/login': UserLoginFieldsSchema,
  /** Ends the session of the token in the "authorization" header. */
  'user/logout': NoFields,
  'update/version': NoFields,
  'user/destroy': NoFields,
  'user/destroy/cancel': NoFields,
  'mix/list': NoFields,
  'mix/save': MixSaveFieldsSchema,
  'mix/delete': MixDeleteFieldsSchema,
} satisfies Record<EndpointPath, TSchema>;

type BodySchemas = typeof RequestBodies;

/** Request body per path; `null` for the calls that send no body. */
export type EndpointFields = {
  [P in keyof BodySchemas]: typeof NoFields extends BodySchemas[P] ? null : Static<BodySchemas[P]>;
};
