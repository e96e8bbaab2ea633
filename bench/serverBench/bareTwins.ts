import Fastify, { type FastifyReply } from 'fastify';

import { DEFAULT_TIMEOUTS } from '../../server/app';
import { type BenchTarget, sameBytesPath } from './targets';

/** A reply as it reaches the client: its bytes and its headers but the date. */
interface SeenReply {
  readonly bytes: Buffer;
  readonly headers: ReadonlyMap<string, string>;
}

async function post(url: string, body: string | undefined): Promise<SeenReply> {
  const response = await fetch(url, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body }),
  });
  const headers = new Map([...response.headers].filter(([name]) => name !== 'date'));
  return { bytes: Buffer.from(await response.arrayBuffer()), headers };
}

const headerLines = (reply: SeenReply) => JSON.stringify([...reply.headers].sort());

/**
 * A bare route that sends what the API answered: the same bytes, encoded once as the
 * API's prepared replies are, under the same headers.
 */
function bareTwin(answered: SeenReply) {
  // Node writes these three itself.
  const headers = Object.fromEntries(
    [...answered.headers].filter(([name]) => !['content-length', 'connection', 'keep-alive'].includes(name)),
  );
  return async (_request: unknown, reply: FastifyReply) => reply.headers(headers).send(answered.bytes);
}

/**
 * A bare Fastify server whose route `sameBytesPath(i)` sends, byte for byte and header for
 * header, what the API at `apiOrigin` answered to target i's first body; its origin.
 */
export async function listenBareTwins(apiOrigin: string, targets: readonly BenchTarget[]): Promise<string> {
  const replies = await Promise.all(
    targets.map((target) => post(`${apiOrigin}${target.path}`, target.bodies[0])),
  );
  const bare = Fastify({ logger: false, keepAliveTimeout: DEFAULT_TIMEOUTS.keepAliveMs });
  replies.forEach((answered, index) => {
    const text = answered.bytes.toString('utf8');
    if (!text.startsWith('{"code":200'))
      throw new Error(`${targets[index]?.label} answered ${text.slice(0, 200)}`);
    bare.post(sameBytesPath(index), bareTwin(answered));
  });
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 });
  for (const [index, target] of targets.entries()) {
    const twin = await post(`${bareOrigin}${sameBytesPath(index)}`, target.bodies[0]);
    const answered = replies[index];
    if (
      answered === undefined ||
      !twin.bytes.equals(answered.bytes) ||
      headerLines(twin) !== headerLines(answered)
    )
      throw new Error(
        `the bare twin of ${target.label} sends ${headerLines(twin)}, not ${answered === undefined ? '' : headerLines(answered)}`,
      );
  }
  return bareOrigin;
}
