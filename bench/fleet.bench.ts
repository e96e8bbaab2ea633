import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchReport } from './lib/suite';
import { startCatalogueServers, startChildServer } from './serverBench/childServer';
import { type Load, LoadDrivers } from './serverBench/drive';
import { row } from './serverBench/rows';
import { type BenchTarget, sameBytesPath, type Serving } from './serverBench/targets';

// Search on SQLite and on PostgreSQL side by side, each beside a bare route that sends the
// same bytes, and the throughput of several instances on one PostgreSQL database beside
// one. PostgreSQL needs a cluster: `node scripts/withPostgres.mjs npm run bench fleet`.
// VELUNOR_BENCH_FLEET_TRACKS lists the catalogue sizes (100000,1000000 unless set; the
// instances are measured at the first), VELUNOR_BENCH_SECONDS the length of each run.
const TRACKS = (process.env.VELUNOR_BENCH_FLEET_TRACKS ?? '100000,1000000').split(',').map(Number);
const LOAD_PROCESSES = Number(process.env.VELUNOR_BENCH_LOAD_PROCESSES ?? 4);
const SECONDS = Number(process.env.VELUNOR_BENCH_SECONDS ?? 4);
const WARM_UP_SECONDS = 1;
const ON_POSTGRES = process.env.VELUNOR_TEST_DATABASE_URL !== undefined;
const INSTANCES: readonly number[] = [1, 2, 4];
const FLEET_CLIENTS = 32;
/**
 * The instances' load comes from processes of its own: one autocannon process sends only
 * about 10,000 requests a second of home's 20 KB, so four instances need more of them.
 * VELUNOR_BENCH_FLEET_LOAD_PROCESSES and VELUNOR_BENCH_FLEET_PIPELINING set them.
 */
const FLEET_LOAD_PROCESSES = Number(process.env.VELUNOR_BENCH_FLEET_LOAD_PROCESSES ?? 8);
const FLEET_PIPELINING = Number(process.env.VELUNOR_BENCH_FLEET_PIPELINING ?? 1);
/** Instances that answer this share of what the load sends to bare twins are held back by the load. */
const CAPPED_SHARE = 0.9;
/** PostgreSQL's search at one client and a million tracks answers within this, 99 times in 100. */
const SEARCH_P99_GOAL_MS = 10;
/** Four instances serve at least this many times what one does. */
const FOUR_INSTANCES_GOAL = 3;

interface Started {
  readonly child: ChildProcess;
  readonly serving: Serving;
  readonly dataDir: string;
}

async function serve(tracks: number, engine: 'sqlite' | 'postgres'): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `velunor-bench-${engine}-`));
  const { child, serving } = await startCatalogueServers(dataDir, tracks, engine);
  return { child, serving, dataDir };
}

function stop(started: { child: ChildProcess; dataDir: string }): void {
  started.child.kill();
  fs.rmSync(started.dataDir, { recursive: true, force: true });
}

/** The searches of one keyword that the server bench also runs at one client and at 32. */
const searchesOf = (serving: Serving): BenchTarget[] =>
  serving.targets.filter((target) => target.path === '/api/music/search' && target.clients.length === 2);

/** What a search found, without the addresses, which name each server's own origin. */
async function foundBy(url: string, body: string | undefined): Promise<string> {
  const reply = await fetch(url, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body }),
  });
  const { data } = (await reply.json()) as {
    data: { total: unknown; lists?: { id: number; name: string }[] };
  };
  return JSON.stringify({ total: data.total, tracks: data.lists?.map(({ id, name }) => [id, name]) });
}

