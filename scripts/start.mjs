// npm start: build the web app when needed, then run the reference server (it seeds on first start).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const buildEnv = {};
if (process.env.VELUNOR_XXTEA_KEY) buildEnv.EXPO_PUBLIC_XXTEA_KEY = process.env.VELUNOR_XXTEA_KEY;

const appDir = ensureWebBuild('dist/app', buildEnv);
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELUNOR_APP_DIR: appDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
