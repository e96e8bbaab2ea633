import {
  HomeCateEntity,
  HomeEntity,
  ItemMusicEntity,
  ItemMusicListEntity,
  ItemMusicTabEntity,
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
} from '@/net/entities';
import type { EntityClass, JsonConvert } from '@/net/json/JsonConvert';
import { Endpoints, type JsonValue } from '@/protocol';

import { FIXTURE_PHONES } from '../server/testing/fixtureCatalogue';
import { readAs, shapeAgainst, shapeDifferences } from './replyShape';
import { signInByPhone, type TestServer } from '../server/testing/testServer';
import { startContractServer } from './contractServer';

// Every endpoint's success reply, read with the entity class the app reads it with,
// must come back key for key and kind for kind when the entity writes it out again.

let server: TestServer;
const tokens = { none: '', mei: '', jun: '', editor: '' };

beforeAll(async () => {
  server = await startContractServer();
  tokens.mei = await signInByPhone(server, FIXTURE_PHONES.mei);
  tokens.jun = await signInByPhone(server, FIXTURE_PHONES.jun);
  tokens.editor = await signInByPhone(server, FIXTURE_PHONES.editor);
  await server.post('music/handler/add', { id: [1, 12], types: 2 }, { token: tokens.mei });
  await server.post('music/group/handler/fav', { id: 1 }, { token: tokens.jun });
  await server.post('music/update', { id: 11, is_del: 1, thumb: '' }, { token: tokens.editor });
});
afterAll(() => server.close());

type Caller = keyof typeof tokens;
type Row = [
  label: string,
  path: string,
  entity: EntityClass<JsonConvert>,
  body: unknown,
  caller: Caller,
  headers: Record<string, string> | null,
];

/** The test number signs in with its fixed code. */
const TEST_NUMBER_SIGN_IN = Symbol('test number');

const rows: Row[] = [
  ['home', Endpoints.home, HomeEntity, undefined, 'none', null],
  ['categories', Endpoints.homeCateMusic, HomeCateEntity, undefined, 'none', null],
  [
    'category listing',
    Endpoints.musicCids,
    SearchResultEntity,
    { page: 1, page_size: 10, cid: [1] },
    'none',
    null,
  ],
  ['search', Endpoints.musicSearch, SearchResultEntity, { name: '雨', page: 1, page_size: 10 }, 'none', null],
  ['song list', Endpoints.musicGroupInfo, SongListEntity, { group_id: 1 }, 'jun', null],
  ['track details', Endpoints.musicInfo, MusicDetailsEntity, { id: 1 }, 'mei', null],
  ['a deleted track for an editor', Endpoints.musicInfo, MusicDetailsEntity, { id: 11 }, 'editor', null],
  ['rename', Endpoints.musicUpdate, MusicDetailsEntity, { id: 2, thumb: '', name: '檐下' }, 'editor', null],
  ['deletion', Endpoints.musicUpdate, MusicDetailsEntity, { id: 10, is_del: 1, thumb: '' }, 'editor', null],
  ['track action', Endpoints.musicHandlerAdd, OutermostEntity, { id: [3], types: 3 }, 'mei', null],
  ['like taken back', Endpoints.musicHandlerCancel, MusicDetailsEntity, { id: 12, types: 2 }, 'mei', null],
  ['new song list', Endpoints.musicGroupHandlerAdd, LoginEntity, { name: '睡前', is_share: 1 }, 'jun', null],
  ['collect a song list', Endpoints.musicGroupHandlerFav, OutermostEntity, { id: 1 }, 'mei', null],
  ['un-collect a song list', Endpoints.musicGroupHandlerFavCancel, OutermostEntity, { id: 1 }, 'mei', null],
  ['library', Endpoints.userFavList, UserSongListFavoriteEntity, undefined, 'jun', null],
  ['song-list chooser', Endpoints.userSelectFavList, SelectAllMusicPackageEntity, undefined, 'mei', null],
  ['liked tracks', Endpoints.userMusicLike, SearchResultEntity, { page: 1, page_size: 10 }, 'mei', null],
  ['profile', Endpoints.userInfo, UserInfoEntity, undefined, 'mei', null],
  ['sign-in', Endpoints.userLogin, LoginEntity, TEST_NUMBER_SIGN_IN, 'none', null],
  ['sign-out', Endpoints.userLogout, OutermostEntity, undefined, 'none', null],
  [
    'update check',
    Endpoints.updateVersion,
    UpdateEntity,
    undefined,
    'none',
    { version: '0.9.9', channel: 'xiaomi' },
  ],
  ['account deletion request', Endpoints.userDestroy, OutermostEntity, undefined, 'jun', null],
  ['deletion withdrawn', Endpoints.userDestroyCancel, OutermostEntity, undefined, 'jun', null],
  [
    'mix saved',
    Endpoints.mixSave,
    MixEntity,
    {
      name: '雨与海',
      volume: 80,
      layers: [
        { music_id: 1, volume: 60 },
        { music_id: 12, volume: 30 },
      ],
    },
    'mei',
    null,
  ],
  ['mixes', Endpoints.mixList, MixListEntity, undefined, 'mei', null],
  ['mix deleted', Endpoints.mixDelete, OutermostEntity, { id: 1 }, 'mei', null],
];

it('covers every endpoint of the app', () => {
  expect(new Set(rows.map(([, path]) => path))).toEqual(new Set(Object.values(Endpoints)));
});

it.each(rows)('%s (%s)', async (_label, path, entity, body, caller, headers) => {
  const sent =
    body === TEST_NUMBER_SIGN_IN
      ? { open_id: server.config.testPhone, code: server.config.testCode, login_type: 3 }
      : body;
  const reply = await server.post(path, sent, {
    token: tokens[caller],
    ...(headers === null ? {} : { headers }),
  });
  expect(reply.code).toBe(200);
  expect(shapeAgainst(reply, entity)).toEqual([]);
});

describe('home sections', () => {
  const kinds: [number, EntityClass<JsonConvert>][] = [
    [1, ItemMusicListEntity],
    [2, ItemMusicEntity],
    [3, ItemMusicTabEntity],
  ];

  it.each(kinds)('kind %i: each item reads and writes back alike', async (types, entity) => {
    const home = readAs(await server.post('home'), HomeEntity);
    const section = home.data.musicList.find((s) => s.types === types);
    const content: JsonValue[] = section?.content ?? [];
    expect(content.length).toBeGreaterThan(0);
    expect(content.flatMap((item) => shapeDifferences(item, readAs(item, entity).toJson()))).toEqual([]);
  });
});

describe('the shape check itself', () => {
  it.each<[string, JsonValue, string]>([
    [
      'a number sent as text',
      { code: 200, message: '', data: { user_id: '7', nickname: 'a', sex: 0, head_image: 'x' } },
      '$.data.user_id: sent string, entity writes number',
    ],
    [
      'a text sent as a number',
      { code: 200, message: '', data: { user_id: 7, nickname: 5, sex: 0, head_image: 'x' } },
      '$.data.nickname: sent number, entity writes string',
    ],
    [
      'a stray key',
      { code: 200, message: '', data: { user_id: 7, nickname: 'a', sex: 0, head_image: 'x', vip: true } },
      '$.data.vip: not a key of the entity',
    ],
  ])('notices %s', (_case, reply, difference) => {
    expect(shapeAgainst(reply, UserInfoEntity)).toEqual([difference]);
  });
});
