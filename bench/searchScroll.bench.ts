import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { startSignedIn } from '../e2e/signedIn';
import { MEDIA_PREFIX } from '../server/catalogue/links';
import { openDatabase } from '../server/db/open';
import { MEDIA_DIR } from '../server/http/staticFiles';
import { startServer } from '../server/main';
import { fillCatalogue } from '../server/testing/bigCatalogue';
import { median } from './lib/median';
import { scrollToListEnd, type ScrollRun } from './lib/scrollFrames';
import { throttlePage, type Throttle } from './lib/slowPhone';
import type { BenchReport } from './lib/suite';

// Scrolling a search result of over 700 tracks from its top to its end, ten a page as the
// app asks for them, on a phone-like CPU (4 x slowdown), in Chromium against the local
// server. Baseline in the same run: a static page of the same rows (cover, duration, name,
// uploader, plays), all in the page from the start, scrolled the same way. Figure: the share
// of frames that came late.
const root = path.resolve(__dirname, '..');
const PHONE_CPU: Throttle = { label: '4x CPU', cpu: 4, slow4g: false };
/** Every twelfth filled track is named after this word: 8,500 tracks give over 700 matches. */
const KEYWORD = '雨夜';
const TRACKS = 8500;
const MIN_MATCHES = 700;
const RUNS = 3;
const STEP_PX = 40;
const LIST_LABEL = '搜索结果';
const END_TEXT = '没有更多了';
const FILLED_COVERS = 80;

interface Row {
  readonly name: string;
  readonly cover: string;
  readonly duration: number;
  readonly plays: number;
}

/** The demo catalogue grown with filled tracks; their covers are copies of the demo's. */
async function prepareData(dataDir: string): Promise<readonly Row[]> {
  await (await startServer({ host: '127.0.0.1', port: 0, dataDir, logLevel: 'warn' })).close();
  const db = await openDatabase(dataDir);
  try {
    await fillCatalogue(db, TRACKS);
    const covers = path.join(dataDir, MEDIA_DIR, 'covers');
    const demo = fs.readdirSync(covers).filter((name) => name.startsWith('track-'));
    for (let n = 0; n < FILLED_COVERS; n++) {
      fs.copyFileSync(path.join(covers, demo[n % demo.length] ?? ''), path.join(covers, `bench-${n}.svg`));
    }
    const rows = await db
      .selectFrom('tracks')
      .select(['name', 'cover_path', 'duration', 'play_count'])
      .where('name', 'like', `%${KEYWORD}%`)
      .where('is_deleted', '=', 0)
      .execute();
    if (rows.length < MIN_MATCHES) throw new Error(`only ${rows.length} tracks match ${KEYWORD}`);
    return rows.map((row) => ({
      name: row.name,
      cover: `${MEDIA_PREFIX}${row.cover_path}`,
      duration: row.duration,
      plays: row.play_count,
    }));
  } finally {
    await db.destroy();
  }
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The rows as plain markup in one scrolling box of the page's height. */
function staticList(rows: readonly Row[]): string {
  const items = rows
    .map(
      (row) => `<div class="row" role="button" aria-label="${escape(row.name)}">
  <div class="cover"><img src="${row.cover}" alt=""><span class="time">${clock(row.duration)}</span></div>
  <div class="lines"><span class="name">${escape(row.name)}</span><span class="user">演示用户</span><span class="user">${row.plays}</span></div>
</div>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; background: #14152a; font-family: sans-serif; }
  .list { height: 100%; overflow-y: auto; padding: 0 16px; box-sizing: border-box; }
  .row { display: flex; margin: 5px 0; min-height: 72px; }
  .cover { position: relative; width: 72px; height: 72px; }
  .cover img { width: 100%; height: 100%; border-radius: 8px; object-fit: cover; }
  .time { position: absolute; right: 4px; bottom: 3px; color: #fff; font-size: 10px; }
  .lines { flex: 1; margin: 0 10px; display: flex; flex-direction: column; justify-content: space-between; }
  .name { color: #fff; font-size: 14px; } .user { color: #9a9bb0; font-size: 12px; }
</style></head><body><div class="list" aria-label="${LIST_LABEL}">${items}</div></body></html>`;
}

interface Samples {
  app: ScrollRun[];
  bare: ScrollRun[];
}

async function measure(appUrl: string, serverUrl: string, rows: readonly Row[]): Promise<Samples> {
  const samples: Samples = { app: [], bare: [] };
  const browser = await launchBrowser({ viewport: 'phone' });
  try {
    const { page } = browser;
    const staticUrl = `${serverUrl}/bench-static-list`;
    await page.route(staticUrl, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: staticList(rows) }),
    );
    await startSignedIn(page, { url: serverUrl });
    await throttlePage(page, PHONE_CPU);
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${appUrl}/searchPage`);
      const field = page.getByLabel('搜索关键字');
      await field.waitFor({ timeout: 60000 });
      await field.fill(KEYWORD);
      await field.press('Enter');
      await page
        .getByRole('button', { name: new RegExp(`^${KEYWORD}.*,时长`) })
        .first()
        .waitFor();
      samples.app.push(await scrollToListEnd(page, LIST_LABEL, END_TEXT, STEP_PX));
      await page.goto(staticUrl);
      await page.waitForLoadState('load');
      samples.bare.push(await scrollToListEnd(page, LIST_LABEL, null, STEP_PX));
    }
  } finally {
    await browser.close();
  }
  return samples;
}

const share = (run: ScrollRun) => run.dropped / run.frames;
const percent = (value: number) => `${(value * 100).toFixed(1).padStart(6)} %`;

function lines(rows: number, samples: Samples): string[] {
  const app = median(samples.app.map(share));
  const bare = median(samples.bare.map(share));
  const detail = (runs: readonly ScrollRun[]) =>
    `(${runs.map((run) => percent(share(run)).trim()).join(', ')}; ` +
    `median ${median(runs.map((run) => run.longTasks))} long tasks, ${(median(runs.map((run) => run.ms)) / 1000).toFixed(1)} s)`;
  return [
    `scrolling a search of ${rows} tracks to its end, ${PHONE_CPU.label}: frames dropped, median of ${RUNS}`,
    `  a static list of the same rows   ${percent(bare)}  baseline ${detail(samples.bare)}`,
    `  the search result, paged         ${percent(app)}  ${(app / Math.max(bare, 1e-3)).toFixed(2)}x baseline ${detail(samples.app)}` +
      `  (goal ≤ 2x: ${app <= 2 * bare ? 'met' : 'missed'})`,
  ];
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const appDir = ensureWebBuild('dist/bench-web');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-scroll-'));
  try {
    const rows = await prepareData(dataDir);
    const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
    try {
      return lines(rows.length, await measure(`${server.url}/app`, server.url, rows)).join('\n');
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default { report } satisfies BenchReport;
