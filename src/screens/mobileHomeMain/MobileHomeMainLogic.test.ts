import { autorun } from 'mobx';

import { Api } from '@/net/api';
import { earlyReply } from '@/net/earlyReply';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { songListJson, trackJson } from '@/widgets/testing/catalogueItems';

import { MobileHomeMainLogic } from './MobileHomeMainLogic';
import { MobileHomeMainState } from './MobileHomeMainState';

const banner = (id: number) => ({
  id,
  name: `横幅${id}`,
  h5_url: `http://127.0.0.1/#/b${id}`,
  image_url: `http://127.0.0.1/b${id}.svg`,
});
const tab = (id: number) => ({
  id,
  name: `标签${id}`,
  app_image_url: '',
  pc_image_url: '',
  musics: [trackJson(id)],
});

function home(sections: unknown[], banners = [banner(1), banner(2)]) {
  return json({ code: 200, message: '', data: { banner: banners, music_list: sections } });
}

describe('MobileHomeMainLogic.refreshHomeData', () => {
  let server: ReplyServer;
  let logic: MobileHomeMainLogic;
  beforeEach(async () => {
    server = await connectClient();
    logic = new MobileHomeMainLogic(new MobileHomeMainState());
  });
  afterEach(() => disconnectClient(server));

  it('keeps the sections of the three known kinds that have content, in order, read by kind', async () => {
    server.answer(
      home([
        { name: '歌单', types: 1, content: [songListJson(5)] },
        { name: '未知', types: 4, content: [trackJson(1)] },
        { name: '曲目', types: 2, content: [trackJson(2), trackJson(3)] },
        { name: '空的', types: 2 },
        { name: '标签', types: 3, content: [tab(7), tab(8)] },
      ]),
    );
    await logic.refreshHomeData();
    const sections = logic.state.sections.map((s) => [s.types, s.name]);
    expect(sections).toEqual([
      [1, '歌单'],
      [2, '曲目'],
      [3, '标签'],
    ]);
    const [lists, tracks, tabs] = logic.state.sections;
    expect(lists?.types === 1 && lists.songLists[0]?.songCount).toBe(8);
    expect(tracks?.types === 2 && tracks.tracks.map((t) => t.id)).toEqual([2, 3]);
    expect(tabs?.types === 3 && tabs.tabs.map((t) => t.musics?.[0]?.name)).toEqual(['曲目7', '曲目8']);
    expect(logic.state.banners.map((b) => b.name)).toEqual(['横幅1', '横幅2']);
  });

  it('a reply whose only section is of kind 4 shows the banners and no section', async () => {
    server.answer(home([{ name: '未知', types: 4, content: [] }], [banner(3)]));
    await logic.refreshHomeData();
    expect(logic.state.sections).toHaveLength(0);
    expect(logic.state.banners.map((b) => b.id)).toEqual([3]);
  });

  it('replaces both lists in one step on success', async () => {
    server.answer(home([{ name: 'A', types: 2, content: [trackJson(1)] }]));
    await logic.refreshHomeData();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${logic.state.banners.length}/${logic.state.sections.length}`));
    server.answer(
      home(
        [
          { name: 'B', types: 2, content: [trackJson(2)] },
          { name: 'C', types: 2, content: [] },
        ],
        [banner(9)],
      ),
    );
    await logic.refreshHomeData();
    stop();
    expect(seen).toEqual(['2/1', '1/2']);
  });

  it.each([
    ['the server reports an error', json({ code: 1004, message: '不存在', data: null })],
    ['the status is 500', json({}, 500)],
    ['a track cannot be read', home([{ name: 'X', types: 2, content: [{ id: 1 }] }])],
  ])('keeps both lists when %s, and the indicator ends', async (_case, reply) => {
    server.answer(home([{ name: 'A', types: 1, content: [songListJson(1)] }]));
    await logic.refreshHomeData();
    server.answer(reply);
    await logic.refreshHomeData();
    expect(logic.state.sections.map((s) => s.name)).toEqual(['A']);
    expect(logic.state.banners).toHaveLength(2);
    expect(logic.state.refresh.refreshing).toBe(false);
  });

  it('first shows the reply start-up asked for ahead, with no request of its own; a refresh asks again', async () => {
    server.answer(home([{ name: 'A', types: 2, content: [trackJson(1)] }]));
    const early = earlyReply(() => Api.home());
    early.ask();
    await server.received(1);
    const page = new MobileHomeMainLogic(new MobileHomeMainState(), early);
    await page.refreshHomeData();
    expect(server.requests).toHaveLength(1);
    expect(page.state.sections.map((s) => s.name)).toEqual(['A']);
    await page.refreshHomeData();
    expect(server.requests).toHaveLength(2);
  });

  it('sends home without a body or the loading dialog', async () => {
    server.answer(home([]));
    await logic.refreshHomeData();
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([['/api/home', '']]);
  });
});
