import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import zlib from 'node:zlib';

import autocannon from 'autocannon';

import type { BenchReport } from './lib/suite';
import { nginxAvailable, startNginx } from './staticIndex/nginx';

// The app's index page (958 bytes, as the export writes it, with its precompressed copies)
// at /app/, fetched by 32 clients, beside nginx from Debian serving the same files. The
// load comes from worker threads of this process, so that the load is not what caps.
const INDEX_BYTES = 958;
const CLIENTS = 32;
const LOAD_THREADS = 4;
const SECONDS = 5;
const RUNS = 3;

function writeExport(appDir: string): void {
  const head = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Velunor</title>';
  const tail = '</head><body><div id="root"></div></body></html>\n';
  const filler = `<!--${'x'.repeat(INDEX_BYTES - head.length - tail.length - 7)}-->`;
  const index = Buffer.from(`${head}${filler}${tail}`);
  if (index.length !== INDEX_BYTES) throw new Error(`the index has ${index.length} bytes`);
  fs.writeFileSync(path.join(appDir, 'index.html'), index);
  fs.writeFileSync(path.join(appDir, 'index.html.gz'), zlib.gzipSync(index));
  fs.writeFileSync(path.join(appDir, 'index.html.br'), zlib.brotliCompressSync(index));
}

async function startVelunor(
  dataDir: string,
  appDir: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'staticIndex', 'serveApp.ts'), dataDir, appDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`))),
  );
  const lines = readline.createInterface({ input: child.stdout ?? process.stdin });
  const firstLine = new Promise<string>((resolve) => lines.once('line', resolve));
  return { child, origin: await Promise.race([firstLine, exited]) };
}

interface Load {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
}

async function load(url: string, seconds: number): Promise<Load> {
  const result = await autocannon({ url, connections: CLIENTS, workers: LOAD_THREADS, duration: seconds });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} of ${result.requests.total} requests to ${url} failed`);
  return { requestsPerSecond: result.requests.total / seconds, p99Ms: result.latency.p99 };
}

const cell = (result: Load) =>
  `${result.requestsPerSecond.toFixed(0).padStart(7)} req/s p99 ${String(result.p99Ms).padStart(3)} ms`;

async function report(): Promise<string> {
  if (!nginxAvailable()) return 'static /app/ index: skipped, nginx is not installed (apt-get install nginx)';
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-static-'));
  // nginx's workers run as an unprivileged user, which must be able to read the files.
  fs.chmodSync(work, 0o755);
  const appDir = path.join(work, 'app');
  fs.mkdirSync(appDir);
  writeExport(appDir);
  const velunor = await startVelunor(path.join(work, 'data'), appDir);
  const single = await startNginx(appDir, path.join(work, 'nginx-1'), 1);
  const every = await startNginx(appDir, path.join(work, 'nginx-auto'), 'auto');
  const servers = [
    ['nginx, 1 worker (baseline)', `${single.origin}/app/`],
    [`nginx, a worker per CPU (${os.availableParallelism()})`, `${every.origin}/app/`],
    ['reference server, 1 process', `${velunor.origin}/app/`],
  ] as const;
  try {
    for (const [, url] of servers) await load(url, 1);
    const lines = [
      `static /app/ index (${INDEX_BYTES} B), ${CLIENTS} clients from ${LOAD_THREADS} load threads, ${SECONDS} s a run, runs taken in turn`,
    ];
    const rows = servers.map((): Load[] => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, [, url]] of servers.entries()) rows[index]?.push(await load(url, SECONDS));
    }
    for (const [index, [label]] of servers.entries()) {
      const runs = rows[index] ?? [];
      const ratios = runs.map((result, run) => {
        const baseline = rows[0]?.[run]?.requestsPerSecond ?? Number.NaN;
        return `${(result.requestsPerSecond / baseline).toFixed(2)}x`;
      });
      lines.push(
        `  ${label.padEnd(36)} ${runs.map(cell).join(' | ')}  ${index === 0 ? 'baseline' : ratios.join(' ')}`,
      );
    }
    return lines.join('\n');
  } finally {
    velunor.child.kill();
    single.stop();
    every.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export default { report } satisfies BenchReport;
