import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The reply header naming the instance that answered: its place in the list the proxy was given. */
export const UPSTREAM_HEADER = 'x-velunor-upstream';

/**
 * A reverse proxy on 127.0.0.1 that hands requests to the instances behind it in turn, as
 * a round-robin balancer does. It tells each instance who the client is the way a real one
 * does, in `X-Forwarded-For` (replacing whatever the client sent: it is the edge), with the
 * `Host` and protocol the client used.
 */
export async function startAlternatingProxy(upstreams: readonly string[]) {
  if (upstreams.length === 0) throw new Error('the proxy needs an instance behind it');
  const targets = upstreams.map((upstream) => new URL(upstream));
  let turn = 0;
  const server = http.createServer((req, res) => {
    const index = turn % targets.length;
    turn += 1;
    const target = targets[index] as URL;
    const headers = {
      ...req.headers,
      'x-forwarded-for': req.socket.remoteAddress ?? '',
      'x-forwarded-proto': 'http',
      'x-forwarded-host': req.headers.host ?? '',
    };
    const forward = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, { ...reply.headers, [UPSTREAM_HEADER]: String(index) });
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
