import {
  HomeCateEntity,
  HomeEntity,
  ItemMusicEntity,
  ItemMusicListEntity,
  ItemMusicTabEntity,
  MusicDetailsEntity,
  SearchResultEntity,
  SongListEntity,
  UpdateEntity,
} from '@/net/entities';
import { XxteaUtils } from '@/protocol';

import { openDatabase } from '../server/db/open';
import { FIXTURE_PHONES } from '../server/testing/fixtureCatalogue';
import { readAs } from './replyShape';
import { signInByPhone, type TestServer } from '../server/testing/testServer';
import { startContractServer } from './contractServer';

let server: TestServer;
let mei: string;
let jun: string;
let editor: string;

beforeAll(async () => {
  server = await startContractServer();
  [mei, jun, editor] = await Promise.all([
    signInByPhone(server, FIXTURE_PHONES.mei),
    signInByPhone(server, FIXTURE_PHONES.jun),
    signInByPhone(server, FIXTURE_PHONES.editor),
  ]);
});
afterAll(() => server.close());

async function search(name: string, page = 1): Promise<string[]> {
  const body = await server.post('music/search', { name, page, page_size: 10 });
  return readAs(body, SearchResultEntity).data.lists.map((track) => track.name);
}

describe('home', () => {
  it('answers banners and the three section kinds, with enciphered track addresses', async () => {
    const body = await server.post('home');
    const home = readAs(body, HomeEntity);
    expect(home.code).toBe(200);
    expect(home.data.banner.map((b) => b.name)).toEqual(['雨夜好眠', '隐私政策']);
    expect(home.data.banner[0]?.h5Url).toMatch(new RegExp(`^${server.url}/#/playDetailsPage/1/http`));
    expect(home.data.banner[1]?.h5Url).toBe(`${server.url}/#/privacyProtocolPage`);
    expect(home.data.musicList.map((s) => [s.name, s.types])).toEqual([
      ['今日推荐', 2],
      ['分类精选', 3],
      ['热门歌单', 1],
    ]);

    const [tracks, tabs, lists] = home.data.musicList.map((s) => s.content ?? []);
    const firstTrack = readAs(tracks?.[0], ItemMusicEntity);
    expect(firstTrack.playUrl).toBe(`${server.url}/media/audio/rain-1.wav`);
    expect(firstTrack.thumb).toBe(`${server.url}/media/covers/track-rain-1.svg`);
    expect(firstTrack.user?.nickName).toBe('小美');
    const rawTrack = tracks?.[0] as { play_url: string };
    expect(XxteaUtils.decode(rawTrack.play_url, server.config.xxteaKey)).toBe(firstTrack.playUrl);

    expect(readAs(tabs?.[0], ItemMusicTabEntity).musics?.map((t) => t.name)).toEqual([
      '屋檐小雨',
      '雨打芭蕉',
    ]);
    // The private song list is never shown on the home page.
    expect(lists?.map((l) => readAs(l, ItemMusicListEntity).name)).toEqual(['雨夜歌单']);
    expect(readAs(lists?.[0], ItemMusicListEntity).songCount).toBe(3);
  });
});

describe('home after the catalogue changed', () => {
  let changed: TestServer;
  beforeAll(async () => {
    changed = await startContractServer();
    const editorToken = await signInByPhone(changed, FIXTURE_PHONES.editor);
    await changed.post('music/update', { id: 1, is_del: 1, thumb: '' }, { token: editorToken });
    const db = await openDatabase(changed.config.dataDir);
    await db.insertInto('home_sections').values({ name: '未来栏目', types: 9, position: 99 }).execute();
    await db.destroy();
  });
  afterAll(() => changed.close());

  it('leaves out a banner whose track was deleted, as a tap could open nothing', async () => {
    const home = readAs(await changed.post('home'), HomeEntity);
    expect(home.data.banner.map((b) => [b.name, b.h5Url])).toEqual([
      ['隐私政策', `${changed.url}/#/privacyProtocolPage`],
    ]);
  });

  it('sends a section of a kind the app does not know as it is, without content', async () => {
    const home = readAs(await changed.post('home'), HomeEntity);
    expect(home.data.musicList.map((s) => [s.types, s.content?.length])).toEqual([
      [2, 1],
      [3, 1],
      [1, 1],
      [9, 0],
    ]);
  });
});

describe('categories', () => {
  it('lists every category icon and the featured sections in their order', async () => {
    const cate = readAs(await server.post('home/cate/music'), HomeCateEntity);
    expect(cate.data.cate.map((c) => c.name)).toEqual(['雨声', '海浪', '森林']);
    expect(cate.data.cate[0]?.appImageUrl).toBe(`${server.url}/media/pictures/category-rain.svg`);
    expect(cate.data.cateMusics.map((c) => [c.name, c.musics.map((t) => t.name)])).toEqual([
      ['海浪', ['海浪拍岸', '100%_海风']],
      ['雨声', ['窗边夜雨']],
    ]);
  });

  it('pages category listings from page 1 in pages of 10, each track once', async () => {
    const page = async (n: number, cid: number[]) =>
      readAs(await server.post('music/cids', { page: n, page_size: 10, cid }), SearchResultEntity).data;
    const first = await page(1, [1]);
    const second = await page(2, [1]);
    expect(first.lists).toHaveLength(10);
    expect(second.lists.map((t) => t.name)).toEqual(['阵雨', '100%_海风']);
    expect(first.total.count).toBe(12);
    expect((await page(3, [1])).lists).toHaveLength(0);
    // A track in two of the asked categories is listed once.
    expect((await page(1, [1, 2])).total.count).toBe(13);
  });
});

