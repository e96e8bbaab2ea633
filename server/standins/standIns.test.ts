import { ConfigError, loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/testServer';
import { activeStandIns, isLoopback } from './activation';

const config = (env: Record<string, string>) => loadConfig(env);

describe('which stand-ins are on', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['velunor.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it('all of them while the server listens on loopback', () => {
    expect([...activeStandIns(config({}))]).toEqual(['sms', 'one-click', 'wechat', 'apple', 'test-phone']);
    expect([...activeStandIns(config({ VELUNOR_TEST_PHONE: 'off' }))]).not.toContain('test-phone');
  });

  it('none when switched off, wherever the server listens', () => {
    expect(activeStandIns(config({ VELUNOR_STAND_INS: 'off', VELUNOR_HOST: '0.0.0.0' })).size).toBe(0);
  });

  it('on a public address only the ones named, and without a name the server does not start', () => {
    expect(() => activeStandIns(config({ VELUNOR_HOST: '0.0.0.0' }))).toThrow(ConfigError);
    expect(() => activeStandIns(config({ VELUNOR_HOST: '10.0.0.5', VELUNOR_STAND_INS: 'on' }))).toThrow(
      /VELUNOR_PUBLIC_STAND_INS/,
    );
    const named = config({ VELUNOR_HOST: '0.0.0.0', VELUNOR_PUBLIC_STAND_INS: 'sms, wechat' });
    expect([...activeStandIns(named)]).toEqual(['sms', 'wechat']);
  });

  it.each([
    [{ VELUNOR_PUBLIC_STAND_INS: 'sms,everything' }],
    [{ VELUNOR_PUBLIC_STAND_INS: 'sms', VELUNOR_PRODUCTION: 'on', VELUNOR_XXTEA_KEY: 'Ab3dEf7h' }],
  ])('refuse %j', (env) => {
    expect(() => config(env)).toThrow(ConfigError);
  });

  it('a server told to listen on a public address with the stand-ins refuses to start', async () => {
    await expect(startTestServer({ catalogue: null, config: { host: '0.0.0.0' } })).rejects.toThrow(
      ConfigError,
    );
  });
});

describe('a server with some stand-ins named for its public address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      config: { host: '0.0.0.0', publicStandIns: ['wechat'] },
    });
  });
  afterAll(() => server.close());

  it('says in its start-up log which are on', () => {
    expect(server.logMessages()).toContainEqual(expect.stringMatching(/^本地替身已开启: 微信 \(wechat\)。/));
  });

  it('serves only those, and keeps the others’ roads closed', async () => {
    expect((await server.post('/standin/wechat/approve', { nickname: '小王' })).errCode).toBe(0);
    expect((await server.raw('/standin/one-click/authorize')).status).toBe(404);
    expect((await server.post('/standin/sms/code', { phone: '13912345678', zone: '86' })).code).toBe(404);
    const testNumber = { open_id: '13800000000', code: '1234', login_type: 3 };
    expect((await server.post('user/login', testNumber)).code).toBe(1010);
    expect((await server.post('user/login', { open_id: 'x', login_type: 2 })).code).toBe(1010);
  });
});

it('a loopback server’s log lists every stand-in', async () => {
  const server = await startTestServer({ catalogue: null });
  try {
    expect(server.logMessages()).toContainEqual(
      expect.stringContaining(
        '短信验证码 (sms), 一键登录 (one-click), 微信 (wechat), Apple (apple), 测试号码',
      ),
    );
  } finally {
    await server.close();
  }
});

describe('stand-in calls are rate-limited', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({
      catalogue: null,
      limits: {
        standInPerAddress: { max: 2, windowMs: 60_000 },
        loginPerPhone: { max: 1, windowMs: 60_000 },
      },
    });
  });
  afterEach(() => server.close());

  it.each([
    ['/standin/wechat/approve', { nickname: '小王' }],
    ['/standin/apple/authorize', { name: '小苹' }],
  ])('%s per address', async (path, body) => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.raw(path, json(body))).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect(await (await server.raw(path, json(body))).json()).toEqual({
      code: 1005,
      message: '操作太频繁,请稍后再试',
    });
  });

  it('the one-click number per phone, like a sign-in', async () => {
    const login = async (phone: string) =>
      (await server.raw('/standin/one-click/login', json({ phone }))).status;
    expect([await login('13912345678'), await login('13912345678')]).toEqual([200, 429]);
  });
});

function json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

describe('client mistakes on the stand-ins are bad requests, not faults', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ catalogue: null });
  });
  afterAll(() => server.close());

  const sent = (path: string, body: string) =>
    server.raw(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it.each([
    ['broken JSON', '{"nickname": "a"', 400, 1001],
    ['a __proto__ key', '{"nickname": "a", "__proto__": {"x": 1}}', 400, 1001],
    ['an oversized body', JSON.stringify({ nickname: 'x'.repeat(20_000) }), 413, 1012],
    ['a name of zero-width characters', JSON.stringify({ nickname: '\u200b\u200d' }), 400, 1001],
    ['a name with a lone surrogate', JSON.stringify({ nickname: 'a\ud800b' }), 400, 1001],
    ['a name on two lines', JSON.stringify({ nickname: 'a\r\nb' }), 400, 1001],
  ])('%s', async (_case, body, status, code) => {
    for (const path of ['/standin/wechat/approve', '/standin/sms/code']) {
      const response = await sent(path, body);
      const reply = (await response.json()) as Record<string, unknown>;
      if (path === '/standin/sms/code') {
        expect(response.status).toBe(200);
        expect(reply.ret).toBe(code === 1012 ? 1012 : 1001);
      } else {
        expect(response.status).toBe(status);
        expect(reply).toMatchObject({ code });
      }
    }
    expect(server.logMessages().filter((m) => /failed/.test(m))).toEqual([]);
  });
});
