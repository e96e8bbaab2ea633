/*
 * Checks what the API refuses or caps for a single user: unusable names, too many song lists,
 * repeated plays, another user's private list and ended sessions. Each test gets a fresh server
 * and three signed-in users, so counts and lists from one test never reach the next. After most
 * refusals a second request reads the data back, to show that the refused one changed nothing.
 */
import { PLAY_COUNT_INTERVAL_MS } from '../catalogue/trackActions';
import { MAX_SONG_LISTS_PER_USER } from '../catalogue/songLists';
import { addSongLists } from '../testing/dataFixtures';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { signInFixtureUsers, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let mei: string;
let jun: string;
let editor: string;

// Sign-in needs the running server, and its tokens are valid for that server's data only, so all
// four variables are replaced together.
beforeEach(async () => {
  server = await startTestServer();
  ({ mei, jun, editor } = await signInFixtureUsers(server));
});
afterEach(() => server.close());

/**
 * Reads the names back through the API, so the tests see what a client would see. It returns an
 * empty array for a user without lists.
 */
const ownListNames = async (token: string) =>
  ((await server.post('user/select/fav/list', undefined, { token })).data as { name: string }[]).map(
    (list) => list.name,
  );

/** The track as `music/info` answers it. */
const trackInfo = async (id: number) =>
  ((await server.post('music/info', { id })).data as { info: { name: string; handler: { play: number } } })
    .info;

describe('names must show something', () => {
  // None of these strings is empty, so a plain length check would let them through.
  it.each([
    ['zero-width characters', '\u200b\u200c\ufeff'],
    ['bidi overrides', '\u202e\u202d'],
    ['control characters', '\u0007\u0008'],
    ['full-width spaces', '\u3000\u3000'],
  ])('a song list named with only %s is refused', async (_case, name) => {
    const reply = await server.post('music/group/handler/add', { name, is_share: 1 }, { token: jun });
    expect(reply.code).toBe(1001);
    // Jun has no lists at the start, so an empty result proves that nothing was stored.
    expect(await ownListNames(jun)).toEqual([]);
  });

  it('a track renamed to zero-width characters keeps its name', async () => {
    const body = { id: 2, thumb: '', name: '\u200b\u2060' };
    expect((await server.post('music/update', body, { token: editor })).code).toBe(1001);
    expect((await trackInfo(2)).name).toBe('屋檐小雨');
  });
});

describe('names are one line of well-formed text', () => {
  // A lone surrogate is half of a UTF-16 pair and has no valid UTF-8 form. The other cases are
  // control characters or separators that would break the name's single line.
  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00b'],
    ['a surrogate pair the wrong way round', 'a\udc00\ud800b'],
    ['a line feed', '晚安\n歌单'],
    ['a carriage return', '晚安\r歌单'],
    ['a tab', '晚安\t歌单'],
    ['a NUL', '晚安\u0000'],
    ['a C1 control', '晚安\u0085'],
    ['a line separator', '晚安\u2028歌单'],
  ])('with %s is refused for a song list and a track', async (_case, name) => {
    const list = await server.post('music/group/handler/add', { name, is_share: 1 }, { token: jun });
    expect(list.code).toBe(1001);
    expect(await ownListNames(jun)).toEqual([]);
    const rename = await server.post('music/update', { id: 2, thumb: '', name }, { token: editor });
    expect(rename.code).toBe(1001);
    expect((await trackInfo(2)).name).toBe('屋檐小雨');
  });

  it('with a character beyond the basic plane is kept as it is', async () => {
    // The moon and the last character each take two UTF-16 units in the right order. A check that
    // refused every surrogate unit would wrongly reject this name.
    const name = '🌙 月光 𠀀';
    expect((await server.post('music/group/handler/add', { name, is_share: 1 }, { token: jun })).code).toBe(
      200,
    );
    expect((await server.post('music/update', { id: 2, thumb: '', name }, { token: editor })).code).toBe(200);
    expect(await ownListNames(jun)).toEqual([name]);
    expect((await trackInfo(2)).name).toBe(name);
  });
});

it(`a user has at most ${MAX_SONG_LISTS_PER_USER} song lists`, async () => {
  // Leaves room for exactly one list: the next creation fills the cap and the one after it gets
  // 1015.
  await addSongLists(server.config.dataDir, FIXTURE_PHONES.jun, MAX_SONG_LISTS_PER_USER - 1);
  const create = (name: string, token: string) =>
    server.post('music/group/handler/add', { name, is_share: 2 }, { token });
  expect((await create('最后一个', jun)).code).toBe(200);
  expect(await create('再来一个', jun)).toEqual({ code: 1015, message: '歌单数量已达上限', data: null });
  expect(await ownListNames(jun)).toHaveLength(MAX_SONG_LISTS_PER_USER);
  // Jun is at the cap, yet Mei can still create a list, so the count is kept per user.
  expect((await create('别人的不算', mei)).code).toBe(200);
});

describe('play counts', () => {
  const plays = async (trackId: number) => (await trackInfo(trackId)).handler.play;
  const play = (token: string, ids: number[]) =>
    server.post('music/handler/add', { id: ids, types: 3 }, { token });

  it('count one user’s plays of one track at most once a minute', async () => {
    const before = await plays(4);
    // Five plays inside one interval are all answered with 200, but only one is counted.
    for (let i = 0; i < 5; i += 1) expect((await play(mei, [4])).code).toBe(200);
    expect(await plays(4)).toBe(before + 1);
    // Another user's play of the same track counts at once, since the interval applies to each
    // user separately.
    await play(jun, [4]);
    expect(await plays(4)).toBe(before + 2);
    // Moving the clock by exactly the interval is enough for Mei's next play to count.
    server.clock.advance(PLAY_COUNT_INTERVAL_MS);
    // Track 4 appears twice in one request and still gains one, reaching `before + 3`. Track 3 is
    // compared with the same `before`, so this relies on both tracks starting with equal play
    // counts.
    await play(mei, [4, 4, 3]);
    expect([await plays(4), await plays(3)]).toEqual([before + 3, before + 1]);
  });
});

it('collecting into someone else’s private song list answers as if it did not exist', async () => {
  // List 2 is not Jun's. The reply is compared whole, so neither code nor message may reveal that
  // the list exists.
  const reply = await server.post('music/handler/add', { id: [4], types: 1, group_id: 2 }, { token: jun });
  expect(reply).toEqual({ code: 1004, message: '内容不存在或已删除', data: null });
});

describe('signing out', () => {
  it('ends the session on the server', async () => {
    // Shows that the token works beforehand, so the 1002 after signing out can only come from the
    // logout.
    expect((await server.post('user/info', undefined, { token: mei })).code).toBe(200);
    const reply = await server.post('user/logout', undefined, { token: mei });
    expect(reply).toEqual({ code: 200, message: '成功', data: null, msg: '成功' });
    expect((await server.post('user/info', undefined, { token: mei })).code).toBe(1002);
    expect((await server.post('user/info', undefined, { token: jun })).code).toBe(200);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('with %s answers success and ends nothing', async (_case, token) => {
    expect((await server.post('user/logout', undefined, { token })).code).toBe(200);
    // Jun's session must outlive a logout that names no session.
    expect((await server.post('user/info', undefined, { token: jun })).code).toBe(200);
  });
});
