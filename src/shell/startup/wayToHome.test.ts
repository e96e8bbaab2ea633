import { Api } from '@/net/api';
import { earlyReply } from '@/net/earlyReply';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';

import { opensOnSplash } from './firstRoute';
import { askHomeAhead, leadsToHome } from './wayToHome';

describe('the routes on the way to home', () => {
  it.each([
    ['/app', true],
    ['/app/', true],
    ['/app/main', true],
    ['/app/main/', true],
    ['/app/searchPage', false],
    ['/app/mainPage', false],
    ['/app/playDetailsPage/3', false],
    ['/main', false],
  ])('%s under /app: %s', (pathname, expected) => {
    expect(leadsToHome(pathname, '/app')).toBe(expected);
  });

  it.each([
    ['/app', true],
    ['/app/', true],
    ['/app/mobileSplashPage', true],
    ['/app/main', false],
    ['/app/searchPage', false],
  ])('%s opens on the splash: %s', (pathname, expected) => {
    expect(opensOnSplash(pathname, '/app')).toBe(expected);
  });

  it('takes every address as under an empty base path', () => {
    expect([leadsToHome('/', ''), leadsToHome('/main', ''), leadsToHome('/likeMusicPage', '')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

const track = (id: number) => ({
  id,
  name: `曲目${id}`,
  play_url: `http://127.0.0.1/media/audio/${id}.mp3`,
  duration: 65,
  thumb: `http://127.0.0.1/media/covers/${id}.svg`,
});
const songList = (id: number) => ({
  id,
  name: `歌单${id}`,
  fav: 1,
  song_count: 2,
  image_url: `http://127.0.0.1/media/covers/list-${id}.svg`,
});
const banner = (id: number) => ({ id, image_url: `http://127.0.0.1/media/pictures/banner-${id}.svg` });

describe('askHomeAhead', () => {
  let server: ReplyServer;
  beforeEach(async () => {
    server = await connectClient();
  });
  afterEach(() => disconnectClient(server));

  /** The pictures handed to preload for a home reply of `sections`, and the requests it took. */
  async function preloaded(sections: unknown[]): Promise<{ pictures: readonly string[]; requests: number }> {
    server.answer(
      json({ code: 200, message: '', data: { banner: [banner(1), banner(2)], music_list: sections } }),
    );
    const home = earlyReply(() => Api.home());
    const pictures = await new Promise<readonly string[]>((resolve) => askHomeAhead(resolve, home));
    await home.take();
    return { pictures, requests: server.requests.length };
  }

  it('leaves a failed request to the page that takes it: nothing preloaded, no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      server.answer(json({}, 500));
      const home = earlyReply(() => Api.home());
      const preload = jest.fn();
      askHomeAhead(preload, home);
      await expect(home.take()).rejects.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(preload).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });

  it.each([
    [
      'tracks',
      [{ name: '推荐', types: 2, content: [1, 2, 3, 4, 5, 6, 7].map(track) }],
      [1, 2, 3, 4, 5, 6].map((id) => `${id}.svg`),
    ],
    ['song lists', [{ name: '歌单', types: 1, content: [songList(4)] }], ['list-4.svg']],
    [
      'an empty section before tracks',
      [
        { name: '空', types: 2, content: [] },
        { name: '推荐', types: 2, content: [track(9)] },
      ],
      ['9.svg'],
    ],
    [
      'tabs',
      [{ name: '标签', types: 3, content: [{ id: 1, name: '雨', app_image_url: '', pc_image_url: '' }] }],
      [],
    ],
    ['a track it cannot read', [{ name: '推荐', types: 2, content: [{ id: 1 }] }], []],
  ])(
    'first section with %s: the banners, then its first covers, from the one request the page takes',
    async (_case, sections, covers) => {
      const { pictures, requests } = await preloaded(sections);
      expect(pictures).toEqual([
        'http://127.0.0.1/media/pictures/banner-1.svg',
        'http://127.0.0.1/media/pictures/banner-2.svg',
        ...covers.map((cover) => `http://127.0.0.1/media/covers/${cover}`),
      ]);
      expect(requests).toBe(1);
    },
  );
});
