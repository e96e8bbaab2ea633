import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyMode = 'pass' | 'status500' | 'down';

/** Which API calls a failing mode touches (by endpoint path and body); all of them unless given. */
export type CallFilter = (path: string, body: string) => boolean;

/**
 * Sits in front of the test server on 127.0.0.1: passes everything through, or answers
 * API calls with HTTP 500, or drops them as a stopped server would.
 */
export async function startFaultyProxy(target: string) {
  let mode: ProxyMode = 'pass';
  let affects: CallFilter = () => true;
  const upstream = new URL(target);
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const path = req.url ?? '';
    const api = path.startsWith('/api/');
    const failing = mode !== 'pass' && api && affects(path.slice('/api/'.length), body.toString());
    if (failing && mode === 'down') {
      req.socket.destroy();
      return;
    }
    if (failing) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
      return;
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    forward.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setMode(next: ProxyMode, only: CallFilter = () => true) {
      mode = next;
      affects = only;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
