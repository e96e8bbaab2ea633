/*
 * Signs in through a real test server whose Apple requests go to a local fake token endpoint. The
 * fake verifies the client secret first and then picks its answer by the code it is sent, so a
 * successful sign-in proves the secret as well. The refused cases must end in the app's own error
 * code.
 */
import { generateKeyPairSync, verify } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { startTestServer, type TestServer } from '../testing/testServer';
import { APPLE_ISSUER } from './appleRoad';

/**
 * The private half is given to the server as its sign-in key; the public half stays here to verify
 * what it signs. ES256 requires a P-256 key.
 */
const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const APPLE = {
  teamId: 'TEAM123456',
  keyId: 'KEY1234567',
  clientId: 'com.velunor.app',
  privateKey: keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The claims are read from the middle part alone, so the other two just give the token its
 * three-part shape.
 */
const idToken = (claims: object) => `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;

/** Checks the client secret as Apple would, then answers by code. */
function secretIsValid(secret: string): boolean {
  const [header, claims, signature] = secret.split('.');
  if (header === undefined || claims === undefined || signature === undefined) return false;
  const body: { iss?: string; sub?: string; aud?: string } = JSON.parse(
    Buffer.from(claims, 'base64url').toString(),
  );
  // The signature covers the two encoded parts joined by a dot, not the decoded JSON. JWTs carry
  // ECDSA signatures as plain r and s values, hence ieee-p1363; Node's default, DER, would not
  // match.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: keys.publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  return signed && body.iss === APPLE.teamId && body.sub === APPLE.clientId && body.aud === APPLE_ISSUER;
}

async function fakeApple(): Promise<{ origin: string; api: FastifyInstance }> {
  const api = Fastify();
  // Fastify has no built-in parser for form bodies and would reject the token request without this
  // one.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  api.post('/auth/token', async (request, reply) => {
    const form = request.body as Record<string, string>;
    if (!secretIsValid(form.client_secret ?? '')) return reply.code(400).send({ error: 'invalid_client' });
    const claims = { iss: APPLE_ISSUER, aud: APPLE.clientId, sub: '001234.apple-user' };
    if (form.code === 'good-code') return { access_token: 'a', id_token: idToken(claims) };
    if (form.code === 'other-app')
      return { access_token: 'a', id_token: idToken({ ...claims, aud: 'com.other' }) };
    return reply.code(400).send({ error: 'invalid_grant' });
  });
  // Port 0 lets the system choose a free port, and listen returns the resulting address.
  return { origin: await api.listen({ host: '127.0.0.1', port: 0 }), api };
}

describe('the Apple road against Apple’s token endpoint', () => {
  let apple: { origin: string; api: FastifyInstance };
  let server: TestServer;

  beforeAll(async () => {
    // The fake has to be listening first, since its address is part of the server's settings.
    apple = await fakeApple();
    server = await startTestServer({
      catalogue: null,
      config: { standIns: false, apple: APPLE },
      build: { appleApiOrigin: apple.origin },
    });
  });
  afterAll(async () => {
    await server.close();
    await apple.api.close();
  });

  it('signs in with a code Apple redeems, with a client secret signed by the app’s key', async () => {
    const reply = await server.post('user/login', { open_id: 'good-code', login_type: 4 });
    expect(reply.code).toBe(200);
  });

  it.each([
    ['a code Apple refuses', 'bad-code'],
    ['a token meant for another app', 'other-app'],
  ])('refuses %s', async (_case, code) => {
    // Both cases give the caller the same code, whether Apple refuses or the claims do not fit.
    expect((await server.post('user/login', { open_id: code, login_type: 4 })).code).toBe(1009);
  });
});
