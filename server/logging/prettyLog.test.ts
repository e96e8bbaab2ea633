import { PassThrough } from 'node:stream';

import { prettyLine, prettyStream } from './prettyLog';

const AT = new Date(2026, 11, 1, 8, 5, 9).getTime();

describe('log lines for a terminal', () => {
  it.each([
    [
      { level: 40, time: AT, pid: 1, hostname: 'h', msg: '替身已开启: sms' },
      '08:05:09 WARN  替身已开启: sms',
    ],
    [
      { level: 30, time: AT, pid: 1, hostname: 'h', reqId: 'req-1', msg: '[短信替身] 验证码: 1234' },
      '08:05:09 INFO  [短信替身] 验证码: 1234',
    ],
    [
      {
        level: 20,
        time: AT,
        reqId: 'req-2',
        req: { method: 'GET', url: '/app/' },
        res: { statusCode: 200 },
        responseTime: 1.234,
        msg: 'request completed',
      },
      '08:05:09 DEBUG request completed GET /app/ → 200 1.2 ms',
    ],
    [
      { level: 50, time: AT, msg: 'failed', err: { type: 'Error' } },
      '08:05:09 ERROR failed err={"type":"Error"}',
    ],
  ])('%j', (entry, expected) => {
    expect(prettyLine(JSON.stringify(entry))).toBe(expected);
  });

  it('passes a line that is no JSON through as it is', () => {
    expect(prettyLine('plain text')).toBe('plain text');
  });

  it('rejoins a line that arrives in two writes', () => {
    const out = new PassThrough();
    const stream = prettyStream(out);
    const line = JSON.stringify({ level: 30, time: AT, msg: '已启动' });
    stream.write(line.slice(0, 10));
    stream.write(`${line.slice(10)}\n`);
    expect(String(out.read())).toBe('08:05:09 INFO  已启动\n');
  });
});
