import Fastify, { type FastifyInstance } from 'fastify';

import { startTestServer, type TestServer } from '../testing/testServer';

// A local fake of the WeChat open platform: one valid code, one app.
const APP = { appId: 'wx0123456789abcdef', appSecret: 'app-secret-value' };

async function fakeWechat(): Promise<{ origin: string; api: FastifyInstance }> {
  const api = Fastify();
  api.get('/sns/oauth2/access_token', async (request) => {
    const query = request.query as Record<string, string>;
    if (query.appid !== APP.appId || query.secret !== APP.appSecret || query.code !== 'good-code') {
      return { errcode: 40029, errmsg: 'invalid code' };
    }
    return {
      access_token: 'at',
      expires_in: 7200,
      openid: 'open-1',
      unionid: 'union-1',
      scope: 'snsapi_userinfo',
    };
  });
  api.get('/sns/userinfo', async (request) => {
    const query = request.query as Record<string, string>;
    return query.access_token === 'at'
      ? { openid: 'open-1', nickname: '真微信用户', headimgurl: '' }
      : { errcode: 40001 };
  });
  return { origin: await api.listen({ host: '127.0.0.1', port: 0 }), api };
}

describe('the WeChat road against the open platform', () => {
  let wechat: { origin: string; api: FastifyInstance };
  let server: TestServer;

  beforeAll(async () => {
    wechat = await fakeWechat();
    server = await startTestServer({
      catalogue: null,
      config: { standIns: false, wechat: APP },
      build: { wechatApiOrigin: wechat.origin },
    });
  });
  afterAll(async () => {
    await server.close();
    await wechat.api.close();
  });

  it('signs in with a code the platform accepts, as the same account every time', async () => {
    const first = await server.post('user/login', { open_id: 'good-code', login_type: 1 });
    const second = await server.post('user/login', { open_id: 'good-code', login_type: 1 });
    const tokenOf = (reply: typeof first) => (reply.data as { token: string }).token;
    const info = await server.post('user/info', undefined, { token: tokenOf(first) });
    expect(info.data).toMatchObject({ nickname: '真微信用户' });
    const again = await server.post('user/info', undefined, { token: tokenOf(second) });
    expect((again.data as { user_id: number }).user_id).toBe((info.data as { user_id: number }).user_id);
  });

  it('refuses a code the platform rejects, and keeps the app secret out of the log', async () => {
    expect((await server.post('user/login', { open_id: 'bad-code', login_type: 1 })).code).toBe(1009);
    expect(server.logMessages().join('\n')).not.toContain(APP.appSecret);
  });

  it('leaves the roads without a real service closed', async () => {
    expect((await server.post('user/login', { open_id: 'x', login_type: 2 })).code).toBe(1010);
    expect((await server.post('user/login', { open_id: 'x', login_type: 4 })).code).toBe(1010);
  });
});
