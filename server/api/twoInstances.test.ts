/*
 * Runs pairs of servers over one database and checks that work split between them ends as it would
 * on a single server. A shared helper starts and closes the pair around each describe block, and
 * the tests send requests to one server or alternate between both. Some go step by step, writing
 * through one server and reading through the other. Others send bursts with Promise.all, so that
 * checks made before a write overlap, and then compare how many requests got each answer code.
 */
import type { WireItemMusic } from '@/protocol';

import { until } from '../../e2e/until';
import { MAX_SONG_LISTS_PER_USER } from '../catalogue/songLists';
import type { OutsideHttp } from '../signin/httpJson';
import { addSongLists } from '../testing/dataFixtures';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import {
  signInByPhone,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../testing/testServer';

/**
 * Must match no fixture track: the rename test first expects a search for it to total 0.
 */
const NEW_NAME = '星河夜曲';

/** Two servers on one database, started for the tests of the block that calls this. */
function twoInstances(options: Omit<TestServerOptions, 'dataDirOf'> = {}): {
  readonly first: TestServer;
  readonly second: TestServer;
} {
  let first: TestServer | undefined;
  let second: TestServer | undefined;
  // The order matters: the second server is given the running first one as `dataDirOf`, which puts
  // both on one database.
  beforeAll(async () => {
    first = await startTestServer(options);
    second = await startTestServer({ ...options, dataDirOf: first });
  });
  // Closed in the reverse order of starting. If a start failed, its variable is still undefined,
  // and `?.` lets the other server close all the same.
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });
  // Turns a read before `beforeAll` has run into a clear error instead of a failure on undefined.
  const started = (server: TestServer | undefined): TestServer => {
    if (server === undefined) throw new Error('the servers have not started');
    return server;
  };
  return {
    // A getter, because the describe body calls `twoInstances` before `beforeAll` has started
    // anything. A plain property would hold undefined for good.
    get first() {
      return started(first);
    },
    get second() {
      return started(second);
    },
  };
}

describe('two server instances on one database', () => {
  const servers = twoInstances();

  const recommended = async (server: TestServer): Promise<WireItemMusic[]> => {
    const reply = readReply('home', await server.post('home'));
    const section = reply.data.music_list[0];
    // Checking `types` first is what makes the cast below hold. A section without content counts
    // as an empty list.
    if (section?.types !== 2) throw new Error('the first section lists no tracks');
    return (section.content ?? []) as WireItemMusic[];
  };
  const searchTotal = async (server: TestServer, name: string): Promise<number> =>
    readReply('music/search', await server.post('music/search', { name, page: 1, page_size: 10 })).data.total
      .count;

  it("shows an editor's rename on one in the other's home reply and search total", async () => {
    // Read from the second server before the edit, so that the test covers replies it already
    // holds and not merely a first read after the write.
    const [track] = await recommended(servers.second);
    if (track === undefined) throw new Error('no recommended track');
    // Both replies are now kept by the second instance.
    expect(await searchTotal(servers.second, NEW_NAME)).toBe(0);

    const editor = await signInByPhone(servers.first, FIXTURE_PHONES.editor);
    await servers.first.post('music/update', { id: track.id, name: NEW_NAME, thumb: '' }, { token: editor });

    // The edit reaches the second server with a delay, so the test asks repeatedly for up to 2
    // seconds. Name and total must both be new in the same round.
    await until(
      'the second instance shows the new name',
      async () => {
        const [shown] = await recommended(servers.second);
        return shown?.name === NEW_NAME && (await searchTotal(servers.second, NEW_NAME)) === 1;
      },
      2_000,
    );
  });

  it('redeems a one-click token handed out by one on the other, once', async () => {
    const handed = await servers.first.post('/standin/one-click/login', { phone: FIXTURE_PHONES.mei });
    const redeemed = await servers.second.post('user/login', { open_id: handed.message, login_type: 2 });
    expect(redeemed.code).toBe(200);
    // The second server has already used up this token, so the first must refuse it with 1009
    // although it handed it out.
    expect((await servers.first.post('user/login', { open_id: handed.message, login_type: 2 })).code).toBe(
      1009,
    );
  });

  it('lists the shares made through either, in the order they were made', async () => {
    const share = (title: string) => ({
      kind: 'webpage',
      scene: 'session',
      url: 'http://x',
      title,
      description: '',
    });
    // Each share is awaited before the next is sent; otherwise the expected order would not be
    // fixed.
    await servers.first.post('/standin/wechat/share', share('一'));
    await servers.second.post('/standin/wechat/share', share('二'));
    const listed = await (await servers.first.raw('/standin/wechat/shares')).json();
    expect(listed).toEqual({ shares: [share('一'), share('二')] });
  });
});

describe('the per-address limit of two server instances on one database', () => {
  const servers = twoInstances({
    catalogue: null,
    limits: { loginPerAddress: { max: 3, windowMs: 60_000 } },
  });

  it('is one limit, whichever instance the attempts reach', async () => {
    const codes = [];
    // Sent one after another, so the position of each code in the list is known. The first server
    // gets three attempts and the second two.
    for (const server of [servers.first, servers.second, servers.first, servers.second, servers.first]) {
      codes.push((await server.post('user/login', { open_id: 'forged', login_type: 2 })).code);
    }
    // Attempts one to three pass the limit and fail on the forged token with 1009; four and five
    // are stopped with 1005. With a separate count on each server neither would exceed 3, and all
    // five would answer 1009.
    expect(codes).toEqual([1009, 1009, 1009, 1005, 1005]);
  });
});

