import Fastify from 'fastify';

import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { fillCatalogue } from '../../server/testing/bigCatalogue';
import { sameBytesPath, type ServingOrigins, TARGETS } from './targets';

// Runs in a process of its own: the API server over a big catalogue, and a bare Fastify
// server whose routes send, byte for byte, what the API answered for each target.
async function main(): Promise<void> {
  const [dataDir, trackCount] = process.argv.slice(2);
  if (dataDir === undefined || trackCount === undefined) throw new Error('usage: serveCatalogue DIR TRACKS');
  const db = await openDatabase(dataDir);
  await fillCatalogue(db, Number(trackCount));
  await db.destroy();

  const api = await buildServer({ ...loadConfig({}), dataDir, logLevel: 'silent' });
  const apiOrigin = await api.listen({ host: '127.0.0.1', port: 0 });
  const replies = await Promise.all(
    TARGETS.map(async (target) => {
      const response = await fetch(`${apiOrigin}${target.path}`, {
        method: 'POST',
        ...(target.body === null
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: target.body }),
      });
      const text = await response.text();
      if (!text.startsWith('{"code":200')) throw new Error(`${target.label} answered ${text.slice(0, 200)}`);
      return text;
    }),
  );
  const bare = Fastify({ logger: false });
  replies.forEach((text, index) => {
    bare.post(sameBytesPath(index), async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(text),
    );
  });
  const origins: ServingOrigins = {
    api: apiOrigin,
    bare: await bare.listen({ host: '127.0.0.1', port: 0 }),
  };
  process.stdout.write(`${JSON.stringify(origins)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
