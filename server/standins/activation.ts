import { isIP } from 'node:net';

import { ConfigError, STAND_IN_NAMES, type ServerConfig, type StandInName } from '../config';

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/**
 * The stand-ins sign anyone in as anyone, so they run only where nobody else can reach
 * them: while the server listens on loopback. On any other address only the ones named
 * in VELUNOR_PUBLIC_STAND_INS run, and with none named the server does not start.
 */
export function activeStandIns(config: ServerConfig): ReadonlySet<StandInName> {
  if (!config.standIns) return new Set();
  const wanted = isLoopback(config.host) ? STAND_IN_NAMES : config.publicStandIns;
  if (wanted.length === 0) {
    throw new ConfigError(
      `the stand-ins let anyone sign in as anyone and stay on loopback: listening on ${config.host}, ` +
        'set VELUNOR_STAND_INS=off, or name the ones to run there in VELUNOR_PUBLIC_STAND_INS',
    );
  }
  return new Set(wanted.filter((name) => name !== 'test-phone' || config.testPhone !== null));
}

const SHOWN_NAMES: Record<StandInName, string> = {
  sms: '短信验证码',
  'one-click': '一键登录',
  wechat: '微信',
  apple: 'Apple',
  'test-phone': '测试号码',
};

/** The start-up log line that says which stand-ins are on. */
export function standInsLogLine(active: ReadonlySet<StandInName>): string {
  if (active.size === 0) return '本地替身: 全部关闭';
  const names = STAND_IN_NAMES.filter((name) => active.has(name)).map(
    (name) => `${SHOWN_NAMES[name]} (${name})`,
  );
  return `本地替身已开启: ${names.join(', ')}。任何人都能借此以任意身份登录, 只可用于开发和测试`;
}
