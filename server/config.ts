import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { isSplashAdScript, type SplashAdScript } from '@/protocol/splashAd';

/** Everything the server reads from its environment, with defaults that work on a developer machine. */
export interface ServerConfig {
  readonly host: string;
  /** 0 asks the system for a free port. */
  readonly port: number;
  /** Holds the database file and the generated media. */
  readonly dataDir: string;
  /** A PostgreSQL database (`postgres://…`) in place of the data dir's SQLite file; null keeps SQLite. */
  readonly databaseUrl: string | null;
  /** Where the per-address request counts are kept when not in the database (Redis or Valkey). */
  readonly redisUrl: string | null;
  /** Key of the track address cipher; the app is built with the same value. */
  readonly xxteaKey: string;
  /** The stand-ins under /standin/ and the test number, for local development. */
  readonly standIns: boolean;
  /** Stand-ins that may also run while the server listens on an address other than loopback. */
  readonly publicStandIns: readonly StandInName[];
  /** The proxies that may tell the client's address, protocol and host; empty trusts none. */
  readonly trustProxy: readonly string[];
  /** Key of the SMS code hashes; null reads (or first writes) the data dir's own secret file. */
  readonly smsSecret: string | null;
  readonly production: boolean;
  /** A phone number that signs in with `testCode` without any code request; null when off. */
  readonly testPhone: string | null;
  readonly testCode: string;
  /** The phone number of the demo catalogue's editor account; null seeds the editor without one. */
  readonly editorPhone: string | null;
  /** The app's web export, served under /app/. */
  readonly appDir: string;
  /** The origin written into media and page addresses; null derives it from each request. */
  readonly publicOrigin: string | null;
  /** Where media addresses point when the media is served apart from the server (a CDN); null: with the pages. */
  readonly mediaOrigin: string | null;
  readonly logLevel: string;
  /** What the splash advertisement stand-in tells the app to play. */
  readonly splashAd: SplashAdScript;
  /** The WeChat open platform app, for the real WeChat sign-in; null when not set up. */
  readonly wechat: { readonly appId: string; readonly appSecret: string } | null;
  /** The SMS service's app key, for checking the codes it texts; null when not set up. */
  readonly smsAppKey: string | null;
  /** The carrier one-click verification service; null when not set up. */
  readonly oneClick: {
    readonly appKey: string;
    readonly masterSecret: string;
    readonly privateKey: string;
  } | null;
  /** Sign in with Apple for the app; null when not set up. */
  readonly apple: {
    readonly teamId: string;
    readonly keyId: string;
    readonly clientId: string;
    readonly privateKey: string;
  } | null;
}

export const DEFAULT_XXTEA_KEY = 'vLn8rK2q';

export const STAND_IN_NAMES = ['sms', 'one-click', 'wechat', 'apple', 'test-phone'] as const;
export type StandInName = (typeof STAND_IN_NAMES)[number];

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new ConfigError(`${name} must be on or off, got "${value}"`);
}

function port(env: Env): number {
  const value = text(env, 'VELUNOR_PORT');
  if (value === undefined) return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new ConfigError(`VELUNOR_PORT must be a port number, got "${value}"`);
  }
  return parsed;
}

/** The listen address; an IPv6 address may come in brackets, as it is written in addresses. */
function host(env: Env): string {
  const value = text(env, 'VELUNOR_HOST') ?? '127.0.0.1';
  if (!value.startsWith('[')) return value;
  const inner = value.endsWith(']') ? value.slice(1, -1) : '';
  if (isIP(inner) !== 6)
    throw new ConfigError(`VELUNOR_HOST in brackets must be an IPv6 address, got "${value}"`);
  return inner;
}

