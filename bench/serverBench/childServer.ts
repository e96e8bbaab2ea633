import { type ChildProcess, spawn } from 'node:child_process';
import readline from 'node:readline';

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
