import { startTestServer, type TestServer } from '../testing/testServer';

describe('the WeChat share stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ catalogue: null });
  });
  afterAll(() => server.close());

  it('answers like the share response and lists what was shared, in order', async () => {
    const music = {
      kind: 'music',
      scene: 'session',
      url: 'http://127.0.0.1/#/playDetailsPage/1/a/b/c/60',
      title: '雨声',
      description: '夜里的雨',
      thumbnail: 'http://127.0.0.1/media/covers/1.svg',
    };
    const page = {
      kind: 'webpage',
      scene: 'timeline',
      url: 'http://x',
      title: 'Velunor',
      description: 'http://x',
    };
    expect(await server.post('/standin/wechat/share', music)).toEqual({ errCode: 0 });
    expect(await server.post('/standin/wechat/share', page)).toEqual({ errCode: 0 });
    const listed = await (await server.raw('/standin/wechat/shares')).json();
    expect(listed).toEqual({ shares: [music, page] });
  });

  it.each([
    ['an unknown kind', { kind: 'video', scene: 'session', url: 'u', title: 't', description: 'd' }],
    ['an unknown scene', { kind: 'webpage', scene: 'group', url: 'u', title: 't', description: 'd' }],
    ['a missing title', { kind: 'webpage', scene: 'session', url: 'u', description: 'd' }],
  ])('refuses %s and records nothing of it', async (_name, body) => {
    const before = await (await server.raw('/standin/wechat/shares')).json();
    const response = await server.raw('/standin/wechat/share', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await (await server.raw('/standin/wechat/shares')).json()).toEqual(before);
  });

  it('is not there with the stand-ins off', async () => {
    const off = await startTestServer({ catalogue: null, config: { standIns: false } });
    try {
      expect((await off.raw('/standin/wechat/shares')).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});
