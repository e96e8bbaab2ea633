/*
 * Checks, over real HTTP requests to a started test server, how files are answered under
 * conditional and range headers, and that two readers of byte ranges agree. One clip with a fixed
 * modification time is written to two folders, and every row of a case table runs against both
 * addresses. Each run first asks for the clip's current entity tag, builds its request headers
 * from it, then compares status, chosen headers and body at once. The server and its folders are
 * shared by these tests, so a test that changes the clip's time has to set it back. The range
 * readers are called directly, without the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { startTestServer, type TestServer } from '../testing/testServer';
import { byteRange, type ByteRange } from './byteRange';
import { MEDIA_DIR } from './staticFiles';

/**
 * A whole second, because HTTP dates carry no milliseconds: the header text then names exactly the
 * time set on the files.
 */
const MODIFIED = new Date(Date.UTC(2026, 0, 5, 10, 30, 0));
const HTTP_MODIFIED = MODIFIED.toUTCString();
/**
 * A minute off in either direction, well beyond the one-second precision at which dates are
 * compared.
 */
const EARLIER = new Date(MODIFIED.getTime() - 60_000).toUTCString();
const LATER = new Date(MODIFIED.getTime() + 60_000).toUTCString();
const TOUCHED = new Date(MODIFIED.getTime() + 3_600_000);
/**
 * 7 shares no factor with 256, so the values repeat only every 256 bytes: a slice that starts a
 * few bytes off has different content, not just a different place. Byte 100 is 700 % 256 = 188,
 * byte 101 is 195.
 */
const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));

/** What a case expects: the status, some headers (null: absent) and the body's bytes. */
interface Expected {
  status: number;
  headers?: Record<string, string | null>;
  /**
   * Both ends are inclusive, as in Content-Range: [100, 199] is 100 bytes.
   */
  body: 'whole' | 'none' | [start: number, end: number];
}

/**
 * The headers are a function of the entity tag, since the tag is known only once the running
 * server has been asked for it. The first element fills the %s of the test's title.
 */
type Case = [
  name: string,
  method: 'GET' | 'HEAD',
  headers: (etag: string) => Record<string, string>,
  Expected,
];

const noHeaders = () => ({});
/**
 * Where headers compete, the rows pin which one wins: a matching If-None-Match gives 304 before
 * the range is looked at, and a stale If-Range drops the range and sends all 1000 bytes. The last
 * valid position is 999, so "bytes=-10" starts at 1000 - 10 = 990 and "bytes=1000-" has nothing to
 * send.
 */
