// Builds the reference server into plain JavaScript that node starts without a TypeScript
// loader: one file of our own code, the packages left to node_modules, the web front-end's
// files beside it where the server looks for them.
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Builds into `outDir` and answers the file to start: the server finds its web pages at
 * ../web/public from that file.
 * @param {string} outDir
 */
export async function buildServer(outDir = path.join(root, 'dist', 'server')) {
  const main = path.join(outDir, 'bin', 'main.js');
  fs.rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(root, 'server', 'main.ts')],
    outfile: main,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    tsconfig: path.join(root, 'tsconfig.server.json'),
    sourcemap: true,
    logLevel: 'warning',
  });
  fs.cpSync(path.join(root, 'server', 'web', 'public'), path.join(outDir, 'web', 'public'), {
    recursive: true,
  });
  return main;
}

// node scripts/buildServer.mjs [OUT_DIR]: builds and prints the file to start.
if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(`${await buildServer(process.argv[2])}\n`);
}
