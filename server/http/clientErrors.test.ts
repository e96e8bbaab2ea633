import net from 'node:net';

import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    catalogue: null,
    build: { timeouts: { requestMs: 300, idleMs: 60_000, checkEveryMs: 50 } },
  });
});
afterAll(() => server.close());

/** Sends the bytes on a connection of its own and resolves with the reply once the server closed it. */
function exchange(bytes: string): Promise<{ status: number; headers: string; body: unknown }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head = '', body = ''] = received.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      if (Number.isNaN(status)) reject(new Error(`no reply: ${JSON.stringify(received)}`));
      else resolve({ status, headers: head.toLowerCase(), body: JSON.parse(body) as unknown });
    });
  });
}

const host = 'Host: 127.0.0.1\r\n';
const bigHeader = `X-Big: ${'a'.repeat(20_000)}\r\n`;
const stalledBody = (path: string) =>
  `POST ${path} HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"id":`;

describe('requests Node cannot read', () => {
  it.each([
    ['a broken request line', 'GARBAGE\r\n\r\n', 400, null],
    [
      'a broken header under the API',
      `POST /api/home HTTP/1.1\r\n${host}Content-Length: x\r\n\r\n`,
      200,
      1001,
    ],
    ['headers too large', `GET /app/ HTTP/1.1\r\n${host}${bigHeader}\r\n`, 431, null],
    ['headers too large under the API', `POST /api/home HTTP/1.1\r\n${host}${bigHeader}\r\n`, 200, 1012],
    ['headers that never end', `GET /app/ HTTP/1.1\r\n${host}`, 408, null],
    ['a body that stops coming', stalledBody('/standin/wechat/approve'), 408, null],
    ['a body that stops coming under the API', stalledBody('/api/music/info'), 200, 1001],
  ])('%s: answered with our headers, under the API as the envelope', async (_case, bytes, status, code) => {
    const reply = await exchange(bytes);
    expect(reply.status).toBe(status);
    expect(reply.headers).toContain('x-content-type-options: nosniff');
    expect(reply.body).toEqual(
      code === null
        ? { code: status, message: expect.stringMatching(/[\u4e00-\u9fff]/) }
        : { code, message: expect.stringMatching(/[\u4e00-\u9fff]/), data: null },
    );
  });

  it('a request answered before its body came gets no second reply when the body never comes', async () => {
    const bytes = `POST /api/home HTTP/1.1\r\n${host}Content-Type: text/plain\r\nContent-Length: 10\r\n\r\nab`;
    const { hostname, port } = new URL(server.url);
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    await new Promise((resolve) => socket.on('close', resolve));
    expect(received.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(received).toMatch(/"code":1001/);
  });
});
