import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { msToSound, recordPlayedAudio } from '../e2e/audioTiming';
import { startSignedIn, testPhoneToken } from '../e2e/signedIn';
import { openDatabase } from '../server/db/open';
import { MEDIA_DIR } from '../server/http/staticFiles';
import { encodeWav } from '../server/media/audio/wavEncoder';
import { SAMPLE_RATE } from '../server/media/wavFormat';
import { seededRandom } from '@/protocol/seededRandom';
import { startServer } from '../server/main';
import type { BenchReport } from './lib/suite';
import { median } from './lib/median';

// Two figures of the mixer in Chromium against the local server. From the tap on 播放混音
// until all three layers sound (each element playing with its time past 0), a fresh page
// each round so nothing is loaded yet; the baseline is one bare <audio> element starting
// the first layer's file under an address of its own on the same page. And the loop seam:
// one layer of a half-second sound over 20 loops, the silence at each turn read from the
// element's clock against the wall clock.
const root = path.resolve(__dirname, '..');
const ROUNDS = 10;
const LOOPS = 20;
const START_GOAL_MS = 300;
const SEAM_GOAL_MS = 20;
const SHORT_SECONDS = 0.5;

/** A quiet sine tone, in the server's own WAV format. */
function shortWav(seconds: number): Buffer {
  const samples = Float64Array.from(
    { length: Math.round(SAMPLE_RATE * seconds) },
    (_, i) => 0.1 * Math.sin((2 * Math.PI * 220 * i) / SAMPLE_RATE),
  );
  return encodeWav(samples, seededRandom(1));
}

/** Milliseconds from the last tap until `count` recorded elements play past 0, measured in the page. */
const untilLayersSound = `async ({ count, since }) => {
  const deadline = performance.now() + 15000;
  for (;;) {
    const sounding = (window.__playedAudio ?? []).filter((a) => !a.paused && a.currentTime > 0);
    if (sounding.length >= count) return performance.now() - since;
    if (performance.now() > deadline) throw new Error('the layers did not all sound within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}`;

/**
 * The silence at each turn of a looping element: between two readings around a turn, the
 * wall clock moves by the rest of the sound before it plus the part played after it, and
 * anything more is the seam.
 */
const loopSeams = `async ({ loops }) => {
  const audio = (window.__playedAudio ?? []).at(-1);
  if (!audio) throw new Error('nothing is playing');
  const seams = [];
  let lastPosition = audio.currentTime;
  let lastWall = performance.now();
  const deadline = lastWall + 60000;
  while (seams.length < loops) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    const position = audio.currentTime;
    const wall = performance.now();
    if (position < lastPosition) {
      const played = (audio.duration - lastPosition + position) * 1000;
      seams.push(Math.max(0, wall - lastWall - played));
    }
    lastPosition = position;
    lastWall = wall;
    if (wall > deadline) throw new Error('the layer did not loop ' + loops + ' times within 60 s');
  }
  return seams;
}`;

/** Saves a mix as the signed-in test user. */
async function saveMix(origin: string, token: string, body: object): Promise<void> {
  const reply = await fetch(`${origin}/api/mix/save`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: number };
  if (envelope.code !== 200) throw new Error(`mix/save answered ${envelope.code}`);
}

async function tapPlay(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: '播放混音' });
  await button.waitFor();
  const since = (await page.evaluate('performance.now()')) as number;
  await button.tap();
  return since;
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const appDir = ensureWebBuild('dist/bench-web');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-mix-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
  const browser = await launchBrowser({
    viewport: 'phone',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const starts: number[] = [];
  const bare: number[] = [];
  let seams: number[] = [];
  try {
    const db = await openDatabase(dataDir);
    const tracks = await db
      .selectFrom('tracks')
      .select(['id', 'audio_path'])
      .where('is_deleted', '=', 0)
      .orderBy('id')
      .limit(4)
      .execute();
    await db.destroy();
    const [short, ...three] = tracks;
    if (short === undefined || three.length < 3) throw new Error('the demo catalogue has too few tracks');
    fs.writeFileSync(path.join(dataDir, MEDIA_DIR, short.audio_path), shortWav(SHORT_SECONDS));
    const token = await testPhoneToken(server);
    const layers = three.map((track) => ({ music_id: track.id, volume: 60 }));
    await saveMix(server.url, token, { name: '三重', volume: 100, layers });
    await saveMix(server.url, token, {
      name: '短声',
      volume: 100,
      layers: [{ music_id: short.id, volume: 50 }],
    });

    const { page } = browser;
    await page.addInitScript(recordPlayedAudio);
    await startSignedIn(page, server);
    for (let i = 0; i < ROUNDS; i++) {
      await page.goto(`${server.url}/app/mixPage?round=${i}`);
      await page.getByRole('button', { name: '打开混音 三重' }).tap();
      const since = await tapPlay(page);
      starts.push(
        (await page.evaluate(`(${untilLayersSound})(${JSON.stringify({ count: 3, since })})`)) as number,
      );
      const first = (await page.evaluate(`window.__playedAudio[0].currentSrc`)) as string;
      await page.getByRole('button', { name: '暂停混音' }).tap();
      bare.push(await msToSound(page, `${first}?baseline=${i}`));
    }

    await page.goto(`${server.url}/app/mixPage?loops`);
    await page.getByRole('button', { name: '打开混音 短声' }).tap();
    const since = await tapPlay(page);
    await page.evaluate(`(${untilLayersSound})(${JSON.stringify({ count: 1, since })})`);
    seams = (await page.evaluate(`(${loopSeams})(${JSON.stringify({ loops: LOOPS })})`)) as number[];
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const startMs = median(starts);
  const bareMs = median(bare);
  const worstSeam = Math.max(...seams);
  return [
    `mixer: tap on 播放混音 until all three layers sound, median of ${ROUNDS} fresh pages, Chromium, local server`,
    `  bare <audio> with the first layer's file ${bareMs.toFixed(1).padStart(8)} ms  baseline`,
    `  tap to all three layers sounding        ${startMs.toFixed(1).padStart(8)} ms  ${(startMs / bareMs).toFixed(2)}x baseline  (goal ≤ ${START_GOAL_MS} ms: ${startMs <= START_GOAL_MS ? 'met' : 'missed'})`,
    `mixer: loop seam of a ${SHORT_SECONDS} s layer over ${LOOPS} loops`,
    `  median seam ${median(seams).toFixed(1)} ms, worst ${worstSeam.toFixed(1)} ms  (goal ≤ ${SEAM_GOAL_MS} ms: ${worstSeam <= SEAM_GOAL_MS ? 'met' : 'missed'})`,
  ].join('\n');
}

export default { report } satisfies BenchReport;