/** Each search on both engines, in one-second bouts taken in turn with the bare route. */
async function searchSideBySide(
  drivers: LoadDrivers,
  sqlite: Serving,
  postgres: Serving | null,
): Promise<{ lines: string[]; postgresOneClientP99: number }> {
  const lines: string[] = [];
  let postgresOneClientP99 = 0;
  for (const target of searchesOf(sqlite)) {
    const at = (serving: Serving): Load => ({ url: `${serving.api}${target.path}`, bodies: target.bodies });
    const twin: Load = {
      url: `${sqlite.bare}${sameBytesPath(sqlite.targets.indexOf(target))}`,
      bodies: target.bodies,
    };
    const loads = [twin, at(sqlite), ...(postgres === null ? [] : [at(postgres)])];
    if (postgres !== null) {
      const [onSqlite, onPostgres] = await Promise.all(
        [sqlite, postgres].map((serving) => foundBy(at(serving).url, target.bodies[0])),
      );
      if (onSqlite !== onPostgres)
        lines.push(`  ${target.label}: PostgreSQL answers differently from SQLite`);
    }
    for (const load of loads) await drivers.drive(load, FLEET_CLIENTS, WARM_UP_SECONDS);
    for (const clients of target.clients) {
      const [bare, onSqlite, onPostgres] = await drivers.driveInTurn(loads, clients, SECONDS);
      if (bare === undefined || onSqlite === undefined) throw new Error('a run went missing');
      lines.push(row(`bare route, same bytes as ${target.label}`, clients, bare, null));
      lines.push(row(`${target.label} on SQLite`, clients, onSqlite, bare));
      if (onPostgres !== undefined) {
        lines.push(row(`${target.label} on PostgreSQL`, clients, onPostgres, bare));
        if (clients === 1) postgresOneClientP99 = Math.max(postgresOneClientP99, onPostgres.p99Ms);
      }
    }
  }
  return { lines, postgresOneClientP99 };
}

/** One instance of the fleet: its API, and beside it a bare server with twins of the driven targets. */
interface Instance {
  readonly api: string;
  readonly twinOf: (target: BenchTarget) => string;
}

/** Instances beyond the first on the first one's database, each in a process of its own. */
async function moreInstances(
  first: Serving,
  targets: readonly BenchTarget[],
  count: number,
): Promise<{ instances: Instance[]; stop(): void }> {
  const script = path.join(__dirname, 'serverBench', 'serveInstance.ts');
  const started: { child: ChildProcess; dataDir: string }[] = [];
  const instances: Instance[] = [
    { api: first.api, twinOf: (target) => `${first.bare}${sameBytesPath(first.targets.indexOf(target))}` },
  ];
  try {
    for (let i = 1; i < count; i += 1) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-instance-'));
      const { child, said } = await startChildServer<{ api: string; bare: string }>(script, [
        dataDir,
        first.databaseUrl ?? '',
        JSON.stringify(targets),
      ]);
      started.push({ child, dataDir });
      instances.push({
        api: said.api,
        twinOf: (target) => `${said.bare}${sameBytesPath(targets.indexOf(target))}`,
      });
    }
  } catch (error) {
    started.forEach(stop);
    throw error;
  }
  return { instances, stop: () => started.forEach(stop) };
}

const loadAverage = () =>
  `load average ${os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min) on ${os.availableParallelism()} cores`;

/**
 * Home and a search spread over 1, 2 and 4 instances, each beside one instance, and the
 * bare twins of the same replies on all four instances' machines: what the load can reach
 * at all. All in bouts taken in turn.
 */
