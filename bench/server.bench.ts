import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { BenchReport } from './lib/suite';
import { drive, driveInTurn, type LoadResult } from './serverBench/drive';
import { sameBytesPath, type ServingOrigins, TARGETS } from './serverBench/targets';

// `home` and `music/search` on 100,000 tracks, each beside a bare Fastify route that
// sends the same bytes. The servers run in a child process; the load comes from this one.
const TRACKS = 100_000;
const CLIENTS = [1, 32] as const;
const SECONDS = 6;
const WARM_UP_SECONDS = 1;

async function startServers(dataDir: string): Promise<{ child: ChildProcess; origins: ServingOrigins }> {
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'serverBench', 'serveCatalogue.ts'),
      dataDir,
      String(TRACKS),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (${code})`))),
  );
  const lines = readline.createInterface({ input: child.stdout ?? process.stdin });
  const firstLine = new Promise<string>((resolve) => lines.once('line', resolve));
  const origins = JSON.parse(await Promise.race([firstLine, exited])) as ServingOrigins;
  return { child, origins };
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);

function row(label: string, clients: number, result: LoadResult, baseline: LoadResult | null): string {
  const ratio =
    baseline === null
      ? 'baseline'
      : `${(result.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)}x req/s`;
  const rate = `${result.requestsPerSecond.toFixed(0)} req/s`.padStart(12);
  return `  ${label.padEnd(44)} ${String(clients).padStart(2)} clients ${rate}  p50 ${ms(result.p50Ms)}  p99 ${ms(result.p99Ms)}  ${ratio}`;
}

async function measure(origins: ServingOrigins): Promise<string[]> {
  const lines: string[] = [];
  for (const [index, target] of TARGETS.entries()) {
    const twin = `${origins.bare}${sameBytesPath(index)}`;
    const api = `${origins.api}${target.path}`;
    await drive(twin, target.body, 32, WARM_UP_SECONDS);
    await drive(api, target.body, 32, WARM_UP_SECONDS);
    for (const clients of CLIENTS) {
      const [baseline, subject] = await driveInTurn([twin, api], target.body, clients, SECONDS);
      if (baseline === undefined || subject === undefined) throw new Error('a run went missing');
      lines.push(row(`bare route, same bytes as ${target.label}`, clients, baseline, null));
      lines.push(row(target.label, clients, subject, baseline));
    }
  }
  return lines;
}

async function report(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const { child, origins } = await startServers(dataDir);
  try {
    const name = `server at ${TRACKS} tracks, driven by autocannon from another process (${SECONDS} s per run, in one-second bouts taken in turn with its baseline)`;
    return [name, ...(await measure(origins))].join('\n');
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default { report } satisfies BenchReport;