const CASES: Case[] = [
  [
    'a plain GET',
    'GET',
    noHeaders,
    { status: 200, body: 'whole', headers: { 'last-modified': HTTP_MODIFIED } },
  ],
  [
    'If-None-Match with the current tag',
    'GET',
    (etag) => ({ 'if-none-match': etag }),
    { status: 304, body: 'none' },
  ],
  [
    'If-None-Match with a list holding the current tag',
    'GET',
    (etag) => ({ 'if-none-match': `"old-1", ${etag}` }),
    { status: 304, body: 'none' },
  ],
  [
    'If-None-Match with the weak form of the current tag',
    'GET',
    (etag) => ({ 'if-none-match': `W/${etag}` }),
    { status: 304, body: 'none' },
  ],
  [
    'If-None-Match with another tag',
    'GET',
    () => ({ 'if-none-match': '"old-1"' }),
    { status: 200, body: 'whole' },
  ],
  ['If-None-Match: *', 'GET', () => ({ 'if-none-match': '*' }), { status: 304, body: 'none' }],
  [
    'If-Modified-Since the modification',
    'GET',
    () => ({ 'if-modified-since': HTTP_MODIFIED }),
    { status: 304, body: 'none' },
  ],
  [
    'If-Modified-Since a later date',
    'GET',
    () => ({ 'if-modified-since': LATER }),
    { status: 304, body: 'none' },
  ],
  [
    'If-Modified-Since an earlier date',
    'GET',
    () => ({ 'if-modified-since': EARLIER }),
    { status: 200, body: 'whole' },
  ],
  [
    'If-Modified-Since no date',
    'GET',
    () => ({ 'if-modified-since': 'yesterday' }),
    { status: 200, body: 'whole' },
  ],
  [
    'If-None-Match with another tag outweighs If-Modified-Since',
    'GET',
    () => ({ 'if-none-match': '"old-1"', 'if-modified-since': LATER }),
    { status: 200, body: 'whole' },
  ],
  ['If-Match with another tag', 'GET', () => ({ 'if-match': '"old-1"' }), { status: 412, body: 'none' }],
  ['If-Match with the current tag', 'GET', (etag) => ({ 'if-match': etag }), { status: 200, body: 'whole' }],
  ['If-Match with a weak tag', 'GET', (etag) => ({ 'if-match': `W/${etag}` }), { status: 412, body: 'none' }],
  [
    'If-Unmodified-Since an earlier date',
    'GET',
    () => ({ 'if-unmodified-since': EARLIER }),
    { status: 412, body: 'none' },
  ],
  [
    'If-Unmodified-Since a later date',
    'GET',
    () => ({ 'if-unmodified-since': LATER }),
    { status: 200, body: 'whole' },
  ],
  [
    'a range',
    'GET',
    () => ({ range: 'bytes=100-199' }),
    {
      status: 206,
      body: [100, 199],
      headers: { 'content-range': 'bytes 100-199/1000', 'content-length': '100' },
    },
  ],
  [
    'a suffix range',
    'GET',
    () => ({ range: 'bytes=-10' }),
    { status: 206, body: [990, 999], headers: { 'content-range': 'bytes 990-999/1000' } },
  ],
  [
    'a range with If-Range naming the current tag',
    'GET',
    (etag) => ({ range: 'bytes=0-9', 'if-range': etag }),
    { status: 206, body: [0, 9] },
  ],
  [
    'a range with If-Range naming a stale tag',
    'GET',
    () => ({ range: 'bytes=0-9', 'if-range': '"old-1"' }),
    { status: 200, body: 'whole' },
  ],
  [
    'a range with If-Range naming a weak tag',
    'GET',
    (etag) => ({ range: 'bytes=0-9', 'if-range': `W/${etag}` }),
    { status: 200, body: 'whole' },
  ],
  [
    'a range with If-Range naming the modification date',
    'GET',
    () => ({ range: 'bytes=0-9', 'if-range': HTTP_MODIFIED }),
    { status: 206, body: [0, 9] },
  ],
  [
    'a range with If-Range naming another date',
    'GET',
    () => ({ range: 'bytes=0-9', 'if-range': LATER }),
    { status: 200, body: 'whole' },
  ],
  [
    'a range past the end',
    'GET',
    () => ({ range: 'bytes=1000-' }),
    { status: 416, body: 'none', headers: { 'content-range': 'bytes */1000' } },
  ],
  ['a range ending before its start', 'GET', () => ({ range: 'bytes=5-2' }), { status: 416, body: 'none' }],
  ['a range in another unit', 'GET', () => ({ range: 'items=0-1' }), { status: 200, body: 'whole' }],
  ['several ranges', 'GET', () => ({ range: 'bytes=0-1, 5-6' }), { status: 200, body: 'whole' }],
  [
    'a range and If-None-Match with the current tag',
    'GET',
    (etag) => ({ range: 'bytes=0-9', 'if-none-match': etag }),
    { status: 304, body: 'none' },
  ],
  [
    'HEAD with a range',
    'HEAD',
    () => ({ range: 'bytes=0-9' }),
    { status: 200, body: 'none', headers: { 'content-length': '1000', 'content-range': null } },
  ],
  [
    'HEAD with If-None-Match with the current tag',
    'HEAD',
    (etag) => ({ 'if-none-match': etag }),
    { status: 304, body: 'none' },
  ],
];

/**
 * Addresses are functions because this table is built before beforeAll has assigned the server.
 */
const FOLDERS = [
  ['the app export, read at start', (server: TestServer) => `${server.url}/app/clip.wav`],
  ['the media folder, read per request', (server: TestServer) => `${server.url}/media/audio/clip.wav`],
] as const;

