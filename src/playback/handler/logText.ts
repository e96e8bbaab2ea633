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
