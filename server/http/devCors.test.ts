import { startTestServer, type TestServer } from '../testing/testServer';
import { isLocalOrigin } from './devCors';

describe('local origins', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://192.168.1.20:8081', true],
    ['http://10.0.0.7', true],
    ['https://172.20.3.4', true],
    ['http://172.32.0.1:8081', false],
    ['http://192.169.0.1:8081', false],
    ['https://example.com', false],
    ['http://localhost.example.com', false],
    ['null', false],
    ['file://localhost', false],
  ])('%s is local: %s', (origin, local) => {
    expect(isLocalOrigin(origin)).toBe(local);
  });
});

describe('cross-origin calls', () => {
  const preflight = (server: TestServer, origin: string) =>
    server.raw('home/page', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization',
      },
    });

  describe('in development mode', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it('answers the preflight of a local origin and marks its reply', async () => {
      const origin = 'http://192.168.1.20:8081';
      const answer = await preflight(server, origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
      expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');

      const reply = await server.raw('/api/openapi.json', { headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    });

    it('grants nothing to an outside origin', async () => {
      const answer = await preflight(server, 'https://example.com');
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  it('grants nothing in production mode', async () => {
    const server = await startTestServer({
      config: { production: true, standIns: false, testPhone: null, xxteaKey: 'Ab3dEf7h' },
    });
    try {
      const answer = await preflight(server, 'http://localhost:8081');
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });
});