function xxteaKey(env: Env, production: boolean): string {
  const value = text(env, 'VELUNOR_XXTEA_KEY');
  if (value === undefined) {
    // The default is public (it ships in every local build), so a real deployment must choose its own.
    if (production) throw new ConfigError('VELUNOR_XXTEA_KEY must be set in production mode');
    return DEFAULT_XXTEA_KEY;
  }
  if (!/^[\x21-\x7e]{8}$/.test(value)) throw new ConfigError('VELUNOR_XXTEA_KEY must be 8 ASCII characters');
  return value;
}

function testCode(env: Env): string {
  const value = text(env, 'VELUNOR_TEST_CODE') ?? '1234';
  if (!/^\d{4}$/.test(value)) throw new ConfigError('VELUNOR_TEST_CODE must be 4 digits');
  return value;
}

function testPhone(env: Env, production: boolean): string | null {
  const value = text(env, 'VELUNOR_TEST_PHONE') ?? '13800000000';
  // A number with a known code is a back door: never in production.
  if (production || value === 'off') return null;
  if (!/^1\d{10}$/.test(value))
    throw new ConfigError('VELUNOR_TEST_PHONE must be an 11-digit mobile number or "off"');
  return value;
}

function editorPhone(env: Env): string | null {
  const value = text(env, 'VELUNOR_EDITOR_PHONE') ?? '19900000001';
  if (value === 'off') return null;
  if (!/^1\d{10}$/.test(value))
    throw new ConfigError('VELUNOR_EDITOR_PHONE must be an 11-digit mobile number or "off"');
  return value;
}

function standIns(env: Env, production: boolean): boolean {
  const on = flag(env, 'VELUNOR_STAND_INS', !production);
  // The stand-ins sign anyone in as anyone: they must never face real users.
  if (on && production) throw new ConfigError('the stand-ins cannot be switched on in production mode');
  return on;
}

function publicStandIns(env: Env, production: boolean): readonly StandInName[] {
  const value = text(env, 'VELUNOR_PUBLIC_STAND_INS');
  if (value === undefined) return [];
  if (production) throw new ConfigError('VELUNOR_PUBLIC_STAND_INS cannot be given in production mode');
  const names = value.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(STAND_IN_NAMES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new ConfigError(
      `VELUNOR_PUBLIC_STAND_INS names unknown stand-ins: ${unknown.join(', ')} (known: ${STAND_IN_NAMES.join(', ')})`,
    );
  }
  return names as StandInName[];
}

const PROXY_ADDRESS = /^([0-9a-fA-F.:]+(\/\d{1,3})?|loopback|linklocal|uniquelocal)$/;

function trustProxy(env: Env): readonly string[] {
  const value = text(env, 'VELUNOR_TRUST_PROXY');
  if (value === undefined || value.toLowerCase() === 'off') return [];
  const addresses = value.split(',').map((address) => address.trim());
  // Trusting any sender would let every client choose its own address, and with it its rate-limit bucket.
  if (addresses.some((address) => !PROXY_ADDRESS.test(address))) {
    throw new ConfigError(
      'VELUNOR_TRUST_PROXY must be off, or proxy addresses / CIDR ranges (or loopback, linklocal, uniquelocal) separated by commas',
    );
  }
  return addresses;
}

function smsSecret(env: Env): string | null {
  const value = text(env, 'VELUNOR_SMS_SECRET');
  if (value === undefined) return null;
  if (value.length < 32) throw new ConfigError('VELUNOR_SMS_SECRET must be at least 32 characters');
  return value;
}

function origin(env: Env, name: string): string | null {
  const value = text(env, name);
  if (value === undefined) return null;
  const url = URL.canParse(value) ? new URL(value) : null;
  if (url === null || !['http:', 'https:'].includes(url.protocol)) {
    throw new ConfigError(`${name} must be an http or https address, got "${value}"`);
  }
  return url.origin;
}

function splashAd(env: Env): SplashAdScript {
  const value = text(env, 'VELUNOR_SPLASH_AD') ?? 'none';
  if (!isSplashAdScript(value)) {
    throw new ConfigError(`VELUNOR_SPLASH_AD must be none, show-skip, fail or timeout, got "${value}"`);
  }
  return value;
}

