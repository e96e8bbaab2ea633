import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { markTaps, msToSound, playingAddress, recordPlayedAudio, trackButtons } from '../e2e/audioTiming';
import { startSignedIn } from '../e2e/signedIn';
import { startServer } from '../server/main';
import type { BenchReport } from './lib/suite';

// From a tap on a track row of the home page to sound (the audio's currentTime above 0)
// on the play details page, in Chromium against the local server; the baseline is the
// browser starting the same file in a bare <audio> element on the same page, under an
// address of its own so that it is fetched afresh as well. Each tap is on another row,
// and the listener goes back to the home page between taps, as a listener does.
const root = path.resolve(__dirname, '..');
const TAPS = 20;
const GOAL_MS = 150;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const appDir = ensureWebBuild('dist/bench-web');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-tap-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
  const browser = await launchBrowser({
    viewport: 'phone',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const app: number[] = [];
  const bare: number[] = [];
  try {
    const { page } = browser;
    await page.addInitScript(recordPlayedAudio);
    await page.addInitScript(markTaps);
    await startSignedIn(page, server);
    await page.goto(`${server.url}/app/main`);
    await trackButtons(page).first().waitFor();
    const rows = await trackButtons(page).count();
    for (let i = 0; i < TAPS; i++) {
      await page.goto(`${server.url}/app/main`);
      const row = trackButtons(page).nth(i % rows);
      await row.waitFor();
      await row.tap();
      app.push(await msToSound(page));
      bare.push(await msToSound(page, `${await playingAddress(page)}?baseline=${i}`));
      await page.getByRole('button', { name: '返回', exact: true }).tap();
      await page.waitForURL(/\/app\/main/);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const appMs = median(app);
  const bareMs = median(bare);
  return [
    `tap to sound: median of ${TAPS} taps on home track rows, Chromium, local server`,
    `  bare <audio> with the same file   ${bareMs.toFixed(1).padStart(8)} ms  baseline`,
    `  tap on a track row to sound        ${appMs.toFixed(1).padStart(8)} ms  ${(appMs / bareMs).toFixed(2)}x baseline  (goal ≤ ${GOAL_MS} ms: ${appMs <= GOAL_MS ? 'met' : 'missed'})`,
  ].join('\n');
}

export default { report } satisfies BenchReport;
