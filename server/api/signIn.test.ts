import { hashSecret } from '../accounts/secrets';
import { SMS_CODE_LIFETIME_MS, SMS_CODE_MAX_TRIES } from '../accounts/smsCodes';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { lastSmsCode, signInByPhone, startTestServer, type TestServer } from '../testing/testServer';
import { openTestDatabase } from '../testing/testDatabase';

function tokenOf(body: unknown): string {
  return readReply('user/login', body).data.token;
}

async function nicknameOf(server: TestServer, token: string): Promise<string> {
  return readReply('user/info', await server.post('user/info', undefined, { token })).data.nickname;
}

describe('the four sign-in roads through the stand-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('1 WeChat: the authorisation code of the stand-in signs in, once', async () => {
    const approval = await server.post('/standin/wechat/approve', { nickname: '微信小王', state: 'velunor' });
    expect(approval).toMatchObject({ errCode: 0, state: 'velunor' });
    const body = { open_id: approval.code, login_type: 1 };
    const token = tokenOf(await server.post('user/login', body));
    expect(await nicknameOf(server, token)).toBe('微信小王');
    expect((await server.post('user/login', body)).code).toBe(1009);
  });

  it('2 carrier one-click: the token names the phone, the same account as the SMS road', async () => {
    const preLogin = await server.post('/standin/one-click/pre-login');
    expect(preLogin.code).toBe(2000);
    const result = await server.post('/standin/one-click/login', { phone: FIXTURE_PHONES.mei });
    expect(result.code).toBe(6000);
    const token = tokenOf(await server.post('user/login', { open_id: result.message, login_type: 2 }));
    expect(await nicknameOf(server, token)).toBe('小美');
  });

  it('3 phone and SMS code: the code comes from the log, never from a reply', async () => {
    const sent = await server.post('/standin/sms/code', {
      phone: '13912345678',
      zone: '86',
      template_id: '1000001',
    });
    expect(sent).toEqual({ ret: 200, err: null });
    const code = lastSmsCode(server, '13912345678');
    const token = tokenOf(await server.post('user/login', { open_id: '13912345678', code, login_type: 3 }));
    const nickname = await nicknameOf(server, token);
    expect(nickname).toMatch(/^用户[A-Z]{6}$/);
    expect(nickname).not.toMatch(/\d/);
  });

  it('4 Apple: the authorisation code of the stand-in signs in', async () => {
    const { authorizationCode } = await server.post('/standin/apple/authorize', { name: '苹果用户' });
    const token = tokenOf(await server.post('user/login', { open_id: authorizationCode, login_type: 4 }));
    expect(await nicknameOf(server, token)).toBe('苹果用户');
  });

  it('the test number signs in with its fixed code without a code request', async () => {
    const phone = server.config.testPhone ?? '';
    const reply = await server.post('user/login', {
      open_id: phone,
      code: server.config.testCode,
      login_type: 3,
    });
    expect(reply.code).toBe(200);
  });

  it.each([
    ['a made-up WeChat code', { open_id: 'forged', login_type: 1 }, 1009],
    ['a made-up one-click token', { open_id: 'forged', login_type: 2 }, 1009],
    ['a phone road without a code', { open_id: '13912345678', login_type: 3 }, 1001],
    ['a phone number of the wrong form', { open_id: '12345', code: '1234', login_type: 3 }, 1013],
  ])('refuses %s', async (_case, body, code) => {
    expect((await server.post('user/login', body)).code).toBe(code);
  });
});

describe('tokens', () => {
  it('are long random values kept only as hashes, and sent back bare', async () => {
    const server = await startTestServer();
    try {
      const token = await signInByPhone(server, FIXTURE_PHONES.jun);
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const db = await openTestDatabase(server.config.dataDir);
      const rows = await db.selectFrom('sessions').select('token_hash').execute();
      await db.destroy();
      expect(rows.map((r) => r.token_hash)).toEqual([hashSecret(token)]);
      expect(JSON.stringify(rows)).not.toContain(token);
      expect(await nicknameOf(server, token)).toBe('阿军');
      expect(server.logMessages().join('\n')).not.toContain(token);
    } finally {
      await server.close();
    }
  });
});

