import { createHash } from 'node:crypto';
import fs, { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { byteRange } from './byteRange';
import { evaluatePreconditions, rangeStillValid, type Validators } from './preconditions';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file below root that a URL path names, or null when the path would leave root. */
export function fileBelow(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return target.startsWith(`${base}${path.sep}`) ? target : null;
}

/** Types worth compressing: the web build's step writes .br and .gz copies of such files. */
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/** The copies a file may have beside it, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['name'];

/** The encodings an "Accept-Encoding" header allows (a quality of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<Encoding | '*'> {
  const accepted = new Set<Encoding | '*'>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.toLowerCase().split(';');
    const token = name.trim();
    const quality = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    if (quality !== undefined && Number(quality) === 0) continue;
    if (token === 'br' || token === 'gzip' || token === '*') accepted.add(token);
  }
  return accepted;
}

/** A name the export gives content-addressed files: a 32-digit hash before the extension. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const YEAR_SECONDS = 31_536_000;

function cacheControl(file: string, cacheSeconds: number): string {
  // A hashed name changes with its content, so a browser may keep the file for good.
  if (HASHED_NAME.test(path.basename(file))) return `public, max-age=${YEAR_SECONDS}, immutable`;
  return cacheSeconds > 0 ? `public, max-age=${cacheSeconds}` : 'no-cache';
}

/** One stored form of a file: the file itself or a precompressed copy beside it. */
interface Variant {
  readonly file: string;
  readonly size: number;
  readonly etag: string;
  readonly encoding: Encoding | null;
  /** The bytes, for a file kept in memory; null: read from disk for each reply. */
  readonly bytes: Buffer | null;
}

/** A file as it is served: its forms, its type and how long browsers may keep it. */
export interface Representation {
  readonly identity: Variant;
  readonly copies: readonly Variant[];
  readonly contentType: string;
  readonly compressible: boolean;
  readonly lastModified: Date;
  readonly cacheControl: string;
}

type FileInfo = Pick<fs.Stats, 'size' | 'mtimeMs' | 'mtime'>;

/** Files up to this size are kept in memory by a file table. */
const IN_MEMORY_BYTES = 1 << 20;

// Strong: a byte-for-byte promise that holds as long as neither size nor modification time
// changes, which is what If-Range needs to resume a download.
const entityTag = (info: FileInfo, encoding: Encoding | null) =>
  `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding === null ? '' : `-${encoding}`}"`;

const variant = (file: string, info: FileInfo, encoding: Encoding | null, bytes: Buffer | null): Variant => ({
  file,
  size: info.size,
  etag: entityTag(info, encoding),
  encoding,
  bytes,
});

function representation(file: string, info: FileInfo, cacheSeconds: number) {
  const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return {
    contentType,
    compressible: COMPRESSIBLE_TYPE.test(contentType),
    lastModified: info.mtime,
    cacheControl: cacheControl(file, cacheSeconds),
  };
}

const isFile = (info: fs.Stats | null): info is fs.Stats => info !== null && info.isFile();

/** The file as it is on disk now, for folders whose files come and go while the server runs. */
async function fileOnDisk(file: string, cacheSeconds: number): Promise<Representation | null> {
  const info = await stat(file).catch(() => null);
  if (!isFile(info)) return null;
  const shared = representation(file, info, cacheSeconds);
  const copies: Variant[] = [];
  if (shared.compressible) {
    for (const { name, suffix } of ENCODINGS) {
      const copy = await stat(file + suffix).catch(() => null);
      if (isFile(copy)) copies.push(variant(file + suffix, copy, name, null));
    }
  }
  return { ...shared, identity: variant(file, info, null, null), copies };
}

/**
 * Every file below `root`, read once: a build's export does not change while the server
 * runs, so a request costs no file-system call. The keys are paths below the root, with "/".
 */
export function fileTable(root: string, cacheSeconds: number): ReadonlyMap<string, Representation> {
  const table = new Map<string, Representation>();
  const entries = fs.existsSync(root) ? fs.readdirSync(root, { recursive: true, encoding: 'utf8' }) : [];
  const names = new Set(entries.map((entry) => entry.split(path.sep).join('/')));
  const load = (file: string, info: fs.Stats) =>
    info.size <= IN_MEMORY_BYTES ? fs.readFileSync(file) : null;
  for (const name of names) {
    const file = path.join(root, name);
    const info = fs.statSync(file);
    if (!info.isFile()) continue;
    const shared = representation(file, info, cacheSeconds);
    const copies = shared.compressible
      ? ENCODINGS.filter(({ suffix }) => names.has(name + suffix)).flatMap(({ name: encoding, suffix }) => {
          const copy = fs.statSync(file + suffix);
          return copy.isFile() ? [variant(file + suffix, copy, encoding, load(file + suffix, copy))] : [];
        })
      : [];
    table.set(name, { ...shared, identity: variant(file, info, null, load(file, info)), copies });
  }
  return table;
}

/**
 * Brotli's quality for pages made while the server runs: a home page is made again every few
 * seconds under traffic, and quality 11 holds the event loop the whole while (a 10 kB home
 * page: 13 ms at 11, 0.2 ms at 5, for a copy an eighth larger).
 */
const PAGE_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * A page made while the server runs, kept in memory with compressed copies made once: its
 * entity tags come from its bytes, so a page made again alike keeps them.
 */
export function madePage(name: string, bytes: Buffer, made: Date): Representation {
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  const form = (encoding: Encoding | null, body: Buffer): Variant => ({
    file: name,
    size: body.length,
    etag: `"${digest}${encoding === null ? '' : `-${encoding}`}"`,
    encoding,
    bytes: body,
  });
  return {
    identity: form(null, bytes),
    copies: [
      form('br', zlib.brotliCompressSync(bytes, PAGE_BROTLI)),
      form('gzip', zlib.gzipSync(bytes, { level: 9 })),
    ],
    contentType: CONTENT_TYPES['.html'] ?? 'text/html; charset=utf-8',
    compressible: true,
    lastModified: made,
    cacheControl: 'no-cache',
  };
}

/** The key a URL path below a table's root has, or null when it is no such path. */
export function tableKey(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  return path.posix.normalize(`/${decoded}`).slice(1);
}

/** Adds a field to Vary, keeping what an earlier hook (CORS's Origin) put there. */
export function varyOn(reply: FastifyReply, field: string): void {
  const present = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (present.some((name) => name === '*' || name.toLowerCase() === field)) return;
  reply.header('vary', [...present, field].join(', '));
}

/** The form to send: the first precompressed copy the client accepts, for a whole-body reply. */
function chosenVariant(request: FastifyRequest, file: Representation, ranged: boolean): Variant {
  if (ranged || file.copies.length === 0) return file.identity;
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const wanted = (copy: Variant) =>
    copy.encoding !== null && (accepted.has(copy.encoding) || accepted.has('*'));
  return file.copies.find(wanted) ?? file.identity;
}

async function sendBody(
  request: FastifyRequest,
  reply: FastifyReply,
  sent: Variant,
  start: number,
  end: number,
): Promise<void> {
  reply.header('content-length', end - start + 1);
  // Fastify's HEAD twin of a GET route writes a length of 0 for an empty reply but keeps the
  // one set here when the reply is a stream, which it drains unread.
  if (request.method === 'HEAD') await reply.send(Readable.from([]));
  else if (sent.size === 0) await reply.send();
  else if (sent.bytes !== null) await reply.send(sent.bytes.subarray(start, end + 1));
  else await reply.send(createReadStream(sent.file, { start, end }));
}

/** A reply without a body: its headers say it all. */
async function sendStatus(reply: FastifyReply, status: number): Promise<void> {
  if (status !== 304) reply.removeHeader('content-type');
  await reply.code(status).send();
}

/**
 * Sends a file by RFC 9110: its preconditions (section 13), a single byte range of a GET
 * (section 14; audio seeking needs it), and the precompressed copy the client accepts for
 * a whole body, with validators that tell each form apart.
 */
export async function sendRepresentation(
  request: FastifyRequest,
  reply: FastifyReply,
  file: Representation,
): Promise<void> {
  const rangeHeader = request.method === 'GET' ? request.headers.range : undefined;
  const sent = chosenVariant(request, file, rangeHeader !== undefined);
  const validators: Validators = { etag: sent.etag, lastModified: file.lastModified };
  reply
    .header('content-type', file.contentType)
    .header('accept-ranges', 'bytes')
    .header('etag', sent.etag)
    .header('last-modified', file.lastModified.toUTCString())
    .header('cache-control', file.cacheControl);
  if (file.compressible) varyOn(reply, 'accept-encoding');
  if (sent.encoding !== null) reply.header('content-encoding', sent.encoding);

  const outcome = evaluatePreconditions(request.headers, validators);
  if (outcome !== 'send') return sendStatus(reply, outcome === 'not-modified' ? 304 : 412);
  const ifRange = request.headers['if-range'];
  const range =
    rangeHeader !== undefined &&
    rangeStillValid(typeof ifRange === 'string' ? ifRange : undefined, validators)
      ? byteRange(rangeHeader, sent.size)
      : null;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${sent.size}`);
    return sendStatus(reply, 416);
  }
  if (range === null) return sendBody(request, reply.code(200), sent, 0, sent.size - 1);
  reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${sent.size}`);
  return sendBody(request, reply, sent, range.start, range.end);
}

/** Sends a file as it is on disk now; answers false, sending nothing, when there is none. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string | null,
  cacheSeconds: number,
): Promise<boolean> {
  const found = file === null ? null : await fileOnDisk(file, cacheSeconds);
  if (found === null) return false;
  await sendRepresentation(request, reply, found);
  return true;
}
