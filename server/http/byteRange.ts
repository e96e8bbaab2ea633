/** What a Range header asks of a body: one span, nothing it has, or null for the whole body. */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

const RANGE_SPEC = /^(\d*)-(\d*)$/;

/** One range-spec of a "bytes=" set as a span of a `size`-byte body, null when it lies outside. */
function span(spec: string, size: number): { start: number; end: number } | 'invalid' | null {
  const match = RANGE_SPEC.exec(spec.trim());
  if (match === null) return 'invalid';
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'invalid';
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return 'invalid';
  return start >= size ? null : { start, end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

/**
 * A Range header read as RFC 9110 section 14 has it: another unit is ignored (the whole
 * body), a malformed byte-range set or one none of whose ranges the body holds is
 * unsatisfiable, and for several satisfiable ranges the whole body is sent, there being no
 * multipart replies.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const value = header.trim();
  if (!/^bytes=/i.test(value)) return null;
  const spans = value
    .slice('bytes='.length)
    .split(',')
    .filter((spec) => spec.trim() !== '');
  if (spans.length === 0) return 'unsatisfiable';
  const read = spans.map((spec) => span(spec, size));
  if (read.includes('invalid')) return 'unsatisfiable';
  const held = read.filter(
    (part): part is { start: number; end: number } => part !== null && part !== 'invalid',
  );
  if (held.length === 0) return 'unsatisfiable';
  return held.length === 1 ? (held[0] ?? null) : null;
}
