import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { seedDatabase } from '../seed/seedDatabase';
import { fixtureCatalogue } from '../testing/fixtureCatalogue';
import { RecordingSink } from '../testing/testServer';
import { CONNECTIONS_PER_ADDRESS, clientKey } from './connectionLimits';
import { type DescriptorLimitPort, raiseDescriptorLimit, WANTED_DESCRIPTORS } from './descriptorLimit';
import { openTestDatabase } from '../testing/testDatabase';

describe('connections count against', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('the open-file limit', () => {
  function fakePort(soft: number, hard: number, allows = true): DescriptorLimitPort & { set: number[] } {
    const port = {
      set: [] as number[],
      read: () => ({ soft, hard }),
      setSoft(value: number) {
        port.set.push(value);
        if (allows) soft = value;
        return allows;
      },
    };
    return port;
  }

  it.each([
    ['is raised to the wanted figure under a high hard limit', 1024, 1_048_576, true, WANTED_DESCRIPTORS],
    ['is raised to the hard limit below it', 1024, 4096, true, 4096],
    ['is raised to the wanted figure with no hard limit', 1024, Infinity, true, WANTED_DESCRIPTORS],
    ['stays where the system refuses', 1024, 4096, false, 1024],
    ['stays when already at the hard limit', 256, 256, true, 256],
  ])('%s', (_case, soft, hard, allows, after) => {
    expect(raiseDescriptorLimit(fakePort(soft, hard, allows))?.soft).toBe(after);
  });

  it('is left alone where it cannot be read', () => {
    expect(raiseDescriptorLimit({ read: () => null, setSoft: () => true })).toBeNull();
  });
});

/** Starts the server as `npm start` does, under an open-file limit of `descriptors`. */
async function serverUnderLimit(
  dataDir: string,
  descriptors: number,
): Promise<{ child: ChildProcess; url: string; log: string[] }> {
  const child = spawn(
    'prlimit',
    [`--nofile=${descriptors}:${descriptors}`, process.execPath, '--import', 'tsx', 'server/main.ts'],
    {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, VELUNOR_DATA_DIR: dataDir, VELUNOR_PORT: '0', VELUNOR_LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const log: string[] = [];
  const lines = readline.createInterface({ input: child.stdout ?? process.stdin });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    lines.on('line', (line) => {
      log.push(line);
      const started = /已启动: (http:\/\/[^/]+)\/app\//.exec(line);
      if (started?.[1] !== undefined) resolve(started[1]);
    });
  });
  return { child, url, log };
}

/** A connection from `from` that sends the start of a request and then nothing; resolves when it is open. */
function stalled(port: number, from: string, onClose: () => void): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => undefined);
    socket.once('close', onClose);
    socket.once('connect', () => {
      socket.write('GET /app/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    socket.once('close', () => resolve(socket));
  });
}

/** A request on a connection of its own; resolves with its status, or the error's code. */
function freshRequest(url: string): Promise<number | string> {
  return new Promise((resolve) => {
    const request = http.request(`${url}/api/home`, { method: 'POST', agent: false, timeout: 5_000 });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    request.end();
  });
}

describe('a client holding many idle connections', () => {
  let dataDir: string;
  let child: ChildProcess | undefined;
  const attack: net.Socket[] = [];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-connections-'));
    const db = await openTestDatabase(dataDir);
    await seedDatabase(db, fixtureCatalogue, new RecordingSink());
    await db.destroy();
  });
  afterAll(async () => {
    for (const socket of attack) socket.destroy();
    if (child !== undefined && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('does not shut other clients out of a server with 256 descriptors', async () => {
    const started = await serverUnderLimit(dataDir, 256);
    child = started.child;
    const port = Number(new URL(started.url).port);
    const CONNECTIONS = 400;
    let closed = 0;
    let allDropped: () => void = () => undefined;
    const dropped = new Promise<void>((resolve) => (allDropped = resolve));
    const onClose = () => {
      closed += 1;
      if (closed === CONNECTIONS - CONNECTIONS_PER_ADDRESS) allDropped();
    };
    for (let i = 0; i < CONNECTIONS; i += 1) attack.push(await stalled(port, '127.0.0.2', onClose));
    const answers = await Promise.all(Array.from({ length: 20 }, () => freshRequest(started.url)));
    expect(answers).toEqual(Array<number>(20).fill(200));
    // The ones over the cap were closed at once; the others are still open.
    await dropped;
    expect(attack.filter((socket) => !socket.destroyed)).toHaveLength(CONNECTIONS_PER_ADDRESS);
    expect(started.log.join('\n')).toContain('文件描述符上限: 256');
  }, 60_000);
});
