import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BenchReport } from './lib/suite';

// The web export's JavaScript as the browser fetches it, gzipped. The subject is what
// loads before the app's first paint: the scripts that index.html names. The baseline is
// all JavaScript of the same export, on-demand page code included, so the ratio says
// how much of the app the first paint pays for.
const root = path.resolve(__dirname, '..');
const OUT_DIR = 'dist/bench-web';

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
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => {
    const src = match[1] ?? '';
    const local = src.slice(src.indexOf('/_expo/'));
    return path.join(out, local);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function report(): Promise<string> {
  const { ensureWebBuild } = (await import(path.join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild(outDir: string, env?: Record<string, string>): string;
  };
  const out = ensureWebBuild(OUT_DIR);
  const sizes: ScriptSize[] = allScripts(out).map((file) => ({ file, gzipBytes: gzipSize(file) }));
  const initialFiles = new Set(initialScripts(out));
  const total = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);
  const initial = sizes.filter((s) => initialFiles.has(s.file)).reduce((sum, s) => sum + s.gzipBytes, 0);
  const onDemand = sizes.length - initialFiles.size;
  return [
    'web bundle: gzipped JavaScript of the web export',
    `  all JavaScript of the export (${sizes.length} files)  ${kb(total).padStart(10)}  baseline`,
    `  loaded before first paint (${initialFiles.size} files)     ${kb(initial).padStart(10)}  ${(initial / total).toFixed(2)}x baseline`,
    `  loaded on demand (${onDemand} files)              ${kb(total - initial).padStart(10)}`,
  ].join('\n');
}

export default { report } satisfies BenchReport;
