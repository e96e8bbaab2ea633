import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { LikeMusicLogic } from './LikeMusicLogic';
import { LikeMusicState } from './LikeMusicState';

/** A server holding `total` liked tracks, answering each page as asked. */
function likedTracks(server: ReplyServer, total: number): void {
  server.answer((request) => {
    const { page, page_size: size } = JSON.parse(request.body) as { page: number; page_size: number };
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    return json({
      code: 200,
      message: '',
      data: { lists: ids.map((id) => trackJson(id)), total: { count: total, page, page_size: size } },
    });
  });
}

describe('LikeMusicLogic', () => {
  let server: ReplyServer;
  beforeEach(async () => {
    server = await connectClient();
  });
  afterEach(() => disconnectClient(server));

  const pages = () => server.requests.map((r) => (JSON.parse(r.body) as { page: number }).page);

  it.each([
    // total, how many load-mores, tracks shown after each step, pages asked for
    [25, 3, [10, 20, 25, 25], [1, 2, 3]],
    [10, 2, [10, 10, 10], [1, 2]],
    [4, 1, [4, 4], [1]],
  ])('with %i liked tracks pages as far as the data goes', async (total, loadMores, shown, asked) => {
    likedTracks(server, total);
    const logic = new LikeMusicLogic(new LikeMusicState());
    const counts: number[] = [];
    await logic.load();
    counts.push(logic.state.tracks.items.length);
    for (let i = 0; i < loadMores; i++) {
      await logic.loadMore();
      counts.push(logic.state.tracks.items.length);
    }
    expect(counts).toEqual(shown);
    expect(pages()).toEqual(asked);
    expect(logic.state.tracks.controller.noMore).toBe(true);
  });

  it('shows the first ten again after a pull-to-refresh', async () => {
    likedTracks(server, 25);
    const logic = new LikeMusicLogic(new LikeMusicState());
    await logic.load();
    await logic.loadMore();
    await logic.load();
    expect(logic.state.tracks.items.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(logic.state.tracks.nextPage).toBe(2);
  });
});
