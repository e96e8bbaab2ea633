import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { agreedEarlier } from '../e2e/harness';
import { startServer } from '../server/main';
import { installabilityErrors, lighthouseMedian, type LighthouseSeries } from './lib/lighthouse';
import type { BenchReport } from './lib/suite';

// The web export as a phone meets it. First, its JavaScript as the browser fetches it,
// gzipped: the subject is what loads before the app's first paint (the scripts that
// index.html names, which start-up runs on), the baseline all JavaScript of the same
// export, on-demand code included, so the ratio says how much of the app the first paint
// pays for. Beside it, what the first page is drawn from: on a phone at /app/ those same
// scripts draw the splash page, while the one on-demand chunk of start-up, the router and
// the pages, which index.html preloads, is still on its way. Then
// Lighthouse with its default mobile settings on /app/ served by the reference server,
// beside the same page with its scripts taken out: the ceiling this server and this
// machine allow, so the ratios say what the app's JavaScript costs. /app/ draws its largest
// paint on the splash, so a second series opens /app/main, whose first page is home's
// content, in a browser where the terms were agreed (the no-script page of the same origin
// stores that, and loads none of the app's code); each series says what its largest paint drew.
const root = path.resolve(__dirname, '..');
const OUT_DIR = 'dist/bench-web';
const LIGHTHOUSE_RUNS = 3;
const SCRIPTLESS_PAGE = 'bench-no-script.html';
const SCRIPT_TAG = /<script[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g;
/** The on-demand chunk index.html preloads beside its scripts, which the first page does not wait for. */
const PRELOADED_CHUNK = /^routerStart-[0-9a-f]+\.js$/;
/** What a phone may fetch before its first page is drawn. */
const FIRST_PAGE_GOAL_BYTES = 150 * 1024;

interface ScriptSize {
  file: string;
  gzipBytes: number;
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function allScripts(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return allScripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The scripts index.html loads, as files of the export (the served base path removed). */
function initialScripts(out: string): string[] {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  return [...html.matchAll(SCRIPT_TAG)].map((match) => {
    const src = match[1] ?? '';
    return path.join(out, src.slice(src.indexOf('/_expo/')));
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A script's name without its content hash, for lines that read the same from build to build. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

function sizeReport(out: string): string[] {
  const sizes: ScriptSize[] = allScripts(out).map((file) => ({ file, gzipBytes: gzipSize(file) }));
  const initialFiles = new Set(initialScripts(out));
  const sum = (files: ScriptSize[]) => files.reduce((bytes, s) => bytes + s.gzipBytes, 0);
  const total = sum(sizes);
  const initial = sum(sizes.filter((s) => initialFiles.has(s.file)));
  const preloaded = sizes.filter((s) => PRELOADED_CHUNK.test(path.basename(s.file)));
  const beforeFirstPage = sizes.filter((s) => initialFiles.has(s.file));
  const firstPage = sum(beforeFirstPage);
  const onDemand = sizes.length - initialFiles.size;
  const goal = `goal ≤ ${kb(FIRST_PAGE_GOAL_BYTES)}: ${firstPage <= FIRST_PAGE_GOAL_BYTES ? 'met' : 'missed'}`;
  return [
    'web bundle: gzipped JavaScript of the web export',
    `  all JavaScript of the export (${sizes.length} files)`.padEnd(48) +
      `${kb(total).padStart(11)}  baseline`,
    `  loaded before first paint (${initialFiles.size} files)`.padEnd(48) +
      `${kb(initial).padStart(11)}  ${(initial / total).toFixed(2)}x baseline`,
    `  loaded on demand (${onDemand} files)`.padEnd(48) + kb(total - initial).padStart(11),
    `    of which preloaded, not waited for (${preloaded.length} files)`.padEnd(48) +
      kb(sum(preloaded)).padStart(11),
    `  before the first page is drawn (${beforeFirstPage.length} files)`.padEnd(48) +
      `${kb(firstPage).padStart(11)}  ${(firstPage / total).toFixed(2)}x baseline  (${goal})`,
    ...beforeFirstPage.map((s) => `    ${chunkName(s.file)}`.padEnd(48) + kb(s.gzipBytes).padStart(11)),
  ];
}

/** A copy of the export that also holds its index page without scripts. */
function exportWithScriptlessPage(out: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-web-'));
  fs.cpSync(out, copy, { recursive: true });
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  fs.writeFileSync(path.join(copy, SCRIPTLESS_PAGE), html.replace(SCRIPT_TAG, ''));
  return copy;
}

function figureLines(app: LighthouseSeries, bare: LighthouseSeries): string[] {
  const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);
  const ratio = (a: number, b: number) => (b === 0 ? '' : `${(a / b).toFixed(2)}x baseline`);
  const line = (label: string, value: string, base: string, rel: string) =>
    `  ${label.padEnd(28)}${value.padStart(9)}   baseline ${base.padStart(9)}   ${rel}`;
  return [
    line('performance score', String(app.score), String(bare.score), ratio(app.score, bare.score)),
    line('largest contentful paint', ms(app.lcpMs), ms(bare.lcpMs), ratio(app.lcpMs, bare.lcpMs)),
    line('total blocking time', ms(app.tbtMs), ms(bare.tbtMs), ratio(app.tbtMs, bare.tbtMs)),
    `  each run's score: ${app.runs.map((r) => r.score).join(', ')}   baseline ${bare.runs.map((r) => r.score).join(', ')}`,
    `  each run's largest paint / blocking time (ms): ${app.runs.map((r) => `${Math.round(r.lcpMs)} / ${Math.round(r.tbtMs)}`).join(', ')}`,
    `  largest contentful paint drew: ${app.lcpElement}   baseline ${bare.lcpElement}`,
  ];
}

async function lighthouseReport(out: string): Promise<string[]> {
  const appDir = exportWithScriptlessPage(out);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-data-'));
  try {
    const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'warn' });
    try {
      const app = await lighthouseMedian(`${server.url}/app/`, LIGHTHOUSE_RUNS);
      const home = await lighthouseMedian(`${server.url}/app/main`, LIGHTHOUSE_RUNS, {
        url: `${server.url}/app/${SCRIPTLESS_PAGE}`,
        script: agreedEarlier,
      });
      const bare = await lighthouseMedian(`${server.url}/app/${SCRIPTLESS_PAGE}`, LIGHTHOUSE_RUNS);
      const blocking = await installabilityErrors(`${server.url}/app/`);
      return [
        `lighthouse, default mobile settings, median of ${LIGHTHOUSE_RUNS} runs: /app/ against the same page without scripts`,
        ...figureLines(app, bare),
        `/app/main, whose first page is home's content (terms agreed on an earlier visit, cache cold), against the same page without scripts`,
        ...figureLines(home, bare),
        `installable: ${blocking.length === 0 ? 'yes' : `no (${blocking.join(', ')})`}`,
      ];
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const out = ensureWebBuild(OUT_DIR);
  return [...sizeReport(out), '', ...(await lighthouseReport(out))].join('\n');
}

export default { report } satisfies BenchReport;