function wechat(env: Env): ServerConfig['wechat'] {
  const appId = text(env, 'VELUNOR_WECHAT_APP_ID');
  const appSecret = text(env, 'VELUNOR_WECHAT_APP_SECRET');
  if (appId === undefined && appSecret === undefined) return null;
  if (appId === undefined || appSecret === undefined) {
    throw new ConfigError('VELUNOR_WECHAT_APP_ID and VELUNOR_WECHAT_APP_SECRET go together');
  }
  return { appId, appSecret };
}

function oneClick(env: Env): ServerConfig['oneClick'] {
  const names = [
    'VELUNOR_ONE_CLICK_APP_KEY',
    'VELUNOR_ONE_CLICK_MASTER_SECRET',
    'VELUNOR_ONE_CLICK_KEY_FILE',
  ];
  const [appKey, masterSecret, keyFile] = names.map((name) => text(env, name));
  if ([appKey, masterSecret, keyFile].every((v) => v === undefined)) return null;
  if (appKey === undefined || masterSecret === undefined || keyFile === undefined) {
    throw new ConfigError(`${names.join(', ')} go together`);
  }
  return { appKey, masterSecret, privateKey: fs.readFileSync(keyFile, 'utf8') };
}

function apple(env: Env): ServerConfig['apple'] {
  const names = [
    'VELUNOR_APPLE_TEAM_ID',
    'VELUNOR_APPLE_KEY_ID',
    'VELUNOR_APPLE_CLIENT_ID',
    'VELUNOR_APPLE_KEY_FILE',
  ];
  const [teamId, keyId, clientId, keyFile] = names.map((name) => text(env, name));
  if ([teamId, keyId, clientId, keyFile].every((v) => v === undefined)) return null;
  if (teamId === undefined || keyId === undefined || clientId === undefined || keyFile === undefined) {
    throw new ConfigError(`${names.join(', ')} go together`);
  }
  return { teamId, keyId, clientId, privateKey: fs.readFileSync(keyFile, 'utf8') };
}

function databaseUrl(env: Env): string | null {
  const url = text(env, 'VELUNOR_DATABASE_URL');
  if (url === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new ConfigError('VELUNOR_DATABASE_URL must be a postgres:// address');
  return url;
}

function redisUrl(env: Env): string | null {
  const url = text(env, 'VELUNOR_REDIS_URL');
  if (url === undefined) return null;
  if (!/^rediss?:\/\//.test(url))
    throw new ConfigError('VELUNOR_REDIS_URL must be a redis:// or rediss:// address');
  return url;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = flag(env, 'VELUNOR_PRODUCTION', false);
  return {
    host: host(env),
    port: port(env),
    dataDir: path.resolve(text(env, 'VELUNOR_DATA_DIR') ?? 'data'),
    databaseUrl: databaseUrl(env),
    redisUrl: redisUrl(env),
    xxteaKey: xxteaKey(env, production),
    standIns: standIns(env, production),
    publicStandIns: publicStandIns(env, production),
    trustProxy: trustProxy(env),
    smsSecret: smsSecret(env),
    production,
    testPhone: testPhone(env, production),
    testCode: testCode(env),
    editorPhone: editorPhone(env),
    appDir: path.resolve(text(env, 'VELUNOR_APP_DIR') ?? path.join('dist', 'app')),
    publicOrigin: origin(env, 'VELUNOR_PUBLIC_ORIGIN'),
    mediaOrigin: origin(env, 'VELUNOR_MEDIA_ORIGIN'),
    logLevel: text(env, 'VELUNOR_LOG_LEVEL') ?? 'info',
    splashAd: splashAd(env),
    wechat: wechat(env),
    smsAppKey: text(env, 'VELUNOR_SMS_APP_KEY') ?? null,
    oneClick: oneClick(env),
    apple: apple(env),
  };
}
