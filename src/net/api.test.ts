import { Endpoints } from '@/protocol/endpoints';

import { Api } from './api';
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
import { ConversionError } from './json/ConversionError';
import type { EntityClass, JsonConvert } from './json/JsonConvert';
import { RequestClient } from './RequestClient';
import { clientSession, connectClient, disconnectClient } from './testing/clientServer';
import { json, type ReplyServer } from './testing/replyServer';

let server: ReplyServer;
let dialogDuringCall: number[];
let request: jest.SpyInstance;

beforeAll(async () => {
  server = await connectClient();
  server.answer(() => {
    dialogDuringCall.push(clientSession.openLoadingDialogs);
    return json({ code: 200, message: '', data: null });
  });
});

afterAll(() => disconnectClient(server));

beforeEach(() => {
  server.requests.length = 0;
  dialogDuringCall = [];
  request = jest.spyOn(RequestClient, 'request');
});

afterEach(() => request.mockRestore());

type Case = [string, () => Promise<unknown>, string, unknown, EntityClass<JsonConvert>, 0 | 1];

const cases: Case[] = [
  ['home', () => Api.home(), 'home', null, HomeEntity, 0],
  ['categories', () => Api.homeCateMusic(), 'home/cate/music', null, HomeCateEntity, 0],
  [
    'a category listing',
    () => Api.musicCids({ cid: [4, 5], page: 1 }),
    'music/cids',
    { page: 1, page_size: 10, cid: [4, 5] },
    SearchResultEntity,
    0,
  ],
  [
    'a search keeping both spaces, first page',
    () => Api.musicSearch({ name: ' 雨声 ', page: 1 }),
    'music/search',
    { name: ' 雨声 ', page: 1, page_size: 10 },
    SearchResultEntity,
    1,
  ],
  [
    'a later search page, without the dialog',
    () => Api.musicSearch({ name: '雨', page: 2 }),
    'music/search',
    { name: '雨', page: 2, page_size: 10 },
    SearchResultEntity,
    0,
  ],
  ['a song list', () => Api.musicGroupInfo(8), 'music/group/info', { group_id: 8 }, SongListEntity, 0],
  ['track details', () => Api.musicInfo(12), 'music/info', { id: 12 }, MusicDetailsEntity, 0],
  [
    'a renamed track',
    () => Api.musicUpdateSave({ id: 12, name: '新名' }),
    'music/update',
    { id: 12, thumb: '', name: '新名' },
    MusicDetailsEntity,
    1,
  ],
  [
    'a track marked deleted',
    () => Api.musicUpdateDelete(12),
    'music/update',
    { id: 12, is_del: 1, thumb: '' },
    MusicDetailsEntity,
    1,
  ],
  [
    'a liked track',
    () => Api.musicHandlerAdd({ ids: [3000], types: 2 }),
    'music/handler/add',
    { id: [3000], types: 2 },
    OutermostEntity,
    0,
  ],
  [
    'a like of no tracks',
    () => Api.musicHandlerAdd({ ids: [], types: 2, groupId: null }),
    'music/handler/add',
    { id: [], types: 2 },
    OutermostEntity,
    0,
  ],
  [
    'collecting into a song list',
    () => Api.musicHandlerAdd({ ids: [1, 2], types: 1, groupId: 8 }),
    'music/handler/add',
    { id: [1, 2], types: 1, group_id: 8 },
    OutermostEntity,
    0,
  ],
  [
    'a like taken back',
    () => Api.musicHandlerCancel({ id: 3000, types: 2 }),
    'music/handler/cancel',
    { id: 3000, types: 2 },
    MusicDetailsEntity,
    0,
  ],
  [
    'a private new song list',
    () => Api.createSongList({ name: '睡前', isShare: 2 }),
    'music/group/handler/add',
    { name: '睡前', is_share: 2 },
    LoginEntity,
    1,
  ],
  [
    'a song list collected',
    () => Api.favSongList(8),
    'music/group/handler/fav',
    { id: 8 },
    OutermostEntity,
    0,
  ],
  [
    'a song list given back',
    () => Api.cancelFavSongList(8),
    'music/group/handler/fav/cancel',
    { id: 8 },
    OutermostEntity,
    0,
  ],
  ['the library', () => Api.userFavList(), 'user/fav/list', null, UserSongListFavoriteEntity, 0],
  [
    'the song-list chooser',
    () => Api.userSelectFavList(),
    'user/select/fav/list',
    null,
    SelectAllMusicPackageEntity,
    1,
  ],
  [
    'a later page of liked tracks, still with the dialog',
    () => Api.userMusicLike({ page: 3 }),
    'user/music/like',
    { page: 3, page_size: 10 },
    SearchResultEntity,
    1,
  ],
  ['the profile', () => Api.userInfo(), 'user/info', null, UserInfoEntity, 0],
  [
    'a phone sign-in',
    () => Api.userLogin({ loginType: 3, openId: '13800000000', code: '1234' }),
    'user/login',
    { open_id: '13800000000', login_type: 3, code: '1234' },
    LoginEntity,
    1,
  ],
  [
    'a WeChat sign-in',
    () => Api.userLogin({ loginType: 1, openId: 'wx-code' }),
    'user/login',
    { open_id: 'wx-code', login_type: 1 },
    LoginEntity,
    1,
  ],
  ['the sign-out', () => Api.userLogout(), 'user/logout', null, OutermostEntity, 0],
  ['the update check', () => Api.updateVersion(), 'update/version', null, UpdateEntity, 0],
  ['an account deletion request', () => Api.userDestroy(), 'user/destroy', null, OutermostEntity, 1],
  [
    'a withdrawn deletion request',
    () => Api.userDestroyCancel(),
    'user/destroy/cancel',
    null,
    OutermostEntity,
    1,
  ],
  ['the mixes', () => Api.mixList(), 'mix/list', null, MixListEntity, 0],
  [
    'a mix saved',
    () => Api.mixSave({ name: '雨与海', volume: 80, layers: [{ music_id: 1, volume: 60 }] }),
    'mix/save',
    { name: '雨与海', volume: 80, layers: [{ music_id: 1, volume: 60 }] },
    MixEntity,
    0,
  ],
  ['a mix deleted', () => Api.mixDelete(4), 'mix/delete', { id: 4 }, OutermostEntity, 0],
];

describe('the endpoint catalogue', () => {
  it.each(cases)('%s', async (_label, call, path, body, entity, dialog) => {
    // Every reply here carries no payload, which most entities refuse: only the request is under test.
    await call().catch((error: unknown) => {
      if (!(error instanceof ConversionError)) throw error;
    });
    const [sent] = server.requests;
    expect(sent?.path).toBe(`/api/${path}`);
    expect(sent?.body === '' ? null : JSON.parse(sent?.body ?? '')).toEqual(body);
    expect(request).toHaveBeenCalledWith(path, entity, expect.anything());
    expect(dialogDuringCall).toEqual([dialog]);
  });

  it('covers every path of the catalogue', () => {
    expect(new Set(cases.map(([, , path]) => path))).toEqual(new Set(Object.values(Endpoints)));
  });
});
