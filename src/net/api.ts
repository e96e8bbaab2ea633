import type { EndpointFields, EndpointPath, ShareFlag } from '@/protocol';
import { Endpoints } from '@/protocol/endpoints';
import { LoginType, PAGE_SIZE, type LoginTypeValue } from '@/protocol/fieldValues';

import {
  HomeCateEntity,
  HomeEntity,
  LoginEntity,
  MixEntity,
  MixListEntity,
  MusicDetailsEntity,
  OutermostEntity,
  SearchResultEntity,
  SelectAllMusicPackageEntity,
  SongListEntity,
  UpdateEntity,
  UserInfoEntity,
  UserSongListFavoriteEntity,
} from './entities';
import type { EntityClass, JsonConvert } from './json/JsonConvert';
import { RequestClient } from './RequestClient';
import type { Result } from './Result';

type BodylessPath = { [P in EndpointPath]: EndpointFields[P] extends null ? P : never }[EndpointPath];
type BodyPath = Exclude<EndpointPath, BodylessPath>;

/** One sign-in road: the phone road (3) also carries the SMS code. */
export type LoginCall =
  | { loginType: typeof LoginType.phone; openId: string; code: string }
  | { loginType: Exclude<LoginTypeValue, typeof LoginType.phone>; openId: string };

function post<P extends BodyPath, E extends JsonConvert>(
  path: P,
  target: EntityClass<E>,
  fields: EndpointFields[P],
  showLoadingIndicator = false,
): Promise<Result<E>> {
  return RequestClient.request(path, target, { queryParameters: fields, showLoadingIndicator });
}

function postBare<E extends JsonConvert>(
  path: BodylessPath,
  target: EntityClass<E>,
  showLoadingIndicator = false,
): Promise<Result<E>> {
  return RequestClient.request(path, target, { showLoadingIndicator });
}

/** Every server call, with its fields, reply entity and loading-dialog flag fixed. */
export const Api = {
  home: () => postBare(Endpoints.home, HomeEntity),

  homeCateMusic: () => postBare(Endpoints.homeCateMusic, HomeCateEntity),

  /** Tracks of some categories, a page at a time (pages count from 1). */
  musicCids: ({ cid, page }: { cid: number[]; page: number }) =>
    post(Endpoints.musicCids, SearchResultEntity, { page, page_size: PAGE_SIZE, cid }),

  /** `name` goes as typed, spaces and all; only the first page shows the loading dialog. */
  musicSearch: ({ name, page }: { name: string; page: number }) =>
    post(Endpoints.musicSearch, SearchResultEntity, { name, page, page_size: PAGE_SIZE }, page === 1),

  musicGroupInfo: (groupId: number) => post(Endpoints.musicGroupInfo, SongListEntity, { group_id: groupId }),

  musicInfo: (id: number) => post(Endpoints.musicInfo, MusicDetailsEntity, { id }),

  /** Renames a track (audit page); the cover is always sent empty. */
  musicUpdateSave: ({ id, name }: { id: number; name: string }) =>
    post(Endpoints.musicUpdate, MusicDetailsEntity, { id, thumb: '', name }, true),

  /** Marks a track deleted (audit page). */
  musicUpdateDelete: (id: number) =>
    post(Endpoints.musicUpdate, MusicDetailsEntity, { id, is_del: 1, thumb: '' }, true),

  /** Collect (1, with a song list), like (2) or count a play (3) for some tracks. */
  musicHandlerAdd: ({ ids, types, groupId }: { ids: number[]; types: number; groupId?: number | null }) =>
    post(
      Endpoints.musicHandlerAdd,
      OutermostEntity,
      groupId === undefined || groupId === null ? { id: ids, types } : { id: ids, types, group_id: groupId },
    ),

  musicHandlerCancel: ({ id, types }: { id: number; types: number }) =>
    post(Endpoints.musicHandlerCancel, MusicDetailsEntity, { id, types }),

  /** A new song list of the user's; its reply's data is not used. */
  createSongList: ({ name, isShare }: { name: string; isShare: ShareFlag }) =>
    post(Endpoints.musicGroupHandlerAdd, LoginEntity, { name, is_share: isShare }, true),

  favSongList: (id: number) => post(Endpoints.musicGroupHandlerFav, OutermostEntity, { id }),

  cancelFavSongList: (id: number) => post(Endpoints.musicGroupHandlerFavCancel, OutermostEntity, { id }),

  userFavList: () => postBare(Endpoints.userFavList, UserSongListFavoriteEntity),

  userSelectFavList: () => postBare(Endpoints.userSelectFavList, SelectAllMusicPackageEntity, true),

  userMusicLike: ({ page }: { page: number }) =>
    post(Endpoints.userMusicLike, SearchResultEntity, { page, page_size: PAGE_SIZE }, true),

  /** Callers send it only while signed in. */
  userInfo: () => postBare(Endpoints.userInfo, UserInfoEntity),

  /** `openId` is the road's credential; the phone road (3) also sends the SMS code as typed. */
  userLogin: (login: LoginCall) =>
    post(
      Endpoints.userLogin,
      LoginEntity,
      login.loginType === LoginType.phone
        ? { open_id: login.openId, login_type: login.loginType, code: login.code }
        : { open_id: login.openId, login_type: login.loginType },
      true,
    ),

  /** Ends the session on the server; the app signs out locally whatever the answer. */
  userLogout: () => postBare(Endpoints.userLogout, OutermostEntity),

  updateVersion: () => postBare(Endpoints.updateVersion, UpdateEntity),

  /** Asks for the account's deletion, which the server carries out after three days. */
  userDestroy: () => postBare(Endpoints.userDestroy, OutermostEntity, true),

  /** Withdraws a pending deletion request. */
  userDestroyCancel: () => postBare(Endpoints.userDestroyCancel, OutermostEntity, true),

  mixList: () => postBare(Endpoints.mixList, MixListEntity),

  /** Saves a new mix, or replaces the user's mix of `id`; the reply is the mix as saved. */
  mixSave: (fields: EndpointFields['mix/save']) => post(Endpoints.mixSave, MixEntity, fields),

  mixDelete: (id: number) => post(Endpoints.mixDelete, OutermostEntity, { id }),
};
