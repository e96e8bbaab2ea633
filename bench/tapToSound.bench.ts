import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { markTaps, msToSound, playingAddress, recordPlayedAudio, trackButtons } from '../e2e/audioTiming';
import { startSignedIn } from '../e2e/signedIn';
import { startServer } from '../server/main';
import { markFrameAfterTap, msToDrawn, msToNextFrame, recordLongTasks } from './lib/drawnTiming';
import { busyShare, FULL_SPEED, SLOW_PHONE, throttlePage, type Throttle } from './lib/slowPhone';
import type { BenchReport } from './lib/suite';
import { median } from './lib/median';

// From a tap on a track row of the home page to sound (the audio's currentTime above 0)
// and to the play details page drawn and settled, in Chromium against the local server,
// at full speed and on a phone-like CPU (4 x slowdown) over slow 4G. Baselines from the
// same taps: the browser starting the same file in a bare <audio> element under an address
// of its own (so it is fetched afresh as well), and the frame after a tap on the page's
// plain background. Each tap is on another row; the listener goes back between taps.
const root = path.resolve(__dirname, '..');

interface Run {
  readonly throttle: Throttle;
  readonly taps: number;
  readonly soundGoalMs: number | null;
  readonly drawnGoalMs: number;
}

const RUNS: readonly Run[] = [
  { throttle: FULL_SPEED, taps: 20, soundGoalMs: 80, drawnGoalMs: 150 },
  { throttle: SLOW_PHONE, taps: 7, soundGoalMs: null, drawnGoalMs: 1000 },
];

interface Samples {
  sound: number[];
  bareSound: number[];
  drawn: number[];
  frame: number[];
  /** The main thread's share of time spent on tasks over 2 s: the player playing, the home page with its rows shown. */
  busy: number[];
  homeBusy: number[];
}

/** The first taps also time the main thread, for this long, on each page. */
const BUSY_SAMPLES = 3;
const BUSY_WINDOW_MS = 2000;

const NAME = /^(.*),时长 (\d+:)?\d\d:\d\d$/;

async function trackName(page: Page, index: number): Promise<string> {
  const label = (await trackButtons(page).nth(index).getAttribute('aria-label')) ?? '';
  return NAME.exec(label)?.[1] ?? label;
}

/** A tap where the home page has no control: the frame after it is the least a tap costs. */
async function tapBackground(page: Page): Promise<number> {
  await page.evaluate('window.__frameAfterTap = undefined');
  await page.touchscreen.tap(4, 400);
  return msToNextFrame(page);
}

async function measure(appUrl: string, server: { url: string }, run: Run): Promise<Samples> {
  const browser = await launchBrowser({
    viewport: 'phone',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const samples: Samples = { sound: [], bareSound: [], drawn: [], frame: [], busy: [], homeBusy: [] };
  try {
    const { page } = browser;
    await page.addInitScript(recordPlayedAudio);
    await page.addInitScript(markTaps);
    await page.addInitScript(markFrameAfterTap);
    await page.addInitScript(recordLongTasks);
    await startSignedIn(page, server);
    const session = await throttlePage(page, run.throttle);
    await page.goto(`${appUrl}/main`);
    await trackButtons(page).first().waitFor({ timeout: 60000 });
    const rows = await trackButtons(page).count();
    for (let i = 0; i < run.taps; i++) {
      await page.goto(`${appUrl}/main`);
      const row = trackButtons(page).nth(i % rows);
      await row.waitFor({ timeout: 60000 });
      if (i < BUSY_SAMPLES) samples.homeBusy.push(await busyShare(session, BUSY_WINDOW_MS));
      samples.frame.push(await tapBackground(page));
      const name = await trackName(page, i % rows);
      await row.tap();
      const [sound, drawn] = await Promise.all([msToSound(page), msToDrawn(page, name)]);
      samples.sound.push(sound);
      samples.drawn.push(drawn);
      samples.bareSound.push(await msToSound(page, `${await playingAddress(page)}?baseline=${i}`));
      if (i < BUSY_SAMPLES) {
        await page.evaluate('window.__playedAudio?.at(-1)?.play()');
        samples.busy.push(await busyShare(session, BUSY_WINDOW_MS));
      }
      await page.getByRole('button', { name: '返回', exact: true }).tap();
      await page.waitForURL(/\/app\/main/);
    }
  } finally {
    await browser.close();
  }
  return samples;
}

const percent = (share: number) => `${(share * 100).toFixed(1).padStart(8)} % `;
const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const spread = (values: readonly number[]) =>
  `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

function goal(value: number, goalMs: number | null): string {
  if (goalMs === null) return '';
  return `  (goal ≤ ${goalMs} ms: ${value <= goalMs ? 'met' : 'missed'})`;
}

function lines(run: Run, samples: Samples): string[] {
  const sound = median(samples.sound);
  const bare = median(samples.bareSound);
  const drawn = median(samples.drawn);
  const frame = median(samples.frame);
  return [
    `tap on a home track row, ${run.throttle.label}: median of ${run.taps} taps ${spread(samples.drawn)} drawn`,
    `  bare <audio> with the same file   ${ms(bare)}  baseline`,
    `  tap to sound                      ${ms(sound)}  ${(sound / bare).toFixed(2)}x baseline ${spread(samples.sound)}${goal(sound, run.soundGoalMs)}`,
    `  the frame after a tap             ${ms(frame)}  baseline`,
    `  tap to play details drawn         ${ms(drawn)}  ${(drawn / frame).toFixed(2)}x baseline${goal(drawn, run.drawnGoalMs)}`,
    `  main thread busy, home page, 2 s  ${percent(median(samples.homeBusy))}  baseline`,
    `  main thread busy, player, 2 s     ${percent(median(samples.busy))}`,
  ];
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const appDir = ensureWebBuild('dist/bench-web');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-tap-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
  const out: string[] = [];
  try {
    for (const run of RUNS) out.push(...lines(run, await measure(`${server.url}/app`, server, run)));
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return out.join('\n');
}

export default { report } satisfies BenchReport;