describe('search', () => {
  it.each([
    ['the name', '夜雨', ['窗边夜雨']],
    ['full pinyin', 'bajiao', ['雨打芭蕉']],
    ['pinyin initials', 'cbyy', ['窗边夜雨']],
    ['pinyin with spaces', 'hai lang', ['海浪拍岸']],
    ['the keyword with the spaces typed around it', ' 海浪 ', ['海浪拍岸']],
    ['LIKE wildcards taken literally', '%_', ['100%_海风']],
  ])('finds tracks by %s', async (_case, keyword, names) => {
    expect(await search(keyword)).toEqual(names);
  });

  it('answers an empty list for a blank keyword, and pages the matches', async () => {
    expect(await search('   ')).toEqual([]);
    expect(await search('yu')).toHaveLength(10);
    expect(await search('yu', 2)).toHaveLength(1);
  });
});

describe('song lists', () => {
  it('shows a public list with its creator, tracks and the caller’s collected flag', async () => {
    const before = readAs(
      await server.post('music/group/info', { group_id: 1 }, { token: jun }),
      SongListEntity,
    );
    expect(before.data.info.user.nickName).toBe('小美');
    expect(before.data.info.isFav).toBe(false);
    expect(before.data.music.map((t) => t.name)).toEqual(['窗边夜雨', '屋檐小雨', '海浪拍岸']);

    await server.post('music/group/handler/fav', { id: 1 }, { token: jun });
    const after = readAs(
      await server.post('music/group/info', { group_id: 1 }, { token: jun }),
      SongListEntity,
    );
    expect(after.data.info.isFav).toBe(true);
    expect(after.data.info.fav).toBe(before.data.info.fav + 1);
  });

  it('keeps a private list to its creator', async () => {
    expect((await server.post('music/group/info', { group_id: 2 }, { token: jun })).code).toBe(1004);
    const own = readAs(
      await server.post('music/group/info', { group_id: 2 }, { token: mei }),
      SongListEntity,
    );
    expect(own.data.info.name).toBe('私藏');
  });
});

describe('track details', () => {
  it('answers statistics, categories, uploader and the like flag, addresses enciphered', async () => {
    await server.post('music/handler/add', { id: [13], types: 2 }, { token: mei });
    const details = readAs(await server.post('music/info', { id: 13 }, { token: mei }), MusicDetailsEntity)
      .data.info;
    expect(details.isLike).toBe(1);
    expect(details.handler.like).toBe(1);
    expect(details.cidName.map((c) => c.cName)).toEqual(['雨声', '海浪']);
    expect(details.user.nickName).toBe('阿军');
    expect(details.createdAt).toBe('2026-09-01T12:00:00.000Z');
    expect(XxteaUtils.decode(details.playUrl, server.config.xxteaKey)).toBe(
      `${server.url}/media/audio/waves-2.wav`,
    );
    const anonymous = readAs(await server.post('music/info', { id: 13 }), MusicDetailsEntity).data.info;
    expect(anonymous.isLike).toBe(0);
  });

  it('answers a deleted track only to editors, without its creation time', async () => {
    const deleted = await server.post('music/update', { id: 11, is_del: 1, thumb: '' }, { token: editor });
    expect(deleted.code).toBe(200);
    expect((await server.post('music/info', { id: 11 }, { token: mei })).code).toBe(1004);
    const forEditor = readAs(
      await server.post('music/info', { id: 11 }, { token: editor }),
      MusicDetailsEntity,
    );
    expect(forEditor.data.info.createdAt).toBeNull();
    expect(await search('阵雨')).toEqual([]);
  });

  it('answers an unknown track as not found', async () => {
    expect((await server.post('music/info', { id: 9999 })).code).toBe(1004);
  });
});

describe('update check', () => {
  it.each([
    ['1.0.0', 'xiaomi', false],
    ['0.9.9', 'xiaomi', true],
    ['0.9.9', 'ios', true],
    ['0.9.9', 'unknown', false],
  ])('version %s on channel %s: need update %s', async (version, channel, needUpdate) => {
    const reply = await server.post('update/version', undefined, { headers: { version, channel } });
    const update = readAs(reply, UpdateEntity);
    expect(update.data.needUpdate).toBe(needUpdate);
    if (needUpdate) expect(update.data.downLoadUrl).toBe(`${server.url}/app/`);
  });
});
