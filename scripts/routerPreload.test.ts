import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const CHUNKS = '_expo/static/js/web';

/** An export folder of an index page whose entry is served under `base`, and of `chunks`. */
function exportWith(base: string, chunks: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-preload-'));
  fs.mkdirSync(path.join(dir, CHUNKS), { recursive: true });
  for (const chunk of chunks) fs.writeFileSync(path.join(dir, CHUNKS, chunk), '');
  const entry = `<script src="${base}/${CHUNKS}/index-0a1b.js" defer></script>`;
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>Velunor</title></head><body>${entry}</body></html>`,
  );
  return dir;
}

function writePreload(dir: string): string {
  const script = `import(${JSON.stringify(path.join(root, 'scripts', 'routerPreload.mjs'))}).then((m) => m.writeRouterPreload(${JSON.stringify(dir)}))`;
  execFileSync(process.execPath, ['-e', script], { stdio: 'pipe' });
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

describe('the router chunk preload in the index page', () => {
  it.each(['/app', ''])('names the router chunk under the base path "%s", in the head', (base) => {
    const html = writePreload(exportWith(base, ['pages-99aa.js', 'routerStart-12ef.js', 'index-0a1b.js']));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" as="script" href="${base}/${CHUNKS}/routerStart-12ef.js" />`);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
  });

  it('fails the build of an export without a router chunk', () => {
    expect(() => writePreload(exportWith('/app', ['pages-99aa.js']))).toThrow();
  });
});
