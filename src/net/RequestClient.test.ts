import { settings } from '@/core/settings';
import { toastEvents } from '@/core/toast';
import { TransportError } from '@/platform/http/types';
import type { JsonValue } from '@/protocol/wire';
import { XxteaUtils } from '@/protocol/xxtea';

import { ItemMusicEntity, SearchResultEntity, SongListEntity } from './entities';
import { ConversionError, MissingFieldError } from './json/ConversionError';
import { listOf } from './json/JsonConvert';
import { NetException } from './NetException';
import { RequestClient, ResponseDecodeError } from './RequestClient';
import { TEST_APP_VERSION, clientSession, connectClient, disconnectClient } from './testing/clientServer';
import { json, startReplyServer, type Reply, type ReplyServer } from './testing/replyServer';

let server: ReplyServer;
let toasts: string[];

const page = (lists: JsonValue[] = []): JsonValue => ({
  lists,
  total: { count: lists.length, page: 1, page_size: 10 },
});

const track = (id: number): { [key: string]: JsonValue } => ({
  handler: { play: 1 },
  id,
  intro: '',
  name: `t${id}`,
  play_url: XxteaUtils.encrypt(`http://127.0.0.1/a/${id}.mp3`, settings.xxteaKey),
  duration: 60,
  thumb: '',
});

const songListInfo: JsonValue = {
  id: 3,
  name: '助眠',
  number: 1,
  pics: '',
  play: 0,
  fav: 0,
  is_favs: false,
  created_at: '2024-01-01',
  desc: '',
  user: { nick_name: '小林' },
};

beforeAll(async () => {
  // Short deadlines so the stalled-reply cases end quickly; the rule, not the length, is under test.
  server = await connectClient({ connectMs: 300, receiveMs: 300 });
});

afterAll(() => disconnectClient(server));

beforeEach(() => {
  toasts = [];
  server.requests.length = 0;
  clientSession.token = null;
  clientSession.discarded = 0;
});

toastEvents.subscribe((shown) => toasts.push(shown.text));

const search = () =>
  RequestClient.request('music/search', SearchResultEntity, { showLoadingIndicator: true });

describe('the envelope and toast rules', () => {
  it.each<[string, Reply, boolean, string[]]>([
    ['code 200 as a number', json({ code: 200, message: '', data: page() }), true, []],
    ['code "200" as a text', json({ code: '200', message: '', data: page() }), true, []],
    ['code 1002 as a number', json({ code: 1002, message: '未登录' }), false, []],
    ['code "1002" as a text', json({ code: '1002', message: '未登录' }), false, ['未登录']],
    ['code 1003', json({ code: 1003, message: '请稍后', data: { a: 1 } }), false, ['请稍后']],
    ['code "4"', json({ code: '4', message: '参数错误', data: null }), false, ['参数错误']],
    ['code -4', json({ code: -4, message: '服务繁忙' }), false, ['服务繁忙']],
    [
      'status 201',
      json({ code: 200, message: '', data: page() }, 201),
      false,
      ['网络链接失败,请进群反馈问题'],
    ],
    ['status 204', { status: 204, body: '' }, false, ['网络链接失败,请进群反馈问题']],
  ])('%s', async (_label, reply, success, shown) => {
    server.answer(reply);
    const result = await search();
    expect(result.success).toBe(success);
    expect(result.data === null).toBe(!success);
    expect(toasts).toEqual(shown);
    expect(clientSession.openLoadingDialogs).toBe(0);
  });

  it.each<[string, Reply, JsonValue]>([
    ['a refusal', json({ code: 1003, message: '没有权限' }), 1003],
    ['a refusal without a toast', json({ code: 1002, message: '请先登录' }), 1002],
    ['a success', json({ code: 200, message: '', data: page() }), null],
  ])('%s keeps the envelope code on the result', async (_label, reply, code) => {
    server.answer(reply);
    expect((await search()).errorCode).toBe(code);
  });

  it.each<[string, Reply, boolean]>([
    ['a refusal with its message', json({ code: 1003, message: '没有权限' }), true],
    ['a refusal without a message', json({ code: 'E_UNKNOWN' }), false],
    ['a refusal with an empty message', json({ code: 4, message: '' }), false],
    ['a refusal kept quiet', json({ code: 1002, message: '请先登录' }), false],
  ])('%s says on the result whether the user was told', async (_label, reply, told) => {
    server.answer(reply);
    const result = await search();
    expect(result.success).toBe(false);
    expect(result.told).toBe(told);
    expect(toasts).toHaveLength(told ? 1 : 0);
  });

  it.each<[string, JsonValue, JsonValue, JsonValue]>([
    ['1003 drops the data', { code: 1003, message: 'm', data: { a: 1 } }, 1003, null],
    ['"1007" drops the data', { code: '1007', message: 'm', data: [1] }, '1007', null],
    ['other codes keep it', { code: 5, message: 'm', data: { a: 1 } }, 5, { a: 1 }],
  ])('NetException: %s', async (_label, body, code, data) => {
    server.answer(json(body));
    const failure = RequestClient._request('home', 'application/json', null, SearchResultEntity);
    await expect(failure).rejects.toBeInstanceOf(NetException);
    await expect(failure).rejects.toMatchObject({ code, data, message: 'm' });
  });

  it('gives the text forms of NetException', () => {
    expect(String(new NetException(4, ''))).toBe('Exception');
    expect(String(new NetException(4, '错误', { a: 1 }))).toBe('错误 errorData {"a":1}}');
  });
});

