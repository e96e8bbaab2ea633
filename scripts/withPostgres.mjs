// Runs a command beside a throwaway PostgreSQL cluster: initdb into a temporary folder, start it
// on a free loopback port, hand the command its address, then stop the cluster and delete the
// folder, whatever the command's end.
//   node scripts/withPostgres.mjs [--as VARIABLE] <command> [arguments...]
// The address goes into VARIABLE (default VELUNOR_TEST_DATABASE_URL); every database made on
// the cluster starts with pg_trgm, which search needs.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const USER = 'velunor';

/** The newest installed server's programs, as Debian lays them out. */
function postgresBin() {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const [newest] = versions;
  if (newest === undefined) throw new Error(`no initdb under ${root}/*/bin: install the postgresql package`);
  return path.join(root, newest, 'bin');
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// The server refuses to run as root: as root, the cluster runs as the postgres system user.
const asRoot = process.getuid?.() === 0;

/**
 * @param {string} program
 * @param {string[]} args
 */
function runAsOwner(program, args) {
  const [command, ...rest] = asRoot
    ? ['runuser', '-u', 'postgres', '--', program, ...args]
    : [program, ...args];
  const result = spawnSync(command ?? program, rest, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${program} ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
}

const argv = process.argv.slice(2);
let variable = 'VELUNOR_TEST_DATABASE_URL';
if (argv[0] === '--as') {
  variable = argv[1] ?? variable;
  argv.splice(0, 2);
}
const [command, ...commandArgs] = argv;
if (command === undefined) {
  console.error('usage: node scripts/withPostgres.mjs [--as VARIABLE] <command> [arguments...]');
  process.exit(2);
}

const bin = postgresBin();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-pg-'));
const dataDir = path.join(folder, 'data');
const socketDir = path.join(folder, 'socket');
fs.mkdirSync(socketDir);
if (asRoot) spawnSync('chown', ['-R', 'postgres', folder]);

let started = false;
function stopCluster() {
  if (started) {
    started = false;
    try {
      runAsOwner(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } catch (error) {
      console.error(String(error));
    }
  }
  fs.rmSync(folder, { recursive: true, force: true });
}

let exitCode = 1;
try {
  runAsOwner(path.join(bin, 'initdb'), [
    '-D',
    dataDir,
    '-U',
    USER,
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C.UTF-8',
  ]);
  const port = await freePort();
  // A throwaway cluster needs no durability; tests open many connections at once.
  const settings = [
    `-p ${port}`,
    `-k ${socketDir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  runAsOwner(path.join(bin, 'pg_ctl'), [
    '-D',
    dataDir,
    '-o',
    settings,
    '-l',
    path.join(folder, 'log'),
    '-w',
    'start',
  ]);
  started = true;
  /** @type {(database: string, statement: string) => void} */
  const psql = (database, statement) =>
    runAsOwner(path.join(bin, 'psql'), [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      USER,
      '-d',
      database,
      '-v',
      'ON_ERROR_STOP=1',
      '-c',
      statement,
    ]);
  psql('template1', 'create extension if not exists pg_trgm');
  psql('postgres', `create database ${USER}`);
  const url = `postgres://${USER}@127.0.0.1:${port}/${USER}`;
  console.log(`PostgreSQL ${path.basename(path.dirname(bin))} at ${url} (${variable})`);

  const child = spawn(command, commandArgs, { stdio: 'inherit', env: { ...process.env, [variable]: url } });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']))
    process.on(signal, () => child.kill(signal));
  exitCode = await new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(String(error));
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  stopCluster();
}
process.exit(exitCode);
