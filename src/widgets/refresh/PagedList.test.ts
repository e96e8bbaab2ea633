import { Result } from '@/net/Result';

import { PagedList } from './PagedList';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A fetcher whose replies the test hands out one by one, recording what was asked. */
function scriptedFetcher() {
  const asked: { query: string; page: number; reply: Deferred<Result<number[]>> }[] = [];
  const fetch = (query: string, page: number) => {
    const reply = deferred<Result<number[]>>();
    asked.push({ query, page, reply });
    return reply.promise;
  };
  return { asked, fetch, last: () => asked[asked.length - 1]! };
}

describe('PagedList paging rules', () => {
  it.each([
    { total: 25, pages: [10, 10, 5], requests: 3 },
    { total: 10, pages: [10, 0], requests: 2 },
    { total: 3, pages: [3], requests: 1 },
  ])('a category of $total tracks ends after $requests requests', async ({ total, pages, requests }) => {
    const asked: number[] = [];
    const list = new PagedList<number, string>(
      async (_q, page) => {
        asked.push(page);
        return Result.ok(items((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))));
      },
      { shortFirstPageEnds: true },
    );
    await list.refresh('c');
    for (let i = 0; i < 5; i++) await list.loadMore();
    expect(asked).toEqual(pages.map((_, i) => i + 1));
    expect(asked).toHaveLength(requests);
    expect(list.items).toEqual(items(0, total));
    expect(list.controller.noMore).toBe(true);
  });

  it('search offers one more page after a short first page, and its short reply ends the list', async () => {
    const asked: number[] = [];
    const list = new PagedList<number, string>(
      async (_q, page) => {
        asked.push(page);
        return Result.ok(page === 1 ? items(0, 4) : []);
      },
      { shortFirstPageEnds: false },
    );
    await list.refresh('rain');
    expect(list.controller.noMore).toBe(false);
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.controller.noMore).toBe(true);
  });

  it('a refresh after three pages starts again from page 1 and clears the end mark', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: true });
    const answer = async (action: Promise<void>, value: number[]) => {
      f.last().reply.resolve(Result.ok(value));
      await action;
    };
    await answer(list.refresh('c'), items(0, 10));
    await answer(list.loadMore(), items(10, 10));
    await answer(list.loadMore(), items(20, 2));
    expect(list.controller.noMore).toBe(true);
    await answer(list.refresh('c'), items(0, 10));
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 3, 1]);
    expect(list.items).toEqual(items(0, 10));
    expect(list.nextPage).toBe(2);
    expect(list.controller.noMore).toBe(false);
  });

  it.each([
    ['a failed result (the server said why)', () => Promise.resolve(Result.failed<number[]>())],
    ['a thrown transport error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s a load-more asks for the same page again, the list unchanged', async (_name, fail) => {
    const asked: number[] = [];
    let failNext = false;
    const list = new PagedList<number, string>(
      (_q, page) => {
        asked.push(page);
        if (failNext) {
          failNext = false;
          return fail();
        }
        return Promise.resolve(Result.ok(items((page - 1) * 10, 10)));
      },
      { shortFirstPageEnds: true },
    );
    await list.refresh('c');
    failNext = true;
    await list.loadMore();
    expect(list.items).toEqual(items(0, 10));
    expect(list.controller.loadingMore).toBe(false);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual(items(0, 20));
  });

  it('a failed refresh keeps the list and its paging; only a thrown error asks for a retry', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: true });
    const refresh = list.refresh('c');
    f.last().reply.resolve(Result.ok(items(0, 10)));
    await refresh;
    const more = list.loadMore();
    f.last().reply.resolve(Result.ok(items(10, 10)));
    await more;

    const failed = list.refresh('c');
    expect(list.controller.refreshing).toBe(true);
    f.last().reply.reject(new Error('timed out'));
    await failed;
    expect(list.controller.refreshing).toBe(false);
    expect(list.controller.failure).toBe('refresh');
    expect(list.items).toEqual(items(0, 20));
    expect(list.nextPage).toBe(3);

    const toasted = list.refresh('c');
    f.last().reply.resolve(Result.failed());
    await toasted;
    expect(list.controller.failure).toBeNull();
    expect(list.items).toEqual(items(0, 20));
  });
});

describe('PagedList drops replies overtaken by a newer request', () => {
  it('a load-more that answers after a pull-to-refresh is dropped and its indicator ends', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: true });
    const first = list.refresh('c');
    f.last().reply.resolve(Result.ok(items(0, 10)));
    await first;

    const more = list.loadMore();
    const moreReply = f.last().reply;
    expect(list.controller.loadingMore).toBe(true);
    const refresh = list.refresh('c');
    expect(list.controller.loadingMore).toBe(false);
    const refreshReply = f.last().reply;

    refreshReply.resolve(Result.ok(items(100, 10)));
    await refresh;
    moreReply.resolve(Result.ok(items(10, 10)));
    await more;
    expect(list.items).toEqual(items(100, 10));
    expect(list.nextPage).toBe(2);
  });

  it('an older refresh that answers last is dropped; the indicator waits for the newest', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: false });
    const older = list.refresh('a');
    const olderReply = f.last().reply;
    const newer = list.refresh('b');
    const newerReply = f.last().reply;
    olderReply.resolve(Result.ok(items(0, 10)));
    await older;
    expect(list.controller.refreshing).toBe(true);
    newerReply.resolve(Result.ok(items(50, 3)));
    await newer;
    expect(list.items).toEqual(items(50, 3));
    expect(list.controller.refreshing).toBe(false);
  });

  it('load-more pages the query last shown, not one whose refresh has not succeeded', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: false });
    const first = list.refresh('rain');
    f.last().reply.resolve(Result.ok(items(0, 10)));
    await first;
    const failed = list.refresh('sea');
    f.last().reply.resolve(Result.failed());
    await failed;
    const more = list.loadMore();
    expect(f.last()).toMatchObject({ query: 'rain', page: 2 });
    f.last().reply.resolve(Result.ok(items(10, 10)));
    await more;
    expect(list.items).toEqual(items(0, 20));
  });

  it('asks nothing while a request of the list is running, or before anything is shown', async () => {
    const f = scriptedFetcher();
    const list = new PagedList<number, string>(f.fetch, { shortFirstPageEnds: false });
    await list.loadMore();
    expect(f.asked).toHaveLength(0);
    const refresh = list.refresh('a');
    await list.loadMore();
    expect(f.asked).toHaveLength(1);
    f.last().reply.resolve(Result.ok(items(0, 10)));
    await refresh;
    const more = list.loadMore();
    await list.loadMore();
    expect(f.asked.map((a) => a.page)).toEqual([1, 2]);
    f.last().reply.resolve(Result.ok([]));
    await more;
  });
});
