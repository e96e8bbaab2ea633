import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type LoadCommand, Slot, SLOTS, TARGETS } from './serverBench/targets';
import { type BenchSuite, defineSuite } from './lib/suite';

// Throughput and latency of `home` and `music/search` on a catalogue of 100,000
// tracks, each as a ratio to a bare Fastify route answered by the same process in the
// same run. The servers and the HTTP client run in a worker; every operation below
// hands it one batch of requests and waits for the batch to finish.
const TRACKS = 100_000;
const IN_FLIGHT = 32;
const WAIT_MS = 120_000;

const control = new Int32Array(new SharedArrayBuffer(SLOTS * Int32Array.BYTES_PER_ELEMENT));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));

const worker = new Worker(
  `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'serverBench', 'loadWorker.ts'))});`,
  { eval: true, workerData: { control: control.buffer, dataDir, trackCount: TRACKS } },
);
worker.unref();

if (
  Atomics.wait(control, Slot.ready, 0, WAIT_MS * 2) === 'timed-out' ||
  Atomics.load(control, Slot.ready) !== 1
) {
  throw new Error('the bench servers did not start');
}

function send(target: number, inFlight: number): number {
  const before = Atomics.load(control, Slot.done);
  const command: LoadCommand = { target, inFlight };
  worker.postMessage(command);
  if (Atomics.wait(control, Slot.done, before, WAIT_MS) === 'timed-out')
    throw new Error('a bench request hung');
  const failures = Atomics.load(control, Slot.failures);
  if (failures > 0) throw new Error(`${failures} bench requests failed`);
  return before;
}

function suite(name: string, inFlight: number): BenchSuite {
  const [baseline, ...subjects] = TARGETS.map((target, index) => ({
    label: target.label,
    fn: () => send(index, inFlight),
  }));
  if (baseline === undefined) throw new Error('no baseline');
  return defineSuite({ name, baseline, subjects });
}

export default [
  suite(`server latency, ${TRACKS} tracks: one request at a time`, 1),
  suite(`server throughput, ${TRACKS} tracks: time per ${IN_FLIGHT} concurrent requests`, IN_FLIGHT),
];
