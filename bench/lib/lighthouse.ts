import { launch } from 'chrome-launcher';
import { median } from './median';

/** The figures of one mobile Lighthouse run that the web benchmark prints. */
export interface LighthouseFigures {
  /** The performance score, 0–100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  /** What the largest contentful paint drew, as Lighthouse labels the element. */
  lcpElement: string;
}

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

interface LcpElementDetails {
  items?: { items?: { node?: { nodeLabel?: string } }[] }[];
}

function lcpElementLabel(audits: Record<string, { details?: unknown }>): string {
  const details = audits['largest-contentful-paint-element']?.details as LcpElementDetails | undefined;
  return details?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? 'none';
}

function numericAudit(audits: Record<string, { numericValue?: number }>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse reported no ${id}`);
  return value;
}

/** What a page of the same origin leaves in the browser's storage before the run, the cache left cold. */
export interface StoredBefore {
  /** A page of the same origin that loads nothing of the app. */
  url: string;
  /** Run in that page; text, as the benches are checked without the browser's types. */
  script: string;
}

async function storeBefore(port: number, before: StoredBefore): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('Chromium opened no profile');
  const page = await context.newPage();
  await page.goto(before.url);
  await page.evaluate(before.script);
  await page.close();
  await browser.close();
}

/**
 * One Lighthouse performance run with its default mobile settings (emulated phone,
 * simulated slow 4G and a 4× slower processor), in a fresh headless Chromium. With
 * `before`, the run keeps what that page stored, as an earlier visit would have.
 */
export async function lighthouseRun(url: string, before?: StoredBefore): Promise<LighthouseFigures> {
  process.env.CHROME_PATH ??= DEBIAN_CHROMIUM;
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (before !== undefined) await storeBefore(chrome.port, before);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: before !== undefined,
    });
    if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: numericAudit(lhr.audits, 'largest-contentful-paint'),
      tbtMs: numericAudit(lhr.audits, 'total-blocking-time'),
      lcpElement: lcpElementLabel(lhr.audits),
    };
  } finally {
    chrome.kill();
  }
}

/** The figures of several runs: each figure's median, and every run's own. */
export interface LighthouseSeries extends LighthouseFigures {
  runs: readonly LighthouseFigures[];
}

/** Each figure's median over `runs` runs, as Lighthouse's own guidance suggests for noisy scores. */
export async function lighthouseMedian(
  url: string,
  runs: number,
  before?: StoredBefore,
): Promise<LighthouseSeries> {
  const all: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await lighthouseRun(url, before));
  return {
    score: median(all.map((r) => r.score)),
    lcpMs: median(all.map((r) => r.lcpMs)),
    tbtMs: median(all.map((r) => r.tbtMs)),
    lcpElement: [...new Set(all.map((r) => r.lcpElement))].join(' / '),
    runs: all,
  };
}

/**
 * What Chromium says stands between the page and an install, as Lighthouse's installability
 * check asked it before Lighthouse dropped that check: an empty list means installable. The
 * page's service worker is given the time to take charge first.
 */
export async function installabilityErrors(url: string): Promise<string[]> {
  process.env.CHROME_PATH ??= DEBIAN_CHROMIUM;
  const { chromium } = await import('playwright-core');
  const chrome = await launch({
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    // The profile's own context: a fresh one is private, and a private window never installs.
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('Chromium opened no profile');
    const page = await context.newPage();
    await page.goto(url);
    // Text, as the benches are checked without the browser's types.
    await page.waitForFunction(
      "navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')",
      undefined,
      { timeout: 60_000 },
    );
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    await browser.close();
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    chrome.kill();
  }
}
