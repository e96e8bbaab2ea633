import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { MusicMoreLogic } from './MusicMoreLogic';
import { MusicMoreState } from './MusicMoreState';

describe('MusicMoreLogic', () => {
  let server: ReplyServer;
  beforeEach(async () => {
    server = await connectClient();
  });
  afterEach(() => disconnectClient(server));

  it('takes its title and categories from the route and asks for them ten at a time', async () => {
    server.answer(
      json({
        code: 200,
        message: '',
        data: { lists: [trackJson(1)], total: { count: 1, page: 1, page_size: 10 } },
      }),
    );
    const logic = new MusicMoreLogic(new MusicMoreState(), { title: '雨声', cid: [3, 4] });
    logic.init();
    await logic.load();
    await logic.loadMore();
    expect(logic.state.title).toBe('雨声');
    expect(server.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/api/music/cids', { page: 1, page_size: 10, cid: [3, 4] }],
    ]);
    expect(logic.state.tracks.controller.noMore).toBe(true);
  });
});
