import { parentPort, workerData } from 'node:worker_threads';

import Fastify from 'fastify';

import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { fillCatalogue } from '../../server/testing/bigCatalogue';
import { type LoadCommand, Slot, TARGETS } from './targets';

interface WorkerInput {
  readonly control: SharedArrayBuffer;
  readonly dataDir: string;
  readonly trackCount: number;
}

// Runs the servers and the load in one thread with its own event loop, so the bench's
// main thread can wait for each batch of requests without stopping the servers.
const input = workerData as WorkerInput;
const control = new Int32Array(input.control);

function signal(slot: number, value: number): void {
  Atomics.store(control, slot, value);
  Atomics.notify(control, slot);
}

async function start(): Promise<Record<'bare' | 'api', string>> {
  const db = await openDatabase(input.dataDir);
  await fillCatalogue(db, input.trackCount);
  await db.destroy();
  const api = await buildServer({ ...loadConfig({}), dataDir: input.dataDir, logLevel: 'silent' });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ code: 200, message: '成功', data: null }));
  const [apiAddress, bareAddress] = await Promise.all([
    api.listen({ host: '127.0.0.1', port: 0 }),
    bare.listen({ host: '127.0.0.1', port: 0 }),
  ]);
  return { api: apiAddress, bare: bareAddress };
}

start().then(
  (origins) => {
    parentPort?.on('message', (command: LoadCommand) => {
      const target = TARGETS[command.target];
      if (target === undefined) throw new Error(`no target ${command.target}`);
      const hit = async () => {
        const response = await fetch(`${origins[target.server]}${target.path}`, {
          method: 'POST',
          ...(target.body === null
            ? {}
            : { headers: { 'content-type': 'application/json' }, body: target.body }),
        });
        const text = await response.text();
        if (response.status !== 200 || !text.startsWith('{"code":200'))
          Atomics.add(control, Slot.failures, 1);
      };
      Promise.all(Array.from({ length: command.inFlight }, hit)).then(
        () => signal(Slot.done, Atomics.load(control, Slot.done) + 1),
        () => {
          Atomics.add(control, Slot.failures, 1);
          signal(Slot.done, Atomics.load(control, Slot.done) + 1);
        },
      );
    });
    signal(Slot.ready, 1);
  },
  () => signal(Slot.ready, -1),
);
