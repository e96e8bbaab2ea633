import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { startTestServer, type TestServer } from '../testing/testServer';

const keys = generateKeyPairSync('rsa', { modulusLength: 1024 });
const ONE_CLICK = {
  appKey: '0123456789abcdef01234567',
  masterSecret: 'master-secret-value',
  privateKey: keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};
const basic = `Basic ${Buffer.from(`${ONE_CLICK.appKey}:${ONE_CLICK.masterSecret}`).toString('base64')}`;
const enciphered = (phone: string) =>
  publicEncrypt({ key: keys.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(phone)).toString(
    'base64',
  );

/** A local fake of the verification API: answers by login token, as the carrier vouches. */
async function fakeVerifier(): Promise<{ origin: string; api: FastifyInstance }> {
  const api = Fastify();
  api.post('/v1/web/loginTokenVerify', async (request, reply) => {
    if (request.headers.authorization !== basic)
      return reply.code(401).send({ code: 8001, content: 'auth failed' });
    const { loginToken } = request.body as { loginToken: string };
    if (loginToken === 'good-token')
      return { id: 1, code: 8000, content: 'ok', phone: enciphered(FIXTURE_PHONES.mei) };
    return { id: 2, code: 8003, content: 'token expired' };
  });
  return { origin: await api.listen({ host: '127.0.0.1', port: 0 }), api };
}

describe('the one-click road against the verification service', () => {
  let verifier: { origin: string; api: FastifyInstance };
  let server: TestServer;

  beforeAll(async () => {
    verifier = await fakeVerifier();
    server = await startTestServer({
      config: { standIns: false, oneClick: ONE_CLICK },
      build: { oneClickApiOrigin: verifier.origin },
    });
  });
  afterAll(async () => {
    await server.close();
    await verifier.api.close();
  });

  it('signs in as the account of the number the carrier vouches for', async () => {
    const reply = await server.post('user/login', { open_id: 'good-token', login_type: 2 });
    const token = (reply.data as { token: string }).token;
    expect((await server.post('user/info', undefined, { token })).data).toMatchObject({ nickname: '小美' });
  });

  it('refuses a token the service does not verify', async () => {
    expect((await server.post('user/login', { open_id: 'old-token', login_type: 2 })).code).toBe(1009);
  });
});
