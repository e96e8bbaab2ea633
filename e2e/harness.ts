import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ServerConfig } from '../server/config';
import { startServer } from '../server/main';

export interface TestServer {
  url: string;
  /** The app's web build as served by this server. */
  appUrl: string;
  dataDir: string;
  /** The messages the server has logged so far, oldest first. */
  logMessages(): string[];
  /** Stops listening, as a server that went down does; the data folder stays. */
  stop(): Promise<void>;
  /** Starts the stopped server again on the same port, over the same data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const WARN_LEVEL = 40;

/** Keeps every log line of the server; warnings and errors also go to the run's output. */
function capturedLog() {
  const messages: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        const record = JSON.parse(line) as { level?: number; msg?: unknown };
        messages.push(String(record.msg ?? ''));
        if ((record.level ?? 0) >= WARN_LEVEL) process.stderr.write(`${line}\n`);
      }
      done();
    },
  });
  return { messages, stream };
}

const root = path.resolve(__dirname, '..');

/**
 * The real reference server on a free port of 127.0.0.1, on a fresh data folder: a copy
 * of the run's seeded template when there is one, else seeded here. A data folder given in
 * `config` is used as it is and kept at the close: another instance's, shared with it.
 */
export async function startTestServer(config: Partial<ServerConfig> = {}): Promise<TestServer> {
  const ownFolder = config.dataDir === undefined;
  const dataDir = config.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-e2e-'));
  const template = process.env.VELUNOR_E2E_DATA_TEMPLATE;
  if (template && ownFolder) fs.cpSync(template, dataDir, { recursive: true });
  const appDir = process.env.VELUNOR_E2E_APP_DIR ?? path.join(root, 'dist', 'e2e-app');
  const log = capturedLog();
  const settings = { host: '127.0.0.1', port: 0, dataDir, appDir, logLevel: 'info', ...config };
  let server: { url: string; close(): Promise<void> } | null = await startServer(settings, {
    logStream: log.stream,
  });
  const url = server.url;
  return {
    url,
    appUrl: `${url}/app`,
    dataDir,
    logMessages: () => [...log.messages],
    async stop() {
      await server?.close();
      server = null;
    },
    async restart() {
      server = await startServer({ ...settings, port: Number(new URL(url).port) }, { logStream: log.stream });
    },
    async close() {
      await server?.close();
      server = null;
      if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One server for the tests of a suite: started before the first, closed after the last. */
export function serverForSuite(config: Partial<ServerConfig> = {}): () => TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer(config);
  });
  after(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the suite server is not running');
    return server;
  };
}

function findChromium(): string {
  const configured = process.env.VELUNOR_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set VELUNOR_CHROMIUM');
}

export type Viewport = 'phone' | 'desktop';

const PHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export interface TestBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export interface BrowserOptions {
  viewport?: Viewport;
  args?: string[];
  /** A first start: the privacy terms are not agreed yet. Otherwise the user agreed on an earlier start. */
  firstStart?: boolean;
}

/** Runs before the app: the preference an earlier "同意" left behind (text, as the benches load this file too). */
export const agreedEarlier = `localStorage.setItem('pref:isAgreeProtocol', 'true');`;

export async function launchBrowser(options: BrowserOptions = {}): Promise<TestBrowser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext(
    (options.viewport ?? 'phone') === 'phone'
      ? { viewport: { width: 390, height: 844 }, userAgent: PHONE_AGENT, isMobile: true, hasTouch: true }
      : { viewport: { width: 1280, height: 800 } },
  );
  if (options.firstStart !== true) await context.addInitScript(agreedEarlier);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return {
    browser,
    context,
    page,
    consoleLines,
    close: () => browser.close(),
  };
}

/** Runs a journey in a fresh browser that is closed afterwards, whatever happens. */
export async function withBrowser(
  options: BrowserOptions,
  journey: (browser: TestBrowser) => Promise<void>,
): Promise<void> {
  const browser = await launchBrowser(options);
  try {
    await journey(browser);
  } finally {
    await browser.close();
  }
}

/** Where screenshots of a run go, for a person to look at. */
export function screenshotPath(name: string): string {
  const dir = path.join(root, 'e2e', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}
