import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const root = path.resolve(__dirname, '..');
const WORKER = path.join(root, 'public', 'app-sw.js');

interface Shell {
  version: string;
  files: string[];
  onFirstUse: string[];
}

/** An export folder holding `files`, the app's worker among them, with its shell written in. */
function exportWith(files: Record<string, string>): { dir: string; shell: Shell } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-shell-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.copyFileSync(WORKER, path.join(dir, 'app-sw.js'));
  const script = `import(${JSON.stringify(path.join(root, 'scripts', 'appShell.mjs'))}).then((m) => console.log(JSON.stringify(m.writeAppShell(${JSON.stringify(dir)}))))`;
  const shell = JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })) as Shell;
  return { dir, shell };
}

type Listener = (event: {
  waitUntil(work: Promise<unknown>): void;
  respondWith(answer: unknown): void;
  request?: unknown;
}) => void;

/** Runs the worker in a sandbox whose Cache Storage starts with `cacheNames`; `fetch` is the network. */
function runWorker(
  source: string,
  cacheNames: string[],
  fetch: (request: unknown) => unknown = () => 'network',
) {
  const listeners = new Map<string, Listener>();
  const names = new Set(cacheNames);
  const added: Record<string, string[]> = {};
  const self = {
    registration: { scope: 'https://velunor.test/app/' },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: jest.fn(),
    clients: { claim: jest.fn(() => Promise.resolve()) },
  };
  const caches = {
    keys: () => Promise.resolve([...names]),
    delete: (name: string) => Promise.resolve(names.delete(name)),
    open: (name: string) => {
      names.add(name);
      return Promise.resolve({
        addAll: (urls: string[]) => Promise.resolve(void (added[name] = urls)),
        match: (url: string) => Promise.resolve(`${name} ${url}`),
      });
    },
  };
  // The worker's timers are the test's, so that a test's virtual clock drives them.
  const timer = (run: () => void, ms: number) => setTimeout(run, ms);
  vm.runInContext(source, vm.createContext({ self, caches, URL, fetch, setTimeout: timer }));
  const dispatch = async (type: string, request?: object) => {
    const work: unknown[] = [];
    listeners.get(type)?.({ request, waitUntil: (w) => work.push(w), respondWith: (a) => work.push(a) });
    return Promise.all(work);
  };
  return { self, names, added, dispatch };
}

describe("the app's shell in the web build's worker", () => {
  const build = {
    'index.html': '<html>',
    'closed.html': '<html>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app()',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br': 'compressed',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    '_expo/static/js/web/expoAudioParts-0123456789abcdef0123456789abcdef.js': 'audio()',
    'icons/icon-192.png': 'png',
    'manifest.json': '{}',
    'metadata.json': '{}',
    '.build-env.json': '{}',
  };
  const first = exportWith(build);
  const source = fs.readFileSync(path.join(first.dir, 'app-sw.js'), 'utf8');
  afterAll(() => fs.rmSync(first.dir, { recursive: true, force: true }));

  it('lists the page, its scripts, icons and manifest, and no compressed copy, map or build note; the audio engine on first use', () => {
    expect(first.shell.onFirstUse).toEqual([
      '_expo/static/js/web/expoAudioParts-0123456789abcdef0123456789abcdef.js',
    ]);
    expect(first.shell.files).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'closed.html',
      'icons/icon-192.png',
      'index.html',
      'manifest.json',
    ]);
  });

  it('gets a new version, and so a new worker, when any file of the shell changes, and only then', () => {
    const same = exportWith(build);
    const changed = exportWith({ ...build, 'index.html': '<html lang="zh">' });
    expect(same.shell.version).toBe(first.shell.version);
    expect(changed.shell.version).not.toBe(first.shell.version);
    for (const dir of [same.dir, changed.dir]) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('fills its own cache on install and waits there instead of taking over the open pages', async () => {
    const worker = runWorker(source, []);
    await worker.dispatch('install');
    expect(worker.added[`velunor-shell-${first.shell.version}`]).toEqual(
      first.shell.files.map((file) => `https://velunor.test/app/${file}`),
    );
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
  });

  it('removes the older builds’ shells once in charge, and keeps the kept audio', async () => {
    const current = `velunor-shell-${first.shell.version}`;
    const worker = runWorker(source, ['velunor-shell-0000', 'velunor-offline-audio-v1', current]);
    await worker.dispatch('activate');
    expect([...worker.names].sort()).toEqual(['velunor-offline-audio-v1', current]);
  });

  it.each([
    [
      'a page of the app',
      { mode: 'navigate', url: 'https://velunor.test/app/songListPage?id=3' },
      'index.html',
    ],
    ['the closed page', { mode: 'navigate', url: 'https://velunor.test/app/closed.html' }, 'closed.html'],
    [
      'a script of the shell',
      { mode: 'cors', url: `https://velunor.test/app/${first.shell.files[0]}` },
      first.shell.files[0],
    ],
  ])('answers %s from its shell', async (_what, request, file) => {
    const worker = runWorker(source, []);
    const [answer] = await worker.dispatch('fetch', { method: 'GET', destination: 'script', ...request });
    expect(answer).toBe(`velunor-shell-${first.shell.version} https://velunor.test/app/${file}`);
  });

  describe("home's address, whose page the server draws home into", () => {
    const home = {
      method: 'GET',
      mode: 'navigate',
      destination: 'document',
      url: 'https://velunor.test/app/main',
    };
    const fromServer = { ok: true, body: 'home drawn' };

    it('is asked of the server first, so the drawn home is never a kept one', async () => {
      const worker = runWorker(source, [], () => Promise.resolve(fromServer));
      expect(await worker.dispatch('fetch', home)).toEqual([fromServer]);
    });

    it.each([
      ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a failing server', () => Promise.resolve({ ok: false })],
    ])("opens the shell's page with %s", async (_case, network) => {
      const worker = runWorker(source, [], network);
      expect(await worker.dispatch('fetch', home)).toEqual([
        `velunor-shell-${first.shell.version} https://velunor.test/app/index.html`,
      ]);
    });

    it("opens the shell's page when the server has not answered within 3 s", async () => {
      jest.useFakeTimers();
      try {
        const worker = runWorker(source, [], () => new Promise(() => undefined));
        const answer = worker.dispatch('fetch', home);
        await jest.advanceTimersByTimeAsync(3000);
        expect(await answer).toEqual([
          `velunor-shell-${first.shell.version} https://velunor.test/app/index.html`,
        ]);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it.each([
    ['an API call', { method: 'POST', mode: 'cors', url: 'https://velunor.test/api/home' }],
    ['a picture', { method: 'GET', mode: 'no-cors', url: 'https://velunor.test/media/cover.png' }],
    ['a page outside the app', { method: 'GET', mode: 'navigate', url: 'https://velunor.test/' }],
  ])('leaves %s to the network', async (_what, request) => {
    const worker = runWorker(source, []);
    expect(await worker.dispatch('fetch', { destination: '', ...request })).toEqual([]);
  });
});
