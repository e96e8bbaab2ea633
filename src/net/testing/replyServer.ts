import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server does: answer, keep the client waiting, or send the headers and then stall. */
export type Reply = { status: number; body: string; delayMs?: number } | 'hang' | 'stall-body';

export interface ReplyServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer to every request from now on; it may look at the request. */
  answer(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Resolves with the recorded requests once `count` of them have arrived. */
  received(count?: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A real HTTP server on 127.0.0.1 that records what it receives. */
export async function startReplyServer(): Promise<ReplyServer> {
  const requests: RecordedRequest[] = [];
  const arrivals: (() => void)[] = [];
  let handler: (request: RecordedRequest) => Reply = () => json({ code: 200, message: '', data: null });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      arrivals.splice(0).forEach((wake) => wake());
      const reply = handler(recorded);
      if (reply === 'hang') return;
      if (reply === 'stall-body') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"code":');
        return;
      }
      const send = () => {
        res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(reply.body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(reply) {
      handler = typeof reply === 'function' ? reply : () => reply;
    },
    async received(count = 1) {
      while (requests.length < count) await new Promise<void>((resolve) => arrivals.push(resolve));
      return requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
