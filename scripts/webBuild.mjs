// Builds the app's web export into a folder when any of its sources is newer than the last
// build, or when the build settings differ from the ones it was made with.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { writeAppShell } from './appShell.mjs';
import { precompressTree } from './precompress.mjs';
import { writeRouterPreload } from './routerPreload.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'metro',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];
const PUBLIC_PREFIX = 'EXPO_PUBLIC_';
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

/** The build settings an environment holds: every EXPO_PUBLIC_* variable, sorted by name. */
export function publicEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith(PUBLIC_PREFIX) && value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** @param {NodeJS.ProcessEnv} env */
function withoutPublicEnv(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith(PUBLIC_PREFIX)));
}

/**
 * @param {string} target
 * @returns {number}
 */
function newestMtime(target) {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/**
 * Returns the absolute output folder. `settings` holds exactly the EXPO_PUBLIC_* values of
 * this build: those of the calling environment are left out, so a build is made only of
 * what it was asked for and its stamp names all of it.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} [settings]
 */
export function ensureWebBuild(outDir, settings = {}) {
  const out = path.resolve(root, outDir);
  const stampFile = path.join(out, '.build-env.json');
  const stamp = JSON.stringify(publicEnv(settings));
  const built = fs.existsSync(stampFile) ? fs.statSync(stampFile).mtimeMs : 0;
  const sameEnv = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (sameEnv && built > newest) return out;

  console.log(`Building the web app into ${path.relative(root, out)} ...`);
  // Built aside and swapped in, so that a second build running at the same time or a
  // server reading the folder never sees half an export.
  const staging = `${out}.building-${process.pid}`;
  const result = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', staging], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...withoutPublicEnv(process.env), CI: '1', ...publicEnv(settings) },
  });
  if (result.status !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw new Error(`web build failed with exit code ${result.status ?? result.signal}`);
  }
  writeRouterPreload(staging);
  writeAppShell(staging);
  precompressTree(staging);
  fs.writeFileSync(path.join(staging, '.build-env.json'), stamp);
  fs.rmSync(out, { recursive: true, force: true });
  fs.renameSync(staging, out);
  return out;
}
