// Browser journeys: a web build with the development pages, then node's test runner over e2e/.
// A release build is checked on the way to hold none of those pages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// Strings only the development pages hold (test ids of their controls).
const DEV_PAGE_MARKERS = ['dev-input', 'dev-audio-query'];

/** @param {string} dir */
function markersIn(dir) {
  const found = new Set();
  /** @param {string} at */
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(file, 'utf8');
        for (const marker of DEV_PAGE_MARKERS) if (text.includes(`"${marker}"`)) found.add(marker);
      }
    }
  };
  walk(dir);
  return [...found];
}

const appDir = ensureWebBuild('dist/e2e-app', { EXPO_PUBLIC_DEV_PAGES: '1' });
// The one-click journeys need the availability setting off as well as on.
const noOneClickDir = ensureWebBuild('dist/e2e-app-no-one-click', {
  EXPO_PUBLIC_DEV_PAGES: '1',
  EXPO_PUBLIC_ONE_CLICK_AVAILABLE: '0',
});
const releaseDir = ensureWebBuild('dist/release-check', {});
// The markers must be found where the pages are, or their absence elsewhere proves nothing.
const missing = DEV_PAGE_MARKERS.filter((marker) => !markersIn(appDir).includes(marker));
const leaked = markersIn(releaseDir);
if (missing.length > 0 || leaked.length > 0) {
  console.error(
    `Development pages in bundles: ${missing.length > 0 ? `not found in the test build (${missing.join(', ')}); ` : ''}` +
      `${leaked.length > 0 ? `found in the release build (${leaked.join(', ')})` : ''}`,
  );
  process.exit(1);
}
console.log('The release build holds no development page.');

// Seeding generates the catalogue's audio, so it happens once here and every test server
// starts from a copy of it.
const template = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-e2e-template-'));
let status = 1;
try {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/seedTemplate.ts', template], {
    cwd: root,
    stdio: 'inherit',
  });
  if (seeded.status !== 0) {
    status = seeded.status ?? 1;
  } else {
    // `npm run e2e -- e2e/browse.e2e.ts` runs only the journeys named.
    const named = process.argv.slice(2);
    const files =
      named.length > 0
        ? named
        : fs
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
          VELUNOR_E2E_APP_DIR: appDir,
          VELUNOR_E2E_APP_DIR_NO_ONE_CLICK: noOneClickDir,
          VELUNOR_E2E_DATA_TEMPLATE: template,
        },
      },
    );
    status = result.status ?? 1;
  }
} finally {
  fs.rmSync(template, { recursive: true, force: true });
}
process.exit(status);
