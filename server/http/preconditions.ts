/** The validators a representation is sent with. */
export interface Validators {
  /** A strong entity tag, quotes included. */
  readonly etag: string;
  readonly lastModified: Date;
}

/** The request headers that make a request conditional. */
export interface ConditionalHeaders {
  readonly 'if-match'?: string | undefined;
  readonly 'if-none-match'?: string | undefined;
  readonly 'if-modified-since'?: string | undefined;
  readonly 'if-unmodified-since'?: string | undefined;
  readonly 'if-range'?: string | undefined;
}

/** What the preconditions leave of a request: send it, answer 304 or 412. */
export type Outcome = 'send' | 'not-modified' | 'failed';

const ENTITY_TAG = /\s*((?:W\/)?"[^"]*")\s*(?:,|$)/gy;

/** The entity tags of an If-Match / If-None-Match list, '*' for any, null for a malformed list. */
function entityTags(header: string): readonly string[] | '*' | null {
  if (header.trim() === '*') return '*';
  const tags: string[] = [];
  ENTITY_TAG.lastIndex = 0;
  while (ENTITY_TAG.lastIndex < header.length) {
    const match = ENTITY_TAG.exec(header);
    if (match === null) return null;
    tags.push(match[1] ?? '');
  }
  return tags;
}

const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
const strongMatch = (a: string, b: string) => !a.startsWith('W/') && !b.startsWith('W/') && a === b;
const weakMatch = (a: string, b: string) => opaque(a) === opaque(b);

/** An HTTP-date in milliseconds, or null when the header is no date (it is then ignored). */
function httpDate(header: string | undefined): number | null {
  if (header === undefined) return null;
  const time = Date.parse(header);
  return Number.isNaN(time) ? null : time;
}

/** Last-Modified at the one-second precision the header carries. */
const wholeSeconds = (date: Date) => Math.floor(date.getTime() / 1000) * 1000;

/**
 * The preconditions of a GET or HEAD in the order RFC 9110 section 13.2.2 evaluates them:
 * If-Match, else If-Unmodified-Since; then If-None-Match, else If-Modified-Since.
 */
export function evaluatePreconditions(headers: ConditionalHeaders, validators: Validators): Outcome {
  const modified = wholeSeconds(validators.lastModified);
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined) {
    const tags = entityTags(ifMatch);
    if (tags !== '*' && !(tags ?? []).some((tag) => strongMatch(tag, validators.etag))) return 'failed';
  } else {
    const since = httpDate(headers['if-unmodified-since']);
    if (since !== null && modified > since) return 'failed';
  }
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = entityTags(ifNoneMatch);
    if (tags === '*' || (tags ?? []).some((tag) => weakMatch(tag, validators.etag))) return 'not-modified';
  } else {
    const since = httpDate(headers['if-modified-since']);
    if (since !== null && modified <= since) return 'not-modified';
  }
  return 'send';
}

/**
 * Whether a Range may be served: without If-Range always; with it only when it names the
 * current representation, by a strong entity tag or by exactly its Last-Modified date.
 */
export function rangeStillValid(ifRange: string | undefined, validators: Validators): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return strongMatch(value, validators.etag);
  const date = httpDate(value);
  return date !== null && date === wholeSeconds(validators.lastModified);
}
