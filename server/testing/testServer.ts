import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { JsonValue } from '@/protocol';

import type { RateLimits } from '../accounts/rateLimits';
import { type BuildOptions, buildServer } from '../app';
import type { Clock } from '../clock';
import { loadConfig, type ServerConfig } from '../config';
import { openDatabase } from '../db/open';
import type { MediaSink } from '../seed/mediaSink';
import { seedDatabase } from '../seed/seedDatabase';
import type { DemoCatalogue } from '../seed/types';
import { FIXTURE_PHONES, fixtureCatalogue } from './fixtureCatalogue';
import { dropTestDatabase, testDatabaseUrl } from './testDatabase';

export type JsonObject = { [key: string]: JsonValue };

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  constructor(private time = Date.UTC(2026, 11, 1, 8, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Records what seeding would write without generating any audio. */
export class RecordingSink implements MediaSink {
  readonly paths: string[] = [];
  async put(relativePath: string): Promise<void> {
    this.paths.push(relativePath);
  }
}

export interface PostOptions {
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly clock: TestClock;
  readonly config: ServerConfig;
  /** Messages the server logged so far. */
  logMessages(): string[];
  /** POSTs JSON to an API path (or any path starting with "/") and returns the parsed reply. */
  post(pathOrEndpoint: string, body?: unknown, options?: PostOptions): Promise<JsonObject>;
  /** The reply as raw HTTP. */
  raw(pathOrEndpoint: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  catalogue?: DemoCatalogue | null;
  /** Another server's data dir: this one shares its database, seeds nothing and leaves the dir be. */
  dataDirOf?: TestServer;
  config?: Partial<ServerConfig>;
  limits?: Partial<RateLimits>;
  build?: Pick<
    BuildOptions,
    | 'http'
    | 'smsApiOrigin'
    | 'wechatApiOrigin'
    | 'oneClickApiOrigin'
    | 'appleApiOrigin'
    | 'timeouts'
    | 'connectionsPerAddress'
  >;
}

function address(url: string, pathOrEndpoint: string): string {
  return pathOrEndpoint.startsWith('/') ? `${url}${pathOrEndpoint}` : `${url}/api/${pathOrEndpoint}`;
}

/**
 * A real server on 127.0.0.1 over a fresh temporary data dir, its database a real SQLite file
 * there (or a PostgreSQL database of its own when the tests run on a cluster).
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const shared = options.dataDirOf?.config.dataDir;
  const dataDir = shared ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-server-'));
  const clock = new TestClock();
  const catalogue =
    shared !== undefined ? null : options.catalogue === undefined ? fixtureCatalogue : options.catalogue;
  const databaseUrl = await testDatabaseUrl(dataDir);
  if (catalogue !== null) {
    const db = await openDatabase(dataDir, databaseUrl);
    await seedDatabase(db, catalogue, new RecordingSink(), undefined, clock);
    await db.destroy();
  }
  const config: ServerConfig = {
    ...loadConfig({}),
    dataDir,
    databaseUrl,
    port: 0,
    appDir: path.join(dataDir, 'no-app'),
    logLevel: 'info',
    ...options.config,
  };
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  const app = await buildServer(config, {
    clock,
    logStream,
    ...options.build,
    ...(options.limits ? { limits: options.limits } : {}),
  });
  const listening = await app.listen({ host: '127.0.0.1', port: 0 });
  const url = new URL(listening).origin;

  const raw = (pathOrEndpoint: string, init?: RequestInit) => fetch(address(url, pathOrEndpoint), init);
  return {
    url,
    app,
    clock,
    config,
    logMessages: () =>
      lines.map((line) => {
        const parsed: unknown = JSON.parse(line);
        return typeof parsed === 'object' && parsed !== null && 'msg' in parsed ? String(parsed.msg) : '';
      }),
    raw,
    async post(pathOrEndpoint, body, postOptions = {}) {
      const response = await raw(pathOrEndpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: postOptions.token ?? '',
          ...postOptions.headers,
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return (await response.json()) as JsonObject;
    },
    async close() {
      await app.close();
      if (shared === undefined) {
        await dropTestDatabase(dataDir);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/** The last code the SMS stand-in wrote to the log for this phone number. */
export function lastSmsCode(server: TestServer, phone: string): string {
  const shown = `${phone.slice(0, 3)}****${phone.slice(-4)} 的验证码`;
  const line = server
    .logMessages()
    .filter((m) => m.includes(shown))
    .at(-1);
  const match = line === undefined ? null : /验证码: (\d{4})/.exec(line);
  if (match?.[1] === undefined) throw new Error('no SMS code in the server log');
  return match[1];
}

/** Signs in on the phone road through the SMS stand-in; returns the token. */
export async function signInByPhone(server: TestServer, phone: string): Promise<string> {
  const sent = await server.post('/standin/sms/code', { phone, zone: '86', template_id: '1000001' });
  if (sent.ret !== 200) throw new Error(`code request refused: ${JSON.stringify(sent)}`);
  const reply = await server.post('user/login', {
    open_id: phone,
    code: lastSmsCode(server, phone),
    login_type: 3,
  });
  const data = reply.data;
  const token = typeof data === 'object' && data !== null && !Array.isArray(data) ? data.token : undefined;
  if (typeof token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return token;
}

/** The fixture catalogue's three people, signed in on the phone road. */
export async function signInFixtureUsers(
  server: TestServer,
): Promise<{ mei: string; jun: string; editor: string }> {
  return {
    mei: await signInByPhone(server, FIXTURE_PHONES.mei),
    jun: await signInByPhone(server, FIXTURE_PHONES.jun),
    editor: await signInByPhone(server, FIXTURE_PHONES.editor),
  };
}