describe('SMS codes', () => {
  let server: TestServer;
  const phone = '13700001111';
  const request = () => server.post('/standin/sms/code', { phone, zone: '86' });
  const login = (code: string) => server.post('user/login', { open_id: phone, code, login_type: 3 });
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

  beforeEach(async () => {
    server = await startTestServer({
      catalogue: null,
      limits: { loginPerPhone: { max: 100, windowMs: 60_000 } },
    });
  });
  afterEach(() => server.close());

  it('expire', async () => {
    await request();
    const code = lastSmsCode(server, phone);
    server.clock.advance(SMS_CODE_LIFETIME_MS + 1);
    expect((await login(code)).code).toBe(1007);
  });

  it('are single-use', async () => {
    await request();
    const code = lastSmsCode(server, phone);
    expect((await login(code)).code).toBe(200);
    expect((await login(code)).code).toBe(1007);
  });

  it('lock after five wrong tries, even for the right code, until a new one is requested', async () => {
    await request();
    const code = lastSmsCode(server, phone);
    const answers = [];
    for (let i = 0; i < SMS_CODE_MAX_TRIES; i += 1) answers.push((await login(wrong(code))).code);
    expect(answers).toEqual([1006, 1006, 1006, 1006, 1008]);
    expect((await login(code)).code).toBe(1008);
    await request();
    expect((await login(lastSmsCode(server, phone))).code).toBe(200);
  });

  it('replace the previous code when a new one is requested', async () => {
    await request();
    const first = lastSmsCode(server, phone);
    await request();
    const second = lastSmsCode(server, phone);
    if (first !== second) expect((await login(first)).code).toBe(1006);
    expect((await login(second)).code).toBe(200);
  });

  it.each([
    ['a number of the wrong form', { phone: '123', zone: '86' }],
    ['a zone other than 86', { phone, zone: '1' }],
    ['an unknown key', { phone, zone: '86', extra: 1 }],
  ])('are refused for %s', async (_case, body) => {
    const reply = await server.post('/standin/sms/code', body);
    expect(reply.ret).not.toBe(200);
    expect(typeof reply.err).toBe('string');
  });
});

describe('rate limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({
      catalogue: null,
      limits: {
        codePerPhone: { max: 2, windowMs: 60_000 },
        codePerAddress: { max: 3, windowMs: 60_000 },
        loginPerPhone: { max: 2, windowMs: 60_000 },
        loginPerAddress: { max: 4, windowMs: 60_000 },
      },
    });
  });
  afterEach(() => server.close());

  const askCode = async (phone: string) =>
    (await server.post('/standin/sms/code', { phone, zone: '86' })).ret;
  const tryLogin = async (phone: string) =>
    (await server.post('user/login', { open_id: phone, code: '0000', login_type: 3 })).code;

  it('limit code requests per phone number and per address', async () => {
    expect([
      await askCode('13600000001'),
      await askCode('13600000001'),
      await askCode('13600000001'),
    ]).toEqual([200, 200, 1005]);
    expect(await askCode('13600000002')).toBe(1005);
  });

  it('limit sign-in attempts per phone number and per address', async () => {
    expect([
      await tryLogin('13600000001'),
      await tryLogin('13600000001'),
      await tryLogin('13600000001'),
    ]).toEqual([1007, 1007, 1005]);
    expect(await tryLogin('13600000002')).toBe(1007);
    expect(await tryLogin('13600000003')).toBe(1005);
    const wechat = await server.post('user/login', { open_id: 'x', login_type: 1 });
    expect(wechat).toEqual({ code: 1005, message: '操作太频繁,请稍后再试', data: null });
  });
});

describe('with the stand-ins off', () => {
  it('the outside roads are closed and the stand-in pages are gone', async () => {
    const server = await startTestServer({ catalogue: null, config: { standIns: false } });
    try {
      expect((await server.post('user/login', { open_id: 'x', login_type: 1 })).code).toBe(1010);
      expect((await server.raw('/standin/wechat/authorize')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('the stand-in pages', () => {
  it.each(['/standin/wechat/authorize', '/standin/one-click/authorize'])(
    '%s is a page that echoes nothing of its address',
    async (path) => {
      const server = await startTestServer({ catalogue: null });
      try {
        const response = await server.raw(
          `${path}?state=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
        );
        expect(response.headers.get('content-type')).toContain('text/html');
        const page = await response.text();
        expect(page).toContain('替身');
        expect(page).not.toContain('onerror');
      } finally {
        await server.close();
      }
    },
  );
});