describe('files served by RFC 9110', () => {
  let server: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(appDir, 'clip.wav'), CLIP);
    // Writing a file stamps it with the current time, so the fixed time has to be set afterwards;
    // the entity tag and Last-Modified both derive from it.
    fs.utimesSync(path.join(appDir, 'clip.wav'), MODIFIED, MODIFIED);
    fs.writeFileSync(path.join(appDir, 'page.js'), 'console.log(1)');
    // Started only after the app folder is filled, since that folder is read at start. The media
    // clip can follow, and must, because the data folder's path comes from the started server's
    // configuration.
    server = await startTestServer({ catalogue: null, config: { appDir } });
    const media = path.join(server.config.dataDir, MEDIA_DIR, 'audio', 'clip.wav');
    fs.mkdirSync(path.dirname(media), { recursive: true });
    fs.writeFileSync(media, CLIP);
    fs.utimesSync(media, MODIFIED, MODIFIED);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  describe.each(FOLDERS)('from %s', (_folder, address) => {
    it.each(CASES)('answers %s', async (_name, method, headers, expected) => {
      const url = address(server);
      const etag = (await fetch(url, { method: 'HEAD' })).headers.get('etag') ?? '';
      const response = await fetch(url, { method, headers: headers(etag) });
      const body = Buffer.from(await response.arrayBuffer());
      // The end of subarray is exclusive, hence the + 1: [990, 999] becomes subarray(990, 1000),
      // the last 10 bytes.
      const wantedBody =
        expected.body === 'whole'
          ? CLIP
          : expected.body === 'none'
            ? Buffer.alloc(0)
            : CLIP.subarray(expected.body[0], expected.body[1] + 1);
      // Picks just the headers the case names, so others cannot fail it. An absent header reads as
      // null, which is how a case demands its absence.
      const seenHeaders = Object.fromEntries(
        Object.keys(expected.headers ?? {}).map((name) => [name, response.headers.get(name)]),
      );
      expect({ status: response.status, headers: seenHeaders, body }).toEqual({
        status: expected.status,
        headers: expected.headers ?? {},
        body: wantedBody,
      });
      // A 304 has no body, so its tag is what tells the client which stored copy is still current.
      if (expected.status === 304) expect(response.headers.get('etag')).toBe(etag);
    });
  });

  it('gives a strong tag that changes with the file', async () => {
    const url = `${server.url}/media/audio/clip.wav`;
    const before = (await fetch(url)).headers.get('etag');
    // Only the modification time moves, by an hour; the size stays 1000 and the bytes stay the
    // same, so a new tag must come from the time.
    fs.utimesSync(path.join(server.config.dataDir, MEDIA_DIR, 'audio', 'clip.wav'), MODIFIED, TOUCHED);
    const after = (await fetch(url)).headers.get('etag');
    // A quote as the very first character rules out the weak form, which begins with W/.
    expect(before).toMatch(/^"[^"]+"$/);
    expect(after).not.toBe(before);
    // The case table expects this same file at its original time.
    fs.utimesSync(path.join(server.config.dataDir, MEDIA_DIR, 'audio', 'clip.wav'), MODIFIED, MODIFIED);
  });

  it('adds accept-encoding to the Vary that CORS set, keeping Origin', async () => {
    const response = await fetch(`${server.url}/app/page.js`, {
      headers: { origin: 'http://localhost:8081' },
    });
    // Trimmed, lower-cased and then sorted, so neither the order nor the case of the names
    // matters.
    const vary = (response.headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
    expect(vary.sort()).toEqual(['accept-encoding', 'origin']);
  });
});

/** The range reader of the app's service worker, which the export copies as it stands. */
function workerByteRange(): (header: string, size: number) => ByteRange {
  const source = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'app-sw.js'), 'utf8');
  // Gives a script that registers its event handlers on self something to call, while no handler
  // is kept or run.
  const context = vm.createContext({ self: { addEventListener: () => undefined } });
  // Function declarations at the top level of a script become properties of the context, which is
  // how byteRange is reached below; one declared with const would not be.
  vm.runInContext(source, context);
  return (header, size) =>
    (context as { byteRange: (h: string, s: number) => ByteRange }).byteRange(header, size);
}

describe('byte ranges, read alike by the server and the offline audio worker', () => {
  const readers = [
    ['the server', byteRange],
    ['the worker', workerByteRange()],
  ] as const;
  // Null means the Range is ignored and the whole file sent, while 'unsatisfiable' leads to a 416.
  // An end past the file is cut to the last byte: 500-5000 of 1000 gives 500 to 999. In
  // "bytes=0-1, 2000-" the second range lies outside the file, which leaves a single one to serve;
  // "0-1,5-6" leaves two, hence null.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=500-5000', 1000, { start: 500, end: 999 }],
    [' bytes=0-0 ', 1000, { start: 0, end: 0 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=5-2', 1000, 'unsatisfiable'],
    ['bytes=x-2', 1000, 'unsatisfiable'],
    ['bytes=', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-6', 1000, null],
    ['bytes=0-1, 2000-', 1000, { start: 0, end: 1 }],
    ['items=0-1', 1000, null],
  ] as const)('%s of %d bytes', (header, size, expected) => {
    // The worker's result is an object from another vm context, with a different Object prototype;
    // toEqual compares the fields and disregards that.
    for (const [, read] of readers) expect(read(header, size)).toEqual(expected);
  });
});
