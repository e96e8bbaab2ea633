import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the breaker does to one API reply: its status and body (text), or drops the connection. */
export type Broken = { status: number; contentType: string; body: string } | 'reset';

/** Turns the server's real reply (status and body text) into a broken one. */
export type Breakage = (reply: { status: number; body: string }) => Broken | Promise<Broken>;

/**
 * Sits in front of the test server on 127.0.0.1 and passes everything through, except
 * the replies of one API path, which it breaks the way it is told. It counts the replies
 * it broke, so a journey knows the screen has had its broken answer.
 */
export async function startReplyBreaker(target: string) {
  let rule: { path: string; breakage: Breakage } | null = null;
  let broken = 0;
  const upstream = new URL(target);
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const path = req.url ?? '';
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path, method: req.method, headers: req.headers },
      async (reply) => {
        const active = rule;
        if (active === null || path !== `/api/${active.path}`) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        for await (const part of reply) parts.push(part as Buffer);
        const outcome = await active.breakage({
          status: reply.statusCode ?? 502,
          body: Buffer.concat(parts).toString('utf8'),
        });
        broken += 1;
        if (outcome === 'reset') {
          req.socket.destroy();
          return;
        }
        res.writeHead(outcome.status, { 'Content-Type': outcome.contentType }).end(outcome.body);
      },
    );
    forward.on('error', () => res.destroy());
    forward.end(Buffer.concat(chunks));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Breaks the replies of `path` (an endpoint such as "home") from now on; null mends them. */
    breakReplies(path: string | null, breakage?: Breakage) {
      rule = path === null || breakage === undefined ? null : { path, breakage };
      broken = 0;
    },
    brokenCount: () => broken,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The value with `key` set to `value` in every object inside it. */
export function setEverywhere(value: Json, key: string, replacement: Json): Json {
  if (Array.isArray(value)) return value.map((item) => setEverywhere(item, key, replacement));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, k === key ? replacement : setEverywhere(v, key, replacement)]),
  );
}

const json = (value: unknown): Broken => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** The kinds of broken reply each screen is fed; `field` names a required key of that screen's reply. */
export function breakages(field: string): [string, Breakage][] {
  return [
    [
      'HTTP 500 with an HTML page',
      () => ({ status: 500, contentType: 'text/html', body: '<html><body><h1>500</h1></body></html>' }),
    ],
    [
      'JSON cut off half-way',
      ({ body }) => ({ status: 200, contentType: 'application/json', body: body.slice(0, body.length / 2) }),
    ],
    ['a success whose data is null', () => json({ code: 200, message: '成功', data: null })],
    ['an error without a message', () => json({ code: 'E_UNKNOWN' })],
    [
      `"${field}" null wherever it occurs`,
      ({ body }) => json(setEverywhere(JSON.parse(body) as Json, field, null)),
    ],
    ['data of the wrong type', ({ body }) => json({ ...(JSON.parse(body) as object), data: 'oops' })],
    ['the connection dropped', () => 'reset'],
  ];
}
