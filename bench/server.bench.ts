import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchReport } from './lib/suite';
import { startCatalogueServers } from './serverBench/childServer';
import { type Load, LoadDrivers } from './serverBench/drive';
import { row } from './serverBench/rows';
import { type BenchTarget, sameBytesPath, type Serving } from './serverBench/targets';

// The API's replies on a big catalogue, each beside a bare Fastify route that sends the
// same bytes. The servers run in a child process; the load comes from processes of its
// own. VELUNOR_BENCH_TRACKS lists the catalogue sizes (100000 unless set; a million
// takes minutes to fill the first time, then the filled file is kept in the temp dir).
const TRACKS = (process.env.VELUNOR_BENCH_TRACKS ?? '100000').split(',').map(Number);
const LOAD_PROCESSES = Number(process.env.VELUNOR_BENCH_LOAD_PROCESSES ?? 4);
const SECONDS = 6;
const WARM_UP_SECONDS = 1;
const CAP_CLIENTS = 32;

/** How fast one load process and all of them drive the first bare route: whether the load is the limit. */
async function loadCap(drivers: LoadDrivers, serving: Serving): Promise<string> {
  const bare: Load = { url: `${serving.bare}${sameBytesPath(0)}`, bodies: serving.targets[0]?.bodies ?? [] };
  await drivers.drive(bare, CAP_CLIENTS, WARM_UP_SECONDS);
  const rates: string[] = [];
  for (const processes of [1, 2, drivers.processes]) {
    const result = await drivers.drive(bare, CAP_CLIENTS, 2, processes);
    rates.push(
      `${processes} process${processes === 1 ? '' : 'es'} ${result.requestsPerSecond.toFixed(0)} req/s`,
    );
  }
  return `  load cap on the bare route, ${CAP_CLIENTS} clients: ${rates.join(', ')} (the figures below use ${drivers.processes})`;
}

async function measureTarget(
  drivers: LoadDrivers,
  serving: Serving,
  target: BenchTarget,
  index: number,
): Promise<string[]> {
  const twin: Load = { url: `${serving.bare}${sameBytesPath(index)}`, bodies: target.bodies };
  const api: Load = { url: `${serving.api}${target.path}`, bodies: target.bodies };
  const lines: string[] = [];
  if (target.firstAnswers === true) {
    const first = await drivers.driveAmount(api, 32, target.bodies.length);
    lines.push(
      row(`${target.label}, the first answer to each`, 32, first, null).replace(
        'baseline',
        'each keyword asked once',
      ),
    );
  }
  await drivers.drive(twin, 32, WARM_UP_SECONDS);
  await drivers.drive(api, 32, WARM_UP_SECONDS);
  for (const clients of target.clients) {
    const [baseline, subject] = await drivers.driveInTurn([twin, api], clients, SECONDS);
    if (baseline === undefined || subject === undefined) throw new Error('a run went missing');
    lines.push(row(`bare route, same bytes as ${target.label}`, clients, baseline, null));
    lines.push(row(target.label, clients, subject, baseline));
  }
  return lines;
}

async function measureAt(drivers: LoadDrivers, tracks: number): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const { child, serving } = await startCatalogueServers(dataDir, tracks);
  try {
    const lines = [await loadCap(drivers, serving)];
    for (const [index, target] of serving.targets.entries())
      lines.push(...(await measureTarget(drivers, serving, target, index)));
    const name = `server at ${tracks} tracks, driven by autocannon from ${drivers.processes} processes of its own (${SECONDS} s per run, in one-second bouts taken in turn with its baseline)`;
    return [name, ...lines].join('\n');
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function report(): Promise<string> {
  const drivers = LoadDrivers.start(LOAD_PROCESSES);
  try {
    const parts: string[] = [];
    for (const tracks of TRACKS) parts.push(await measureAt(drivers, tracks));
    return parts.join('\n\n');
  } finally {
    drivers.close();
  }
}

export default { report } satisfies BenchReport;
