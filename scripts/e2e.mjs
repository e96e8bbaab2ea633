// Browser journeys: a web build with the development pages, then node's test runner over e2e/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Two builds that differ in one setting: the one-click journeys need it on and off.
ensureWebBuild('dist/e2e-app', { EXPO_PUBLIC_DEV_PAGES: '1' }, { clearCache: true });
ensureWebBuild(
  'dist/e2e-app-no-one-click',
  { EXPO_PUBLIC_DEV_PAGES: '1', EXPO_PUBLIC_ONE_CLICK_AVAILABLE: '0' },
  { clearCache: true },
);

// Seeding generates the catalogue's audio, so it happens once here rather than in every test server.
const template = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-e2e-template-'));
const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/seedTemplate.ts', template], {
  cwd: root,
  stdio: 'inherit',
});
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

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
    env: {
      ...process.env,
      VELUNOR_E2E_APP_DIR: path.join(root, 'dist/e2e-app'),
      VELUNOR_E2E_APP_DIR_NO_ONE_CLICK: path.join(root, 'dist/e2e-app-no-one-click'),
    },
  },
);
process.exit(result.status ?? 1);
