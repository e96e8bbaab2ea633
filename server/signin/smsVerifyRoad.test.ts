import Fastify, { type FastifyInstance } from 'fastify';

import { startTestServer, type TestServer } from '../testing/testServer';

const APP_KEY = 'sms-app-key';
const PHONE = '13512345678';

/** A local fake of the SMS service's code check: 2468 is the code it texted. */
async function fakeSmsService(): Promise<{ origin: string; api: FastifyInstance }> {
  const api = Fastify();
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  api.post('/sms/verify', async (request) => {
    const form = request.body as Record<string, string>;
    if (form.appkey !== APP_KEY) return { status: 406 };
    if (form.phone === PHONE && form.zone === '86' && form.code === '2468') return { status: 200 };
    return { status: form.code === '9999' ? 467 : 468 };
  });
  return { origin: await api.listen({ host: '127.0.0.1', port: 0 }), api };
}

describe('the phone road against the SMS service', () => {
  let sms: { origin: string; api: FastifyInstance };
  let server: TestServer;

  beforeAll(async () => {
    sms = await fakeSmsService();
    server = await startTestServer({
      catalogue: null,
      config: { standIns: false, smsAppKey: APP_KEY, testPhone: null },
      build: { smsApiOrigin: sms.origin },
    });
  });
  afterAll(async () => {
    await server.close();
    await sms.api.close();
  });

  it.each([
    ['the right code', '2468', 200],
    ['a wrong code', '1357', 1006],
    ['a code after too many tries', '9999', 1008],
  ])('answers %s', async (_case, code, expected) => {
    expect((await server.post('user/login', { open_id: PHONE, code, login_type: 3 })).code).toBe(expected);
  });

  it('is closed without an SMS service and without the stand-ins', async () => {
    const bare = await startTestServer({ catalogue: null, config: { standIns: false, testPhone: null } });
    try {
      expect((await bare.post('user/login', { open_id: PHONE, code: '2468', login_type: 3 })).code).toBe(
        1010,
      );
    } finally {
      await bare.close();
    }
  });
});
