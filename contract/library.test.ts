import {
  MusicDetailsEntity,
  OutermostEntity,
  SearchResultEntity,
  SelectAllMusicPackageEntity,
  SongListEntity,
  UserSongListFavoriteEntity,
} from '@/net/entities';

import { carryOutDueDeletions, DELETION_DELAY_MS } from '../server/accounts/deletion';
import { openDatabase } from '../server/db/open';
import { signInFixtureUsers, type TestServer } from '../server/testing/testServer';
import { startContractServer } from './contractServer';
import { readAs } from './replyShape';

let server: TestServer;
let mei: string;
let jun: string;
let editor: string;

beforeEach(async () => {
  server = await startContractServer();
  ({ mei, jun, editor } = await signInFixtureUsers(server));
});
afterEach(() => server.close());

const likedNames = async (token: string, page = 1) =>
  readAs(
    await server.post('user/music/like', { page, page_size: 10 }, { token }),
    SearchResultEntity,
  ).data.lists.map((t) => t.name);

describe('signed-out callers', () => {
  it.each([
    ['music/handler/add', { id: [1], types: 2 }],
    ['music/handler/cancel', { id: 1, types: 2 }],
    ['music/update', { id: 1, thumb: '', name: 'x' }],
    ['music/group/handler/add', { name: '新歌单', is_share: 1 }],
    ['music/group/handler/fav', { id: 1 }],
    ['music/group/handler/fav/cancel', { id: 1 }],
    ['user/fav/list', undefined],
    ['user/select/fav/list', undefined],
    ['user/music/like', { page: 1, page_size: 10 }],
    ['user/info', undefined],
    ['user/destroy', undefined],
  ])('are refused by %s', async (path, body) => {
    expect(await server.post(path, body)).toEqual({ code: 1002, message: '请先登录', data: null });
    expect((await server.post(path, body, { token: 'not-a-token' })).code).toBe(1002);
  });
});

describe('likes and play counts', () => {
  it('likes tracks, lists them latest first in pages of 10, and takes a like back', async () => {
    const ids = Array.from({ length: 11 }, (_, i) => i + 1);
    for (const id of ids) {
      const reply = await server.post('music/handler/add', { id: [id], types: 2 }, { token: mei });
      expect(readAs(reply, OutermostEntity).code).toBe(200);
      server.clock.advance(1000);
    }
    expect(await likedNames(mei)).toHaveLength(10);
    expect(await likedNames(mei, 2)).toEqual(['窗边夜雨']);
    expect((await likedNames(mei))[0]).toBe('阵雨');

    const cancelled = await server.post('music/handler/cancel', { id: 11, types: 2 }, { token: mei });
    expect(readAs(cancelled, MusicDetailsEntity).data.info.isLike).toBe(0);
    expect(await likedNames(mei, 2)).toEqual([]);
    expect(await likedNames(jun)).toEqual([]);
  });

  it('counts a like once however often it is sent, and a play each time', async () => {
    await server.post('music/handler/add', { id: [5, 5], types: 2 }, { token: mei });
    await server.post('music/handler/add', { id: [5], types: 2 }, { token: mei });
    await server.post('music/handler/add', { id: [5], types: 3 }, { token: mei });
    await server.post('music/handler/add', { id: [5], types: 3 }, { token: jun });
    const info = readAs(await server.post('music/info', { id: 5 }), MusicDetailsEntity).data.info;
    expect(info.handler.like).toBe(1);
    expect(info.handler.play).toBe(7);
  });

  it('accepts an empty list, and refuses unknown tracks', async () => {
    expect((await server.post('music/handler/add', { id: [], types: 2 }, { token: mei })).code).toBe(200);
    expect((await server.post('music/handler/add', { id: [1, 999], types: 2 }, { token: mei })).code).toBe(
      1004,
    );
  });
});