describe('checks made before a write, under requests arriving together at two instances', () => {
  const servers = twoInstances();
  // Even indexes go to the first server and odd ones to the second, so a burst is split evenly.
  const either = (i: number) => (i % 2 === 0 ? servers.first : servers.second);

  it(`hold the cap of ${MAX_SONG_LISTS_PER_USER} song lists against 50 creations at once`, async () => {
    const token = await signInByPhone(servers.first, FIXTURE_PHONES.jun);
    const room = 20;
    // Fills the account to 20 below the cap. Of the 50 creations sent together exactly 20 must
    // succeed and the other 30 must answer 1015, whichever server they reach.
    await addSongLists(servers.first.config.dataDir, FIXTURE_PHONES.jun, MAX_SONG_LISTS_PER_USER - room);
    const codes = await Promise.all(
      Array.from(
        { length: 50 },
        async (_, i) =>
          (await either(i).post('music/group/handler/add', { name: `新歌单${i}`, is_share: 1 }, { token }))
            .code,
      ),
    );
    expect(codes.filter((code) => code === 200)).toHaveLength(room);
    expect(codes.filter((code) => code !== 200).every((code) => code === 1015)).toBe(true);
    // Counts the stored lists as well, since the answer codes alone would not show a row written
    // beyond the cap.
    const own = await servers.second.post('user/select/fav/list', undefined, { token });
    expect(own.data).toHaveLength(MAX_SONG_LISTS_PER_USER);
  });

  it('make one account of a number signing in for the first time on both at once', async () => {
    const phone = '13912340000';
    const handed = [];
    // All ten tokens are collected before any is used, so that the sign-ins below can start
    // together while the number has no account yet.
    for (let i = 0; i < 10; i += 1) handed.push(await either(i).post('/standin/one-click/login', { phone }));
    const tokens = await Promise.all(
      handed.map((grant, i) => either(i + 1).post('user/login', { open_id: grant.message, login_type: 2 })),
    );
    expect(tokens.map((reply) => reply.code)).toEqual(Array.from({ length: 10 }, () => 200));
    // Ten sign-ins give ten tokens; asking for the user behind each must yield one single id.
    const ids = await Promise.all(
      tokens.map(async (reply) => {
        const token = readReply('user/login', reply).data.token;
        return readReply('user/info', await servers.first.post('user/info', undefined, { token })).data
          .user_id;
      }),
    );
    expect(new Set(ids).size).toBe(1);
  });
});

describe('wrong codes of one number sent together to two instances', () => {
  const phone = '13700009999';
  const burst = 10;
  // Counts the checks of both servers together, because both are built with the same `http`
  // object.
  let checks = 0;
  /** Until it is 0, the SMS service answers no check before this many requests reached the servers. */
  let heldUntil = 0;
  // Counts the request lines logged so far by both servers. The number only grows, so a target has
  // to be set relative to its current value.
  const incoming = () =>
    [servers.first, servers.second]
      .flatMap((server) => server.logMessages())
      .filter((message) => message === 'incoming request').length;
  const http: OutsideHttp = {
    getJson: () => Promise.reject(new Error('not used')),
    postJson: () => Promise.reject(new Error('not used')),
    // Stands in for the SMS service. The count goes up before the wait, so a check still being
    // held is already included; status 468 then reaches the client as code 1006.
    async postForm() {
      checks += 1;
      while (incoming() < heldUntil) await new Promise((resolve) => setTimeout(resolve, 10));
      return { status: 468 };
    },
  };
  const servers = twoInstances({
    catalogue: null,
    // Request lines are written at debug level: the test counts them to know all tries arrived.
    config: { standIns: false, smsAppKey: 'sms-app-key', testPhone: null, logLevel: 'debug' },
    limits: { loginPerPhone: { max: 100, windowMs: 60_000 } },
    build: { http },
  });
  const either = (i: number) => (i % 2 === 0 ? servers.first : servers.second);
  const tryLogin = async (i: number) =>
    Number((await either(i).post('user/login', { open_id: phone, code: '0000', login_type: 3 })).code);

  it('have each checked only once the lock an earlier one earned is in place', async () => {
    // Five wrong codes in sequence, with `heldUntil` still 0 so that none is held. Each is
    // checked, which brings `checks` to 5.
    for (let i = 0; i < 5; i += 1) expect(await tryLogin(i)).toBe(1006);
    // Whatever is logged already plus the ten to come: the check of the burst's first try stays
    // open until all ten have arrived, so the others cannot simply come after it.
    heldUntil = incoming() + burst;
    const answers = await Promise.all(Array.from({ length: burst }, (_, i) => tryLogin(i)));
    // The sixth wrong code locks the number: of the burst, only the first is checked.
    expect(checks).toBe(6);
    // Which try gets checked is not fixed, so the answers are sorted: one 1006, then nine 1014.
    expect(answers.sort()).toEqual([1006, ...Array.from({ length: burst - 1 }, () => 1014)]);
  });
});
