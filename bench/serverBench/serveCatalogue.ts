import Fastify, { type FastifyReply } from 'fastify';

import { buildServer, DEFAULT_TIMEOUTS } from '../../server/app';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { fillCatalogue } from '../../server/testing/bigCatalogue';
import { sameBytesPath, type ServingOrigins, TARGETS } from './targets';

/** A reply as it reaches the client: its bytes and its headers but the date. */
interface SeenReply {
  readonly bytes: Buffer;
  readonly headers: ReadonlyMap<string, string>;
}

async function post(url: string, body: string | null): Promise<SeenReply> {
  const response = await fetch(url, {
    method: 'POST',
    ...(body === null ? {} : { headers: { 'content-type': 'application/json' }, body }),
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

// Runs in a process of its own: the API server over a big catalogue, and a bare Fastify
// server whose routes send, byte for byte and header for header, what the API answered
// for each target.
async function main(): Promise<void> {
  const [dataDir, trackCount] = process.argv.slice(2);
  if (dataDir === undefined || trackCount === undefined) throw new Error('usage: serveCatalogue DIR TRACKS');
  const db = await openDatabase(dataDir);
  await fillCatalogue(db, Number(trackCount));
  await db.destroy();

  const api = await buildServer({ ...loadConfig({}), dataDir, logLevel: 'silent' });
  const apiOrigin = await api.listen({ host: '127.0.0.1', port: 0 });
  const replies = await Promise.all(TARGETS.map((target) => post(`${apiOrigin}${target.path}`, target.body)));
  const bare = Fastify({ logger: false, keepAliveTimeout: DEFAULT_TIMEOUTS.keepAliveMs });
  replies.forEach((answered, index) => {
    const text = answered.bytes.toString('utf8');
    if (!text.startsWith('{"code":200'))
      throw new Error(`${TARGETS[index]?.label} answered ${text.slice(0, 200)}`);
    bare.post(sameBytesPath(index), bareTwin(answered));
  });
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 });
  for (const [index, target] of TARGETS.entries()) {
    const twin = await post(`${bareOrigin}${sameBytesPath(index)}`, target.body);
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
  const origins: ServingOrigins = { api: apiOrigin, bare: bareOrigin };
  process.stdout.write(`${JSON.stringify(origins)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