describe('song lists of one’s own', () => {
  const ownLists = async (token: string) =>
    readAs(await server.post('user/select/fav/list', undefined, { token }), SelectAllMusicPackageEntity).data;

  it('creates a list, collects tracks into it once each, and shows it in the library', async () => {
    expect(
      (await server.post('music/group/handler/add', { name: '  睡前  ', is_share: 2 }, { token: jun })).code,
    ).toBe(200);
    const [created] = await ownLists(jun);
    expect(created?.name).toBe('睡前');
    expect(created?.pics).toBe(`${server.url}/media/pictures/list-empty.svg`);

    const groupId = created?.id ?? 0;
    await server.post('music/handler/add', { id: [3, 1], types: 1, group_id: groupId }, { token: jun });
    await server.post('music/handler/add', { id: [1, 2], types: 1, group_id: groupId }, { token: jun });
    const list = readAs(
      await server.post('music/group/info', { group_id: groupId }, { token: jun }),
      SongListEntity,
    );
    expect(list.data.music.map((t) => t.id)).toEqual([3, 1, 2]);
    expect(list.data.info.pics).toBe(`${server.url}/media/covers/track-rain-3.svg`);
    // Private: nobody else sees it.
    expect((await server.post('music/group/info', { group_id: groupId }, { token: mei })).code).toBe(1004);
  });

  it('refuses collecting tracks into someone else’s song list', async () => {
    const reply = await server.post('music/handler/add', { id: [4], types: 1, group_id: 1 }, { token: jun });
    expect(reply).toEqual({ code: 1003, message: '没有权限进行此操作', data: null });
    const list = readAs(await server.post('music/group/info', { group_id: 1 }), SongListEntity);
    expect(list.data.music.map((t) => t.id)).not.toContain(4);
  });

  it('refuses collecting without a song list', async () => {
    expect((await server.post('music/handler/add', { id: [4], types: 1 }, { token: jun })).code).toBe(1001);
  });

  it('collects and un-collects others’ public lists, moving the count only on a change', async () => {
    const favs = async () =>
      readAs(await server.post('music/group/info', { group_id: 1 }), SongListEntity).data.info.fav;
    const before = await favs();
    await server.post('music/group/handler/fav', { id: 1 }, { token: jun });
    await server.post('music/group/handler/fav', { id: 1 }, { token: jun });
    expect(await favs()).toBe(before + 1);
    const library = readAs(
      await server.post('user/fav/list', undefined, { token: jun }),
      UserSongListFavoriteEntity,
    ).data;
    expect(library.userFav?.map((l) => l.name)).toEqual(['雨夜歌单']);
    expect(library.userCreate).toEqual([]);

    await server.post('music/group/handler/fav/cancel', { id: 1 }, { token: jun });
    await server.post('music/group/handler/fav/cancel', { id: 1 }, { token: jun });
    expect(await favs()).toBe(before);
    expect((await server.post('music/group/handler/fav', { id: 2 }, { token: jun })).code).toBe(1004);
  });
});

describe('editing tracks', () => {
  it('lets an editor rename a track, found by its new name and pinyin', async () => {
    const reply = await server.post(
      'music/update',
      { id: 2, thumb: '', name: '檐下听雨' },
      { token: editor },
    );
    expect(readAs(reply, MusicDetailsEntity).data.info.name).toBe('檐下听雨');
    const found = await server.post('music/search', { name: 'yanxia', page: 1, page_size: 10 });
    expect(readAs(found, SearchResultEntity).data.lists.map((t) => t.id)).toEqual([2]);
  });

  it.each([
    ['a rename', { id: 2, thumb: '', name: '改名' }],
    ['a deletion', { id: 2, is_del: 1, thumb: '' }],
  ])('refuses %s by someone without the editor right', async (_case, body) => {
    expect((await server.post('music/update', body, { token: mei })).code).toBe(1003);
    expect(readAs(await server.post('music/info', { id: 2 }), MusicDetailsEntity).data.info.name).toBe(
      '屋檐小雨',
    );
  });

  it.each([
    ['a blank name', { id: 2, thumb: '', name: '   ' }],
    ['neither a name nor the deleted mark', { id: 2, thumb: '' }],
  ])('refuses an edit with %s as a bad request', async (_case, body) => {
    expect(await server.post('music/update', body, { token: editor })).toEqual({
      code: 1001,
      message: '请求参数有误',
      data: null,
    });
  });
});

describe('account deletion', () => {
  it('is carried out three days after the request, signing the user out and removing their data', async () => {
    await server.post('music/handler/add', { id: [1], types: 2 }, { token: mei });
    expect((await server.post('user/destroy', undefined, { token: mei })).code).toBe(200);
    const db = await openDatabase(server.config.dataDir);
    try {
      server.clock.advance(DELETION_DELAY_MS - 1000);
      expect(await carryOutDueDeletions(db, server.clock)).toBe(0);
      expect((await server.post('user/info', undefined, { token: mei })).code).toBe(200);

      server.clock.advance(2000);
      expect(await carryOutDueDeletions(db, server.clock)).toBe(1);
      expect((await server.post('user/info', undefined, { token: mei })).code).toBe(1002);
      expect((await db.selectFrom('track_likes').selectAll().execute()).length).toBe(0);
      expect(
        (await db.selectFrom('song_lists').select('id').where('creator_id', '=', 2).execute()).length,
      ).toBe(0);
      const row = await db.selectFrom('users').selectAll().where('id', '=', 2).executeTakeFirstOrThrow();
      expect(row).toMatchObject({ nickname: '已注销用户', phone: null });
      // Their uploads stay listed under the anonymous name.
      expect(
        readAs(await server.post('music/info', { id: 1 }), MusicDetailsEntity).data.info.user.nickName,
      ).toBe('已注销用户');
    } finally {
      await db.destroy();
    }
  });

  it('is dropped when withdrawn in time', async () => {
    await server.post('user/destroy', undefined, { token: jun });
    await server.post('user/destroy/cancel', undefined, { token: jun });
    server.clock.advance(DELETION_DELAY_MS * 2);
    const db = await openDatabase(server.config.dataDir);
    try {
      expect(await carryOutDueDeletions(db, server.clock)).toBe(0);
    } finally {
      await db.destroy();
    }
    expect((await server.post('user/info', undefined, { token: jun })).code).toBe(200);
  });
});
