/*
 * Describes the payloads of the home page and of the category page as tables that map snake_case
 * JSON keys to camelCase fields. HomeData holds banners and sections, HomeCateData holds two lists
 * of categories, and both lists are required in each. Tracks are converted to ItemMusicEntity
 * where the table names that class; a section's content and the musics of HomeCateDataCate stay
 * unconverted JSON.
 */
import { IntType, JsonListType, JsonType, TextType, entityListType } from '@/net/json/fieldTypes';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

import { ItemMusicEntity } from './ItemMusicEntity';

/**
 * An absent name or h5_url reads as null, so callers must handle that; a banner without id or
 * image_url does not fit.
 */
export class HomeDataBanner extends jsonEntity('HomeDataBanner', {
  id: required('id', IntType),
  name: optional('name', TextType),
  h5Url: optional('h5_url', TextType),
  imageUrl: required('image_url', TextType),
}) {}

/** One home section; the page converts `content` by `types`. */
export class HomeDataMusicList extends jsonEntity('HomeDataMusicList', {
  name: required('name', TextType),
  types: required('types', IntType),
  content: optional('content', JsonListType),
}) {}

export class HomeData extends jsonEntity('HomeData', {
  banner: required(
    'banner',
    entityListType(() => HomeDataBanner),
  ),
  musicList: required(
    'music_list',
    entityListType(() => HomeDataMusicList),
  ),
}) {}

/** A tab of tracks inside a home section. */
export class ItemMusicTabEntity extends jsonEntity('ItemMusicTabEntity', {
  appImageUrl: required('app_image_url', TextType),
  id: required('id', IntType),
  musics: optional(
    'musics',
    entityListType(() => ItemMusicEntity),
  ),
  name: required('name', TextType),
  pcImageUrl: required('pc_image_url', TextType),
}) {}

/**
 * Has the same five keys as HomeCateDataCateMusics, but musics may be any JSON except null or
 * absent, and it is handed on without becoming track entities.
 */
export class HomeCateDataCate extends jsonEntity('HomeCateDataCate', {
  id: required('id', IntType),
  name: required('name', TextType),
  appImageUrl: required('app_image_url', TextType),
  pcImageUrl: required('pc_image_url', TextType),
  musics: required('musics', JsonType),
}) {}

export class HomeCateDataCateMusics extends jsonEntity('HomeCateDataCateMusics', {
  id: required('id', IntType),
  name: required('name', TextType),
  appImageUrl: required('app_image_url', TextType),
  pcImageUrl: required('pc_image_url', TextType),
  musics: required(
    'musics',
    entityListType(() => ItemMusicEntity),
  ),
}) {}

export class HomeCateData extends jsonEntity('HomeCateData', {
  cate: required(
    'cate',
    entityListType(() => HomeCateDataCate),
  ),
  cateMusics: required(
    'cate_musics',
    entityListType(() => HomeCateDataCateMusics),
  ),
}) {}
