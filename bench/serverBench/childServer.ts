import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { Serving } from './targets';

/**
 * Runs a bench server script under tsx in a process of its own and waits for the one JSON
 * line it prints once it listens; a child that stops first fails the start.
 */
export async function startChildServer<T>(
  script: string,
  args: readonly string[],
): Promise<{ child: ChildProcess; said: T }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`the bench server ${script} stopped (${code})`))),
  );
  const lines = readline.createInterface({ input: child.stdout ?? process.stdin });
  const firstLine = new Promise<string>((resolve) => lines.once('line', resolve));
  const said = JSON.parse(await Promise.race([firstLine, exited])) as T;
  return { child, said };
}

/** The API over a filled catalogue of `tracks` tracks on the engine, beside its bare twin routes. */
export async function startCatalogueServers(
  dataDir: string,
  tracks: number,
  engine: 'sqlite' | 'postgres' = 'sqlite',
): Promise<{ child: ChildProcess; serving: Serving }> {
  const script = path.join(__dirname, 'serveCatalogue.ts');
  const { child, said } = await startChildServer<Serving>(script, [dataDir, String(tracks), engine]);
  return { child, serving: said };
}
