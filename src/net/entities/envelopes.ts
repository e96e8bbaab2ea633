/*
 * Types the outer layer of server replies by binding a payload entity to the key "data". The
 * helper builds a field table, jsonEntity turns that table into a base class, and the exported
 * class adds nothing of its own. Payload classes are handed over inside arrow functions, so a
 * class is looked up only when its function runs. OutermostEntity does without the helper: it
 * reads "msg" instead of "message", its three keys are optional, and its data stays plain JSON.
 */
import {
  IntType,
  JsonType,
  TextType,
  entityListType,
  entityType,
  type FieldType,
} from '@/net/json/fieldTypes';
import { jsonEntity, optional, required, type FieldDef } from '@/net/json/JsonConvert';

import { LoginData, UserInfoData } from './account';
import { HomeCateData, HomeData } from './home';
import { MixData } from './mix';
import { MusicDetailsData } from './musicDetails';
import { SearchResultData } from './search';
import { SongListData, UserItemSongListData, UserSongListFavoriteData } from './songList';

/** The three keys every reply carries; only the type of "data" differs. */
function envelope<D>(data: FieldType<D>): {
  code: FieldDef<number, true>;
  message: FieldDef<string, true>;
  data: FieldDef<D, true>;
} {
  // All three are required, so a reply whose data is null is refused even when the payload class
  // has nothing but optional keys.
  return {
    code: required('code', IntType),
    message: required('message', TextType),
    data: required('data', data),
  };
}

export class HomeEntity extends jsonEntity('HomeEntity', envelope(entityType(() => HomeData))) {}

export class HomeCateEntity extends jsonEntity('HomeCateEntity', envelope(entityType(() => HomeCateData))) {}

export class SearchResultEntity extends jsonEntity(
  'SearchResultEntity',
  envelope(entityType(() => SearchResultData)),
) {}

export class SongListEntity extends jsonEntity('SongListEntity', envelope(entityType(() => SongListData))) {}

export class MusicDetailsEntity extends jsonEntity(
  'MusicDetailsEntity',
  envelope(entityType(() => MusicDetailsData)),
) {}

export class UserSongListFavoriteEntity extends jsonEntity(
  'UserSongListFavoriteEntity',
  envelope(entityType(() => UserSongListFavoriteData)),
) {}

/**
 * Here data is the list itself, not an object holding one, and a single item that does not fit
 * fails the whole reply.
 */
export class SelectAllMusicPackageEntity extends jsonEntity(
  'SelectAllMusicPackageEntity',
  envelope(entityListType(() => UserItemSongListData)),
) {}

export class UserInfoEntity extends jsonEntity('UserInfoEntity', envelope(entityType(() => UserInfoData))) {}

export class MixEntity extends jsonEntity('MixEntity', envelope(entityType(() => MixData))) {}

export class MixListEntity extends jsonEntity('MixListEntity', envelope(entityListType(() => MixData))) {}

export class LoginEntity extends jsonEntity('LoginEntity', envelope(entityType(() => LoginData))) {}

/** The reply of calls whose payload is not read. */
export class OutermostEntity extends jsonEntity('OutermostEntity', {
  code: optional('code', IntType),
  msg: optional('msg', TextType),
  data: optional('data', JsonType),
}) {}
