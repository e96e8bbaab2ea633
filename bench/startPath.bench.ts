import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/main';
import { STATIC_HOME_ID } from '../src/protocol/servedPage';
import {
  BANNER_PICTURE,
  FIRST_COVERS,
  homeShown,
  homeTakenOver,
  requestStarts,
  staticHomePage,
} from './lib/homeShown';
import { median } from './lib/median';
import { SLOW_PHONE, throttlePage } from './lib/slowPhone';
import type { BenchReport } from './lib/suite';

// The way to the home page on a slow phone (4 x CPU slowdown, slow 4G): a listener opens
// /app/main in a fresh browser (cold) and then again in the same one (warm). Printed: when
// the requests the home page waits for went out, from the start of the navigation, and
// when its banner and first covers stand in view, loaded, beside a static page of the same
// pictures from the same server, cold and warm as well; and when the app's own home page
// took over from the static view of home the server draws into the page. On /app/main,
// "home shown" times that server-drawn view, not the app's own page.
const root = path.resolve(__dirname, '..');
const RUNS = 3;
const STATIC_PAGE = 'bench-home-pictures.html';

/** The requests of the way to home, in the order the page needs them. */
const WATERFALL: readonly { label: string; pattern: RegExp }[] = [
  { label: "the router's and the pages' code", pattern: /\/routerStart-[0-9a-f]+\.js$/ },
  { label: "home's data (/api/home)", pattern: /\/api\/home$/ },
  { label: 'the banner pictures', pattern: new RegExp(BANNER_PICTURE) },
];

interface Visit {
  shownMs: number;
  /** When the app's own home page took over from the page's static view of it. */
  takenOverMs: number;
  pictures: string[];
  starts: (number | null)[];
}

interface Samples {
  app: { cold: Visit[]; warm: Visit[] };
  bare: { cold: number[]; warm: number[] };
}

/** A cold visit to `url` and a warm one after it, in one browser. */
async function visitTwice(url: string, visit: (page: Page) => Promise<Visit>): Promise<[Visit, Visit]> {
  const browser = await launchBrowser({ viewport: 'phone' });
  try {
    const { page } = browser;
    await throttlePage(page, SLOW_PHONE);
    await page.goto(url);
    const cold = await visit(page);
    await page.goto(url);
    return [cold, await visit(page)];
  } finally {
    await browser.close();
  }
}

async function appVisit(page: Page): Promise<Visit> {
  const shown = await homeShown(page);
  const takenOverMs = await homeTakenOver(page, STATIC_HOME_ID);
  const starts = await requestStarts(
    page,
    WATERFALL.map((request) => request.pattern),
  );
  return { shownMs: shown.ms, takenOverMs, pictures: shown.pictures, starts };
}

const bareVisit = async (page: Page): Promise<Visit> => {
  const shown = await homeShown(page);
  return { shownMs: shown.ms, takenOverMs: shown.ms, pictures: shown.pictures, starts: [] };
};

async function measure(origin: string): Promise<Samples> {
  const samples: Samples = { app: { cold: [], warm: [] }, bare: { cold: [], warm: [] } };
  for (let run = 0; run < RUNS; run += 1) {
    const [cold, warm] = await visitTwice(`${origin}/app/main`, appVisit);
    samples.app.cold.push(cold);
    samples.app.warm.push(warm);
    const [bareCold, bareWarm] = await visitTwice(`${origin}/app/${STATIC_PAGE}`, bareVisit);
    samples.bare.cold.push(bareCold.shownMs);
    samples.bare.warm.push(bareWarm.shownMs);
  }
  return samples;
}

const ms = (value: number | null) =>
  value === null ? 'never'.padStart(9) : `${value.toFixed(0)} ms`.padStart(9);
const spread = (values: readonly number[]) =>
  `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

function waterfallLines(visits: readonly Visit[]): string[] {
  return WATERFALL.map((request, index) => {
    const starts = visits.map((visit) => visit.starts[index] ?? null);
    const seen = starts.filter((start): start is number => start !== null);
    const value = seen.length === starts.length ? median(seen) : null;
    return `  ${request.label.padEnd(34)}${ms(value)}  ${seen.length === starts.length ? spread(seen) : ''}`;
  });
}

function shownLine(label: string, app: readonly number[], bare: readonly number[]): string[] {
  const subject = median(app);
  const baseline = median(bare);
  const ratio = subject / baseline;
  return [
    `  ${`static page, ${label}`.padEnd(34)}${ms(baseline)}  baseline ${spread(bare)}`,
    `  ${`app, ${label}`.padEnd(34)}${ms(subject)}  ${ratio.toFixed(2)}x baseline ${spread(app)}  (goal ≤ 2x: ${ratio <= 2 ? 'met' : 'missed'})`,
  ];
}

function takeoverLines({ cold, warm }: Samples['app']): string[] {
  const line = (label: string, visits: readonly Visit[]) => {
    const times = visits.map((visit) => visit.takenOverMs);
    return `  ${`app, ${label}`.padEnd(34)}${ms(median(times))}  ${spread(times)}`;
  };
  return [line('cold', cold), line('warm', warm)];
}

function lines(samples: Samples): string[] {
  return [
    `way to home, /app/main, ${SLOW_PHONE.label}, median of ${RUNS} visits: request starts, cold`,
    ...waterfallLines(samples.app.cold),
    `home's banner and first ${FIRST_COVERS} covers in view, loaded`,
    ...shownLine(
      'cold',
      samples.app.cold.map((visit) => visit.shownMs),
      samples.bare.cold,
    ),
    ...shownLine(
      'warm',
      samples.app.warm.map((visit) => visit.shownMs),
      samples.bare.warm,
    ),
    "the app's own home page in place of the page's static view of it",
    ...takeoverLines(samples.app),
  ];
}

type Server = Awaited<ReturnType<typeof startServer>>;

async function withServer<T>(
  appDir: string,
  dataDir: string,
  measureWith: (server: Server) => Promise<T>,
): Promise<T> {
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
  try {
    return await measureWith(server);
  } finally {
    await server.close();
  }
}

/** The pictures the home page shows first, from a visit at full speed. */
async function firstPictures(origin: string): Promise<string[]> {
  const browser = await launchBrowser({ viewport: 'phone' });
  try {
    await browser.page.goto(`${origin}/app/main`);
    const { pictures } = await homeShown(browser.page);
    if (pictures.length === 0) throw new Error('the home page never showed its first pictures');
    return pictures;
  } finally {
    await browser.close();
  }
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const out = ensureWebBuild('dist/bench-web');
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-start-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-start-data-'));
  try {
    fs.cpSync(out, appDir, { recursive: true });
    // The server lists its files when it starts: the static page is written before the run's start.
    const pictures = await withServer(appDir, dataDir, (server) => firstPictures(server.url));
    fs.writeFileSync(path.join(appDir, STATIC_PAGE), staticHomePage(pictures));
    return lines(await withServer(appDir, dataDir, (server) => measure(server.url))).join('\n');
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default { report } satisfies BenchReport;
