import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/main';
import { median } from './lib/median';
import { SLOW_PHONE, throttlePage } from './lib/slowPhone';
import type { BenchReport } from './lib/suite';

// A phone's first page on a slow phone (4 x CPU slowdown, slow 4G): a listener opens /app/
// in a fresh browser and the app draws its splash page, whose code arrives after the
// static splash of index.html is on screen. Beside it, the same address with every script
// refused, whose first paint is that static splash: the floor the app's own first page
// could reach, so the ratio says what its code costs before the listener sees the app.
const root = path.resolve(__dirname, '..');
const RUNS = 3;
const SPLASH_PAGE = '[aria-label="启动页"]';

/** Milliseconds from the navigation's start until `expression` (run in the page) is above 0. */
async function whenPositive(page: Page, expression: string): Promise<number> {
  const at = await page.waitForFunction(expression, undefined, { polling: 'raf', timeout: 60_000 });
  return (await at.jsonValue()) as number;
}

/** The app's splash page in a frame. */
const SPLASH_PAGE_DRAWN = `document.querySelector('${SPLASH_PAGE}') === null ? 0 : performance.now()`;
/** The page's first contentful paint. */
const FIRST_PAINT = `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`;

/** One cold visit to `url` in a fresh browser, scripts refused when `withoutScripts`. */
async function coldVisit(url: string, withoutScripts: boolean): Promise<number> {
  const browser = await launchBrowser({ viewport: 'phone' });
  try {
    const { page } = browser;
    await throttlePage(page, SLOW_PHONE);
    if (withoutScripts) await page.route(/\.js$/, (route) => route.abort());
    // Looked for from the first frame: the page's load event waits for every chunk asked
    // for before it, the router's among them, which the splash page no longer waits for.
    await page.goto(url, { waitUntil: 'commit' });
    return await whenPositive(page, withoutScripts ? FIRST_PAINT : SPLASH_PAGE_DRAWN);
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);
const spread = (values: readonly number[]) =>
  `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function measure(origin: string): Promise<string[]> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await coldVisit(`${origin}/app/`, false));
    bare.push(await coldVisit(`${origin}/app/`, true));
  }
  const ratio = median(app) / median(bare);
  return [
    `first page on a phone, /app/, ${SLOW_PHONE.label}, median of ${RUNS} cold visits`,
    `  ${'static splash, scripts refused'.padEnd(34)}${ms(median(bare))}  baseline ${spread(bare)}`,
    `  ${"the app's splash page drawn".padEnd(34)}${ms(median(app))}  ${ratio.toFixed(2)}x baseline ${spread(app)}`,
  ];
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const appDir = ensureWebBuild('dist/bench-web');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-first-page-'));
  try {
    const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
    try {
      return (await measure(server.url)).join('\n');
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default { report } satisfies BenchReport;
