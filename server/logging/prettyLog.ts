import { Writable } from 'node:stream';

const LEVELS: Readonly<Record<number, string>> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO ',
  40: 'WARN ',
  50: 'ERROR',
  60: 'FATAL',
};

/** Fields every line carries or that the line's head already says. */
const OMITTED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime']);

const twoDigits = (n: number) => String(n).padStart(2, '0');

function clockTime(time: unknown): string {
  const date = new Date(typeof time === 'number' ? time : Date.now());
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

function requestPart(entry: Record<string, unknown>): string {
  const req = entry.req as { method?: unknown; url?: unknown } | undefined;
  const res = entry.res as { statusCode?: unknown } | undefined;
  const parts = [
    req === undefined ? '' : `${String(req.method)} ${String(req.url)}`,
    res === undefined ? '' : `→ ${String(res.statusCode)}`,
    typeof entry.responseTime === 'number' ? `${entry.responseTime.toFixed(1)} ms` : '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? '' : ` ${parts.join(' ')}`;
}

/** One JSON log line as a person reads it: time, level, message, then the other fields. */
export function prettyLine(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line;
  }
  const level = LEVELS[entry.level as number] ?? String(entry.level);
  const extra = Object.entries(entry)
    .filter(([key]) => !OMITTED.has(key))
    .map(([key, value]) => ` ${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
    .join('');
  return `${clockTime(entry.time)} ${level} ${String(entry.msg ?? '')}${requestPart(entry)}${extra}`;
}

/** A log stream that writes each JSON line to `out` in the form `prettyLine` gives it. */
export function prettyStream(out: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (pending + chunk.toString('utf8')).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line !== '') out.write(`${prettyLine(line)}\n`);
      done();
    },
  });
}
