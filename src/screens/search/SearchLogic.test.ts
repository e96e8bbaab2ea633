import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { SearchLogic } from './SearchLogic';
import { SearchState } from './SearchState';

const page = (ids: number[]) =>
  json({
    code: 200,
    message: '',
    data: { lists: ids.map((id) => trackJson(id)), total: { count: 0, page: 1, page_size: 10 } },
  });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const sent = (server: ReplyServer) => server.requests.map((r) => JSON.parse(r.body) as object);

describe('SearchLogic', () => {
  let server: ReplyServer;
  let logic: SearchLogic;
  beforeEach(async () => {
    server = await connectClient();
    logic = new SearchLogic(new SearchState());
  });
  afterEach(() => disconnectClient(server));

  it.each(['', '   ', '\t'])(
    'sends nothing for the blank keyword %j, on submit or load-more',
    async (keyword) => {
      logic.setKeyword(keyword);
      await logic.search();
      await logic.loadMore();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sends the keyword as typed, spaces kept, and pages 23 matches to their end', async () => {
    server.answer((request) => {
      const { page: n } = JSON.parse(request.body) as { page: number };
      return page(ids((n - 1) * 10, Math.max(0, Math.min(10, 23 - (n - 1) * 10))));
    });
    logic.setKeyword(' 雨 ');
    await logic.search();
    expect(logic.state.results.controller.noMore).toBe(false);
    await logic.loadMore();
    await logic.loadMore();
    await logic.loadMore();
    expect(sent(server)).toEqual([1, 2, 3].map((n) => ({ name: ' 雨 ', page: n, page_size: 10 })));
    expect(logic.state.results.items).toHaveLength(23);
    expect(logic.state.results.controller.noMore).toBe(true);
  });

  it('load-more pages the keyword last searched, not one typed since', async () => {
    server.answer(page(ids(0, 10)));
    logic.setKeyword('雨');
    await logic.search();
    logic.setKeyword('海');
    await logic.loadMore();
    expect(sent(server)).toEqual([
      { name: '雨', page: 1, page_size: 10 },
      { name: '雨', page: 2, page_size: 10 },
    ]);
  });

  it('a new search replaces the results and starts again from page 1', async () => {
    server.answer(page(ids(0, 10)));
    logic.setKeyword('雨');
    await logic.search();
    await logic.loadMore();
    server.answer(page([99]));
    logic.setKeyword('海');
    await logic.search();
    expect(logic.state.results.items.map((t) => t.id)).toEqual([99]);
    expect(logic.state.results.nextPage).toBe(2);
  });
});
