import { UserItemSongListData } from '@/net/entities/songList';
import { clientSession, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type RecordedRequest, type ReplyServer } from '@/net/testing/replyServer';

import { MusicActionController, type SongListChooser } from './MusicActionController';

const LISTS = [
  { id: 7, name: '睡前', pics: '', number: 3, favs: 0 },
  { id: 9, name: '午休', pics: '', number: 0, favs: 1 },
];

let server: ReplyServer;
let listsReply: { code: number; message: string; data: unknown };
let dialogsDuringListRequest: number[];

beforeAll(async () => {
  server = await connectClient();
  server.answer((request) => {
    if (request.path.endsWith('user/select/fav/list')) {
      dialogsDuringListRequest.push(clientSession.openLoadingDialogs);
      return json(listsReply);
    }
    return json({ code: 200, message: '', data: null });
  });
});

afterAll(() => disconnectClient(server));

beforeEach(() => {
  server.requests.length = 0;
  dialogsDuringListRequest = [];
  listsReply = { code: 200, message: '', data: LISTS };
});

const sent = (request: RecordedRequest | undefined) => ({
  path: request?.path.replace(/^\/api\//, ''),
  body: request?.body ? (JSON.parse(request.body) as unknown) : null,
});

function controller(chooser: SongListChooser = async () => null) {
  const choose = jest.fn(chooser);
  return { choose, actions: new MusicActionController(choose) };
}

describe('MusicActionController', () => {
  it.each([
    ['a like', (a: MusicActionController) => a.like([3000]), { id: [3000], types: 2 }],
    ['a like of nothing', (a: MusicActionController) => a.like([]), { id: [], types: 2 }],
    ['a play count', (a: MusicActionController) => a.addPlayCount([12, 13]), { id: [12, 13], types: 3 }],
    [
      'a collect into a given song list',
      (a: MusicActionController) => a.collectMusic([5], 7),
      { id: [5], types: 1, group_id: 7 },
    ],
  ])('sends %s as one music/handler/add request', async (_label, act, body) => {
    const { actions, choose } = controller();
    const result = await act(actions);
    expect(result?.success).toBe(true);
    expect(server.requests.map(sent)).toEqual([{ path: 'music/handler/add', body }]);
    expect(choose).not.toHaveBeenCalled();
  });

  it('sends a like every time it is asked: it does not remember likes', async () => {
    const { actions } = controller();
    await actions.like([1]);
    await actions.like([1]);
    expect(server.requests).toHaveLength(2);
  });

  it('asks for a song list behind the loading dialog, then collects into the one picked', async () => {
    const { actions, choose } = controller(async (lists) => lists[1] ?? null);
    const result = await actions.collectMusic([5]);
    expect(result?.success).toBe(true);
    expect(dialogsDuringListRequest).toEqual([1]);
    expect(choose.mock.calls[0]?.[0].map((list) => list.name)).toEqual(['睡前', '午休']);
    expect(choose.mock.calls[0]?.[0][0]).toBeInstanceOf(UserItemSongListData);
    expect(server.requests.map(sent)).toEqual([
      { path: 'user/select/fav/list', body: null },
      { path: 'music/handler/add', body: { id: [5], types: 1, group_id: 9 } },
    ]);
  });

  it.each([
    ['the sheet is closed without a pick', { code: 200, message: '', data: LISTS }, 1],
    ['the song lists fail to load', { code: 500, message: '服务繁忙', data: null }, 0],
  ])('collects nothing when %s', async (_label, reply, sheets) => {
    listsReply = reply;
    const { actions, choose } = controller();
    expect(await actions.collectMusic([5])).toBeNull();
    expect(choose).toHaveBeenCalledTimes(sheets);
    expect(server.requests.map((request) => sent(request).path)).toEqual(['user/select/fav/list']);
  });

  it.each([
    ['collects', (a: MusicActionController) => a.collectSongList(40), 'music/group/handler/fav'],
    [
      'un-collects',
      (a: MusicActionController) => a.cancelCollectSongList(40),
      'music/group/handler/fav/cancel',
    ],
  ])('%s a song list by its id', async (_label, act, path) => {
    const { actions } = controller();
    await act(actions);
    expect(server.requests.map(sent)).toEqual([{ path, body: { id: 40 } }]);
  });

  it('hands back an unsuccessful result when the server refuses', async () => {
    server.answer(() => json({ code: 401, message: '请先登录', data: null }));
    const { actions } = controller();
    expect((await actions.like([1])).success).toBe(false);
  });
});
