import type { Kysely, KyselyPlugin } from 'kysely';

import type { WireItemMusic } from '@/protocol';

import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { ok, PreparedReply } from '../envelope';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { signInByPhone, startTestServer, TestClock, type TestServer } from '../testing/testServer';
import { watchedTestDatabase } from '../testing/watchedDatabase';
import { HOME_COUNTS_LAG_MS } from './keptReplies';
import { linksFor } from './links';
import { searchTracks } from './listings';
import { PageStarts } from './pageStarts';
import { type Page } from './paging';
import { SearchTotals } from './searchIndex';
import { MAX_SEARCH_REPLIES, SearchReplies } from './searchReplies';

const LINKS = linksFor('http://127.0.0.1', 'abcdefgh');
const FIRST: Page = { page: 1, pageSize: 10 };

/** Counts the queries run through it, and fails them while `failing` is set. */
class QueryWatch implements KyselyPlugin {
  queries = 0;
  failing = false;
  transformQuery: KyselyPlugin['transformQuery'] = ({ node }) => {
    this.queries += 1;
    if (this.failing) throw new Error('the database is gone');
    return node;
  };
  transformResult: KyselyPlugin['transformResult'] = async ({ result }) => result;
}

describe('kept search replies', () => {
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  let close: () => Promise<void>;
  let watch: QueryWatch;
  let clock: TestClock;
  let replies: SearchReplies;
  beforeAll(async () => {
    ({ db, changes, close } = await watchedTestDatabase('search-replies', true));
  });
  afterAll(async () => close());
  beforeEach(() => {
    watch = new QueryWatch();
    clock = new TestClock();
    replies = new SearchReplies(
      db.withPlugin(watch),
      changes,
      clock,
      new SearchTotals(changes, null),
      new PageStarts(changes),
    );
  });

  const text = async (keyword: string, page: Page = FIRST) =>
    (await replies.reply(keyword, page, LINKS)).bytes.toString('utf8');
  const readAfresh = async (keyword: string, page: Page = FIRST) =>
    PreparedReply.of(ok(await searchTracks(db, keyword, page, LINKS))).bytes.toString('utf8');
  /** The queries a search runs, or none when its reply is kept. */
  const queriesOf = async (keyword: string, page: Page = FIRST) => {
    const before = watch.queries;
    await replies.reply(keyword, page, LINKS);
    return watch.queries - before;
  };
  const matching = async (keyword: string) =>
    (
      JSON.parse(await text(keyword)) as {
        data: { lists: { id: number; name: string; handler: { play: number } }[] };
      }
    ).data.lists;

  it('answers a repeated search, however its keyword is spaced or cased, from the kept bytes', async () => {
    expect(await text('雨')).toBe(await readAfresh('雨'));
    expect(await queriesOf('雨')).toBe(0);
    expect(await queriesOf('  雨 ')).toBe(0);
    expect(await queriesOf('hai')).toBeGreaterThan(0);
    expect(await queriesOf('HAI')).toBe(0);
    expect(await queriesOf('雨', { page: 2, pageSize: 10 })).toBeGreaterThan(0);
    expect(await queriesOf('雨', { page: 1, pageSize: 5 })).toBeGreaterThan(0);
    expect(await text('hai')).toBe(await readAfresh('hai'));
  });

  it('lets requests that arrive together share one build', async () => {
    const together = [replies.reply('海', FIRST, LINKS), replies.reply('海', FIRST, LINKS)];
    const built = await Promise.all(together);
    expect(built[0]).toBe(built[1]);
    const alone = new QueryWatch();
    await searchTracks(db.withPlugin(alone), '海', FIRST, LINKS, new SearchTotals(changes, null));
    expect(watch.queries).toBe(alone.queries);
  });

  it('shows a rename of a matching track at once', async () => {
    const [first] = await matching('雨');
    if (first === undefined) throw new Error('nothing matches 雨');
    await db
      .updateTable('tracks')
      .set({ name: `改名的雨${first.id}` })
      .where('id', '=', first.id)
      .execute();
    expect((await matching('雨'))[0]?.name).toBe(`改名的雨${first.id}`);
    expect(await text('雨')).toBe(await readAfresh('雨'));
  });

  it('shows a play count no later than the counts lag', async () => {
    const [first] = await matching('雨');
    if (first === undefined) throw new Error('nothing matches 雨');
    await db
      .updateTable('tracks')
      .set({ play_count: first.handler.play + 7 })
      .where('id', '=', first.id)
      .execute();
    clock.advance(HOME_COUNTS_LAG_MS - 1);
    expect((await matching('雨'))[0]?.handler.play).toBe(first.handler.play);
    clock.advance(1);
    expect((await matching('雨'))[0]?.handler.play).toBe(first.handler.play + 7);
  });

  it('does not keep a failed build', async () => {
    watch.failing = true;
    await expect(replies.reply('雨', FIRST, LINKS)).rejects.toThrow('the database is gone');
    watch.failing = false;
    expect(await text('雨')).toBe(await readAfresh('雨'));
  });

  it(`keeps at most ${MAX_SEARCH_REPLIES} replies, dropping the oldest`, async () => {
    await text('雨');
    await text('海');
    // Keywords search cannot read are answered without the database, which keeps this quick.
    for (let i = 0; i < MAX_SEARCH_REPLIES - 2; i += 1) await text(`\0${i}`);
    expect(await queriesOf('雨')).toBe(0);
    await text('\0last');
    expect(await queriesOf('海')).toBe(0);
    expect(await queriesOf('雨')).toBeGreaterThan(0);
  });
});

describe('the search route', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const searched = async (name: string): Promise<WireItemMusic[]> =>
    readReply('music/search', await server.post('music/search', { name, page: 1, page_size: 10 })).data
      .lists ?? [];

  it('sends the kept reply, its play counts at most the counts lag late', async () => {
    const [track] = await searched('雨');
    if (track === undefined) throw new Error('nothing matches 雨');
    const editor = await signInByPhone(server, FIXTURE_PHONES.editor);
    await server.post('music/handler/add', { id: [track.id], types: 3 }, { token: editor });
    expect((await searched('雨'))[0]?.handler.play).toBe(track.handler.play);
    server.clock.advance(HOME_COUNTS_LAG_MS);
    expect((await searched('雨'))[0]?.handler.play).toBe(track.handler.play + 1);
  });
});
