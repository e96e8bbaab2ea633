import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { UserItemSongListData } from '@/net/entities/songList';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import type { ShareContent } from '@/dialogs/share/ShareDialogLogic';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { SongListLogic } from './SongListLogic';
import { SongListState } from './SongListState';

const ARGS = { imageTag: 'img', textTag: 'txt', id: 5, name: '雨夜', pics: 'http://127.0.0.1/p/5.jpg' };

function listReply(trackIds: number[], isFav = false) {
  return json({
    code: 200,
    message: '',
    data: {
      info: {
        id: 5,
        name: '雨夜',
        number: trackIds.length,
        pics: ARGS.pics,
        play: 9,
        fav: 12,
        is_favs: isFav,
        created_at: '2026-01-01',
        desc: '入睡',
        user: { nick_name: '编辑', head_imgurl: 'http://127.0.0.1/a.jpg' },
      },
      music: trackIds.map((id) => trackJson(id)),
    },
  });
}

const ok = json({ code: 200, message: '', data: null });
const refused = json({ code: 500, message: '操作失败', data: null });

describe('SongListLogic', () => {
  let server: ReplyServer;
  let played: (readonly ItemMusicEntity[])[];
  let shared: ShareContent[];

  beforeEach(async () => {
    server = await connectClient();
    played = [];
    shared = [];
  });
  afterEach(() => disconnectClient(server));

  async function opened(trackIds: number[], isFav = false): Promise<SongListLogic> {
    server.answer(listReply(trackIds, isFav));
    const chooser = (lists: readonly UserItemSongListData[]) => Promise.resolve(lists[0] ?? null);
    const actions = new MusicActionController(chooser);
    const logic = new SongListLogic(new SongListState(), ARGS, {
      actions: () => actions,
      playList: async (list) => void played.push(list),
      share: async (content) => void shared.push(content),
    });
    logic.init();
    await logic.load();
    server.requests.length = 0;
    return logic;
  }

  it.each([
    [false, 'agrees', true, 'music/group/handler/fav', ok],
    [true, 'agrees', false, 'music/group/handler/fav/cancel', ok],
    [false, 'refuses', false, 'music/group/handler/fav', refused],
    [true, 'refuses', true, 'music/group/handler/fav/cancel', refused],
  ])(
    'collected %s, the server %s: the flag becomes %s, the count stays (%s)',
    async (isFav, _, after, path, reply) => {
      const logic = await opened([1, 2], isFav);
      server.answer(reply);
      await logic.collectSongList();
      expect(server.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([[`/api/${path}`, { id: 5 }]]);
      expect(logic.state.data?.info.isFav).toBe(after);
      expect(logic.state.data?.info.fav).toBe(12);
    },
  );

  it('plays the whole list from its start, and nothing for a list without tracks', async () => {
    const full = await opened([1, 2, 3]);
    await full.playAllByIndex();
    expect(played.map((list) => list.map((t) => t.id))).toEqual([[1, 2, 3]]);
    const empty = await opened([]);
    await empty.playAllByIndex();
    expect(played).toHaveLength(1);
  });

  it('does nothing before the list has loaded', async () => {
    server.answer(refused);
    const logic = new SongListLogic(new SongListState(), ARGS, {
      actions: () => new MusicActionController(() => Promise.resolve(null)),
      playList: async (list) => void played.push(list),
      share: async () => undefined,
    });
    logic.init();
    await logic.load();
    const sent = server.requests.length;
    await logic.playAllByIndex();
    await logic.collectSongList();
    expect(logic.state.data).toBeNull();
    expect(played).toHaveLength(0);
    expect(server.requests).toHaveLength(sent);
  });

  it('empties the selection whenever multi-select flips, and keeps it after adding to a list', async () => {
    const logic = await opened([1, 2, 3]);
    logic.toggleMultiSelect();
    logic.toggleSelected(3);
    logic.toggleSelected(1);
    logic.toggleSelected(3);
    expect([...logic.state.selected]).toEqual([1]);
    logic.toggleSelected(2);
    server.answer((request) =>
      request.path.endsWith('user/select/fav/list')
        ? json({ code: 200, message: '', data: [{ id: 40, name: '我的', pics: '', number: 0, favs: 0 }] })
        : ok,
    );
    await logic.collectMusic();
    expect(server.requests.map((r) => [r.path, r.body === '' ? null : JSON.parse(r.body)])).toEqual([
      ['/api/user/select/fav/list', null],
      ['/api/music/handler/add', { id: [1, 2], types: 1, group_id: 40 }],
    ]);
    expect(logic.state.multiSelect).toBe(true);
    expect([...logic.state.selected]).toEqual([1, 2]);
    logic.toggleMultiSelect();
    expect(logic.state.multiSelect).toBe(false);
    expect([...logic.state.selected]).toEqual([]);
    logic.toggleMultiSelect();
    expect([...logic.state.selected]).toEqual([]);
  });

  it('shares the web front page with the cover, titled Velunor', async () => {
    const logic = await opened([1]);
    await logic.share();
    expect(shared).toEqual([expect.objectContaining({ type: 'h5', title: 'Velunor', thumbnail: ARGS.pics })]);
    expect(shared[0]?.url).toBe(shared[0]?.description);
  });
});
