// npm start: build the web app when needed, then run the reference server (it seeds on first start).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildServer } from './buildServer.mjs';
import { ensureWebBuild, publicEnv } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const settings = publicEnv();
// The app must encrypt with the server's key unless a build key of its own was given.
if (process.env.VELUNOR_XXTEA_KEY && !settings.EXPO_PUBLIC_XXTEA_KEY)
  settings.EXPO_PUBLIC_XXTEA_KEY = process.env.VELUNOR_XXTEA_KEY;

const appDir = ensureWebBuild('dist/app', settings);
// In production the server runs as plain JavaScript, built here, with no TypeScript loader.
const production = ['1', 'true', 'on', 'yes'].includes(
  (process.env.VELUNOR_PRODUCTION ?? '').trim().toLowerCase(),
);
const serverArgs = production ? [await buildServer()] : ['--import', 'tsx', 'server/main.ts'];
// The server runs under this very node, without a package-runner hop between, so a signal
// sent to this process reaches it and it closes before we exit.
const server = spawn(process.execPath, serverArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELUNOR_APP_DIR: appDir },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 1));
