/**
 * The default text form of a value in log lines: records print themselves, lists print as
 * "[a, b]", maps as "{key: value}", and a missing value as "null".
 */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(logText).join(', ')}}`;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    if (value.toString !== Object.prototype.toString) return String(value);
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${logText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

const MICROS_PER_SECOND = 1_000_000;

/**
 * The default text form of a duration: hours without padding, two-digit minutes and
 * seconds, six-digit microseconds ("0:00:30.000000").
 */
export function durationLogText(milliseconds: number): string {
  if (!Number.isFinite(milliseconds)) return String(milliseconds);
  const sign = milliseconds < 0 ? '-' : '';
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const totalSeconds = Math.floor(micros / MICROS_PER_SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = micros % MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}
