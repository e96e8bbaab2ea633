/*
 * Describes song lists in the shapes the server sends them: a card, a full list with its tracks,
 * and an entry of the user's library. The shapes are separate classes because their keys differ:
 * the card counts songs under song_count, the other two under number, and the library entry has
 * favs where the others have fav. In SongListDataInfo, fav is an integer while isFav is a boolean
 * read from the key "is_favs".
 */
import { BoolType, IntType, TextType, entityListType, entityType } from '@/net/json/fieldTypes';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

import { ItemMusicEntity, MusicUserInfo } from './ItemMusicEntity';

/** A song-list card on the home page. */
export class ItemMusicListEntity extends jsonEntity('ItemMusicListEntity', {
  fav: required('fav', IntType),
  id: required('id', IntType),
  imageUrl: required('image_url', TextType),
  name: required('name', TextType),
  songCount: required('song_count', IntType),
}) {}

/** The head of a song list. */
export class SongListDataInfo extends jsonEntity('SongListDataInfo', {
  id: required('id', IntType),
  name: required('name', TextType),
  number: required('number', IntType),
  pics: required('pics', TextType),
  play: required('play', IntType),
  fav: required('fav', IntType),
  isFav: required('is_favs', BoolType),
  createdAt: required('created_at', TextType),
  desc: required('desc', TextType),
  user: required(
    'user',
    entityType(() => MusicUserInfo),
  ),
}) {}

/**
 * Both keys are required, and a single track that does not fit makes the whole song list fail.
 */
export class SongListData extends jsonEntity('SongListData', {
  info: required(
    'info',
    entityType(() => SongListDataInfo),
  ),
  music: required(
    'music',
    entityListType(() => ItemMusicEntity),
  ),
}) {}

/** One song list in the user's library. */
export class UserItemSongListData extends jsonEntity('UserItemSongListData', {
  id: required('id', IntType),
  name: required('name', TextType),
  pics: required('pics', TextType),
  number: required('number', IntType),
  favs: required('favs', IntType),
}) {}

/**
 * Either list may be absent and then reads as null, not as an empty array. Entries of a list that
 * is present are still checked in full.
 */
export class UserSongListFavoriteData extends jsonEntity('UserSongListFavoriteData', {
  userCreate: optional(
    'user_create',
    entityListType(() => UserItemSongListData),
  ),
  userFav: optional(
    'user_fav',
    entityListType(() => UserItemSongListData),
  ),
}) {}