describe('failures that reach the caller', () => {
  it.each<[string, Reply, new (...args: never[]) => Error, object]>([
    ['status 500', json({ code: 200 }, 500), TransportError, { failure: 'status', status: 500 }],
    ['status 404', { status: 404, body: 'missing' }, TransportError, { failure: 'status', status: 404 }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, ResponseDecodeError, {}],
    ['a JSON body that is not an envelope', json([1, 2]), ResponseDecodeError, {}],
    [
      'a reply that never comes',
      'hang',
      TransportError,
      { failure: 'timeout', message: expect.stringMatching(/^no reply/) },
    ],
    [
      'a reply whose body stops half-way',
      'stall-body',
      TransportError,
      { failure: 'timeout', message: expect.stringMatching(/^reply body not complete/) },
    ],
    [
      'a reply that does not fit its entity',
      json({ code: 200, message: '', data: { info: { is_favs: 1 }, music: [] } }),
      ConversionError,
      {},
    ],
    [
      'a reply whose payload is null',
      json({ code: 200, message: '', data: null }),
      MissingFieldError,
      { entity: 'SongListEntity', field: 'data' },
    ],
    [
      'a reply with a required field missing deep inside',
      json({ code: 200, message: '', data: { info: songListInfo, music: [{ ...track(1), name: null }] } }),
      MissingFieldError,
      { entity: 'ItemMusicEntity', field: 'name' },
    ],
  ])('%s: thrown unchanged, no toast, dialog closed', async (_label, reply, errorType, fields) => {
    server.answer(reply);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = RequestClient.request('music/group/info', SongListEntity, { showLoadingIndicator: true });
    await expect(call).rejects.toBeInstanceOf(errorType);
    await expect(call).rejects.toMatchObject(fields);
    expect(toasts).toEqual([]);
    expect(clientSession.openLoadingDialogs).toBe(0);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('request music/group/info failed'));
    logged.mockRestore();
  });

  it.each<[string, Reply, () => Promise<unknown>, string]>([
    [
      'a list target for an object reply converts to nothing',
      json({ code: 200, message: '', data: page() }),
      () => RequestClient.request('music/search', listOf(ItemMusicEntity), { showLoadingIndicator: true }),
      'the reply converts to nothing',
    ],
    [
      'an array for a single entity is "not fond"',
      json([track(1)]),
      () => RequestClient.request(`${server.origin}/raw`, SearchResultEntity, { showLoadingIndicator: true }),
      'not fond',
    ],
  ])('%s: a conversion error, no toast, dialog closed', async (_label, reply, call, message) => {
    server.answer(reply);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(call()).rejects.toThrow(new ConversionError(message));
    expect(toasts).toEqual([]);
    expect(clientSession.openLoadingDialogs).toBe(0);
    logged.mockRestore();
  });

  it('no connection fails as a network error', async () => {
    const closed = await startReplyServer();
    await closed.close();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(RequestClient.request(`${closed.origin}/x`, SearchResultEntity)).rejects.toMatchObject({
      failure: 'network',
    });
    logged.mockRestore();
  });

  it('keeps the token out of the log', async () => {
    clientSession.token = 'secret-token-77';
    server.answer({ status: 200, body: 'not json' });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(search()).rejects.toBeInstanceOf(ResponseDecodeError);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token-77');
    logged.mockRestore();
  });
});

