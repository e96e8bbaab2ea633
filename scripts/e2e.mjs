// Browser journeys: a web build with the development pages, then node's test runner over e2e/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureWebBuild('dist/e2e-app', { EXPO_PUBLIC_DEV_PAGES: '1' });

const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELUNOR_E2E_APP_DIR: path.join(root, 'dist/e2e-app') },
  },
);
process.exit(result.status ?? 1);
