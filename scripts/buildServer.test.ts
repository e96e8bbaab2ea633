import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

/** The build, run as `npm start` runs it in production; answers the file to start. */
function buildServer(outDir: string): string {
  return execFileSync(process.execPath, [path.join(__dirname, 'buildServer.mjs'), outDir], {
    encoding: 'utf8',
  }).trim();
}

/** Starts the built server and answers the address it prints once it listens. */
async function started(child: ChildProcess): Promise<string> {
  const lines = readline.createInterface({ input: child.stdout ?? process.stdin });
  for await (const line of lines) {
    const address = /已启动: (http:\/\/\S+)\/app\//.exec(line)?.[1];
    if (address !== undefined) return address;
  }
  throw new Error('the built server stopped before it listened');
}

describe('the production build of the server', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-server-build-'));
  const out = path.join(__dirname, '..', 'dist', `server-test-${process.pid}`);
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill();
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('runs under plain node, without a TypeScript loader, and serves the API and the web pages', async () => {
    // Inside the project, as npm start builds it, so that node finds the packages.
    const main = buildServer(out);
    child = spawn(process.execPath, [main], {
      cwd: work,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        PATH: process.env.PATH,
        VELUNOR_DATA_DIR: path.join(work, 'data'),
        VELUNOR_PORT: '0',
        VELUNOR_LOG_LEVEL: 'silent',
      },
    });
    const origin = await started(child);
    const home = await fetch(`${origin}/api/home`, { method: 'POST' });
    expect(((await home.json()) as { code: number }).code).toBe(200);
    expect(await (await fetch(`${origin}/`)).text()).toContain('<html');
  }, 120_000);
});