describe('what goes on the wire', () => {
  it('posts JSON with the four headers, signed out', async () => {
    server.answer(json({ code: 200, message: '', data: page() }));
    await RequestClient.request('music/search', SearchResultEntity, {
      queryParameters: { name: ' 雨 ', page: 1, 5: 'five' },
    });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe('/api/music/search');
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      os: 'ios',
      authorization: '',
      version: TEST_APP_VERSION,
      channel: 'ios',
    });
    expect(JSON.parse(sent?.body ?? '')).toEqual({ 5: 'five', name: ' 雨 ', page: 1 });
  });

  it.each([
    ['a character past Latin-1', 'tok-令牌'],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['2.4 MB of it', 'a'.repeat(2_400_000)],
  ])('a stored token with %s is dropped, and the calls go out signed out', async (_what, token) => {
    server.answer(json({ code: 200, message: '', data: page() }));
    clientSession.token = token;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await search()).success).toBe(true);
    expect((await search()).success).toBe(true);
    logged.mockRestore();
    expect(server.requests.map((sent) => sent.headers.authorization)).toEqual(['', '']);
    expect(clientSession.discarded).toBe(1);
  });

  it('reads the token afresh for every call', async () => {
    server.answer(json({ code: 200, message: '', data: page() }));
    await search();
    clientSession.token = 'tok-1';
    await search();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['', 'tok-1']);
  });

  it('sends no body without queryParameters', async () => {
    server.answer(json({ code: 200, message: '', data: page() }));
    await search();
    expect(server.requests[0]?.body).toBe('');
  });

  it('shows the loading dialog for the duration of the call', async () => {
    const seen: number[] = [];
    server.answer(() => {
      seen.push(clientSession.openLoadingDialogs);
      return json({ code: 200, message: '', data: page() });
    });
    await search();
    await RequestClient.request('music/search', SearchResultEntity);
    expect(seen).toEqual([1, 0]);
    expect(clientSession.openLoadingDialogs).toBe(0);
  });

  it.each<[string, JsonValue]>([
    ['code 1002', 1002],
    ['code "500"', '500'],
  ])('a full http address takes an object reply with %s as it is', async (_label, code) => {
    server.answer(json({ code, message: '失败', data: page([track(3)]) }));
    const result = await RequestClient.request(`${server.origin}/raw/page`, SearchResultEntity);
    expect(result.success).toBe(true);
    expect(result.data?.code).toBe(Number(code));
    expect(result.data?.data.lists[0]?.playUrl).toBe('http://127.0.0.1/a/3.mp3');
    expect(toasts).toEqual([]);
  });

  it('converts a full http address whole, without the envelope check', async () => {
    server.answer(json([track(1), track(2)]));
    const result = await RequestClient.request(`${server.origin}/raw/tracks`, listOf(ItemMusicEntity));
    expect(server.requests[0]?.path).toBe('/raw/tracks');
    expect(result.data?.map((t) => t.playUrl)).toEqual([
      'http://127.0.0.1/a/1.mp3',
      'http://127.0.0.1/a/2.mp3',
    ]);
  });

  it('converts a successful reply whole and chains the success step with yes', async () => {
    server.answer(json({ code: '200', message: 'ok', data: page([track(9)]) }));
    const names: string[] = [];
    const result = await search();
    result.yes((entity) => names.push(`${entity.code} ${entity.message} ${entity.data.lists[0]?.name}`));
    expect(names).toEqual(['200 ok t9']);
  });
});
