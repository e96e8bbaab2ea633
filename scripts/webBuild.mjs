// Builds the app's web export into a folder when any of its sources is newer than the last build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressTree } from './precompress.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCES = ['src', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

function newestMtime(target) {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** Returns the absolute output folder. `env` holds the EXPO_PUBLIC_* values baked into this build. */
export function ensureWebBuild(outDir, env = {}) {
  const out = path.resolve(root, outDir);
  const stampFile = path.join(out, '.build-env.json');
  const stamp = JSON.stringify(env);
  const built = fs.existsSync(stampFile) ? fs.statSync(stampFile).mtimeMs : 0;
  const sameEnv = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (sameEnv && built > newest) return out;

  console.log(`Building the web app into ${path.relative(root, out)} ...`);
  // Built aside and swapped in, so that a second build running at the same time or a
  // server reading the folder never sees half an export.
  const staging = `${out}.building-${process.pid}`;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', staging], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw new Error(`web build failed with exit code ${result.status}`);
  }
  precompressTree(staging);
  fs.writeFileSync(path.join(staging, '.build-env.json'), stamp);
  fs.rmSync(out, { recursive: true, force: true });
  fs.renameSync(staging, out);
  return out;
}
