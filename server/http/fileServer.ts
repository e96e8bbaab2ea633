import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One range of a "Range: bytes=..." header; several ranges or other units get the whole file. */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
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

interface Variant {
  readonly file: string;
  readonly size: number;
  readonly mtimeMs: number;
  readonly mtime: Date;
  readonly encoding: Encoding | null;
}

async function statFile(file: string): Promise<{ size: number; mtimeMs: number; mtime: Date } | null> {
  const info = await stat(file).catch(() => null);
  return info !== null && info.isFile() ? info : null;
}

/** The precompressed copy the client accepts, if one lies beside the file. */
async function compressedCopy(file: string, acceptEncoding: string | undefined): Promise<Variant | null> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name) && !accepted.has('*')) continue;
    const info = await statFile(file + suffix);
    if (info !== null) return { file: file + suffix, encoding: name, ...info };
  }
  return null;
}

/**
 * Sends a file with byte-range support (audio seeking needs it) and validators for
 * caching, or its precompressed copy when the client accepts one (whole files only).
 * Answers false, sending nothing, when there is no such file.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string | null,
  cacheSeconds: number,
): Promise<boolean> {
  if (file === null) return false;
  const info = await statFile(file);
  if (info === null) return false;

  const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE_TYPE.test(contentType);
  const copy =
    compressible && request.headers.range === undefined
      ? await compressedCopy(file, request.headers['accept-encoding'])
      : null;
  const sent: Variant = copy ?? { file, encoding: null, ...info };
  const etag = `W/"${sent.size.toString(16)}-${Math.floor(sent.mtimeMs).toString(16)}${sent.encoding === null ? '' : `-${sent.encoding}`}"`;
  reply
    .header('content-type', contentType)
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', info.mtime.toUTCString())
    .header('cache-control', cacheControl(file, cacheSeconds));
  if (compressible) reply.header('vary', 'accept-encoding');
  if (sent.encoding !== null) reply.header('content-encoding', sent.encoding);
  if (request.headers['if-none-match'] === etag) {
    await reply.code(304).send();
    return true;
  }

  const range = sent.encoding === null ? byteRange(request.headers.range, sent.size) : null;
  if (range === 'unsatisfiable') {
    await reply.code(416).header('content-range', `bytes */${sent.size}`).send();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: sent.size - 1 };
  reply.code(range === null ? 200 : 206).header('content-length', end - start + 1);
  if (range !== null) reply.header('content-range', `bytes ${start}-${end}/${sent.size}`);
  if (request.method === 'HEAD') {
    // Fastify's HEAD twin of a GET route writes a length of 0 for an empty reply but
    // keeps the one set here when the reply is a stream, which it drains unread.
    await reply.send(Readable.from([]));
    return true;
  }
  if (sent.size === 0) {
    await reply.send();
    return true;
  }
  await reply.send(createReadStream(sent.file, { start, end }));
  return true;
}