async function instancesSideBySide(
  postgres: Serving,
): Promise<{ lines: string[]; worstFourTimesOne: number }> {
  const targets = postgres.targets.filter(
    (target) => target.label === 'home' || target.label.startsWith('music/search Chinese'),
  );
  const most = Math.max(...INSTANCES);
  const fleet = await moreInstances(postgres, targets, most);
  const drivers = LoadDrivers.start(FLEET_LOAD_PROCESSES, FLEET_PIPELINING);
  const lines = [
    `  driven by autocannon from ${drivers.processes} processes, ${FLEET_PIPELINING === 1 ? 'one request at a time on each connection' : `${FLEET_PIPELINING} requests pipelined on each connection`}; ${loadAverage()}`,
  ];
  let worstFourTimesOne = Number.POSITIVE_INFINITY;
  try {
    for (const target of targets) {
      const spreadOver = (urls: string[]): Load => ({
        url: urls[0] ?? '',
        bodies: target.bodies,
        spread: urls,
      });
      const loads: Load[] = [
        ...INSTANCES.map((count) =>
          spreadOver(fleet.instances.slice(0, count).map((instance) => `${instance.api}${target.path}`)),
        ),
        spreadOver(fleet.instances.map((instance) => instance.twinOf(target))),
      ];
      for (const load of loads) await drivers.drive(load, FLEET_CLIENTS, WARM_UP_SECONDS);
      const results = await drivers.driveInTurn(loads, FLEET_CLIENTS, SECONDS);
      const [one] = results;
      const cap = results[INSTANCES.length];
      const four = results[INSTANCES.indexOf(most)];
      if (one === undefined || cap === undefined || four === undefined) throw new Error('a run went missing');
      INSTANCES.forEach((count, i) => {
        const result = results[i];
        const label = `${target.label}, ${count} instance${count === 1 ? '' : 's'}`;
        if (result !== undefined) lines.push(row(label, FLEET_CLIENTS, result, i === 0 ? null : one));
      });
      lines.push(
        row(`the load's cap: bare twins on ${most} instances`, FLEET_CLIENTS, cap, one),
        `    ${most} instances reach ${((100 * four.requestsPerSecond) / cap.requestsPerSecond).toFixed(0)} % of what the load sends to bare twins${four.requestsPerSecond >= CAPPED_SHARE * cap.requestsPerSecond ? ': held by the load and the machine it shares, not by the work of the instances' : ''}`,
      );
      worstFourTimesOne = Math.min(worstFourTimesOne, four.requestsPerSecond / one.requestsPerSecond);
    }
  } finally {
    drivers.close();
    fleet.stop();
  }
  lines.push(`  afterwards: ${loadAverage()}`);
  return { lines, worstFourTimesOne };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function measureAt(drivers: LoadDrivers, tracks: number, withInstances: boolean): Promise<string> {
  const sqlite = await serve(tracks, 'sqlite');
  let postgres: Started | null = null;
  try {
    postgres = ON_POSTGRES ? await serve(tracks, 'postgres') : null;
    const search = await searchSideBySide(drivers, sqlite.serving, postgres?.serving ?? null);
    const lines = [
      `search at ${tracks} tracks, SQLite and PostgreSQL side by side, driven by autocannon from ${drivers.processes} processes (${SECONDS} s per run, in one-second bouts taken in turn with the bare route)`,
      ...(postgres === null ? ['  PostgreSQL: no cluster in this run'] : []),
      ...search.lines,
    ];
    if (postgres !== null && tracks >= 1_000_000) {
      const p99 = search.postgresOneClientP99;
      lines.push(
        `  goal: PostgreSQL search p99 ≤ ${SEARCH_P99_GOAL_MS} ms at one client: ${verdict(p99 <= SEARCH_P99_GOAL_MS)} (worst ${p99.toFixed(2)} ms)`,
      );
    }
    if (postgres !== null && withInstances) {
      const fleet = await instancesSideBySide(postgres.serving);
      lines.push(
        '',
        `instances on one PostgreSQL database at ${tracks} tracks, ${FLEET_CLIENTS} clients spread over them (${SECONDS} s per run, in bouts taken in turn), each beside one instance`,
        ...fleet.lines,
        `  goal: 4 instances ≥ ${FOUR_INSTANCES_GOAL}x one: ${verdict(fleet.worstFourTimesOne >= FOUR_INSTANCES_GOAL)} (worst ${fleet.worstFourTimesOne.toFixed(2)}x)`,
      );
    }
    return lines.join('\n');
  } finally {
    stop(sqlite);
    if (postgres !== null) stop(postgres);
  }
}

async function report(): Promise<string> {
  const drivers = LoadDrivers.start(LOAD_PROCESSES);
  try {
    const parts: string[] = [];
    for (const [index, tracks] of TRACKS.entries()) parts.push(await measureAt(drivers, tracks, index === 0));
    return parts.join('\n\n');
  } finally {
    drivers.close();
  }
}

export default { report } satisfies BenchReport;
