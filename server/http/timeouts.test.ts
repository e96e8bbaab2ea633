import net from 'node:net';

import { startTestServer, type TestServer } from '../testing/testServer';

/** A raw connection that sends `head` and then nothing; resolves with what came back once it closed. */
function stallingClient(server: TestServer, head: string): { closed: Promise<string>; socket: net.Socket } {
  const { hostname, port } = new URL(server.url);
  const socket = net.connect(Number(port), hostname);
  socket.write(head);
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('utf8');
  });
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => undefined);
  });
  return { closed, socket };
}

const STALLED_BODY =
  'POST /api/music/info HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"id":';

describe('connections that stall', () => {
  it('a request whose body stops coming is answered and closed', async () => {
    const server = await startTestServer({
      catalogue: null,
      build: { timeouts: { requestMs: 300, idleMs: 60_000, checkEveryMs: 50 } },
    });
    try {
      const outsideApi = STALLED_BODY.replace('/api/music/info', '/standin/wechat/approve');
      expect(await stallingClient(server, outsideApi).closed).toMatch(/^HTTP\/1\.1 408/);
      // The API answers in its envelope, which the app reads only on a 200.
      expect(await stallingClient(server, STALLED_BODY).closed).toMatch(/^HTTP\/1\.1 200[^]*"code":1001/);
    } finally {
      await server.close();
    }
  });

  it('a connection on which nothing moves is closed', async () => {
    const server = await startTestServer({ catalogue: null, build: { timeouts: { idleMs: 300 } } });
    try {
      const { closed } = stallingClient(server, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await expect(closed).resolves.toBe('');
    } finally {
      await server.close();
    }
  });

  it('does not keep a stopping server alive past the grace time', async () => {
    const server = await startTestServer({
      catalogue: null,
      build: { timeouts: { requestMs: 60_000, idleMs: 60_000, shutdownGraceMs: 200 } },
    });
    const { closed } = stallingClient(server, STALLED_BODY);
    // The request is under way: its headers reached the router.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await server.close();
    await closed;
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
