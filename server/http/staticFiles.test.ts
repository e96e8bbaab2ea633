/*
 * Checks the serving of files from the small helpers up to whole requests: how a range header, an
 * accept-encoding header and a path are read, then what the server answers for media, the web
 * front-end and the app's export. The request tests share one server over a temporary app folder,
 * which holds a plain script and a bundle beside its two compressed copies, and a media file in
 * the server's own data folder. The last test starts a server without an export.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_AVATAR_PATH } from '../accounts/users';
import { startTestServer, type TestServer } from '../testing/testServer';
import zlib from 'node:zlib';

import { byteRange } from './byteRange';
import { acceptedEncodings, fileBelow } from './fileServer';
import { APP_DEFAULT_AVATAR_PATH, MEDIA_DIR } from './staticFiles';

describe('byte ranges', () => {
  // The last byte of 1000 is 999, so an end of 5000 is cut to it and a start of 1000 is past it;
  // `-100` means the last hundred, from 900. Several ranges, or another unit, give null rather
  // than an error.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('accepted encodings', () => {
  it.each([
    [undefined, []],
    ['gzip, deflate, br', ['gzip', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP ; q=1', ['gzip']],
    ['*', ['*']],
    ['identity', []],
  ])('%s', (header, expected) => {
    // Both sides are sorted because the order of the encodings carries no meaning here. A q of 0
    // removes one, and deflate and identity are left out.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe('paths below a root', () => {
  // The cases climb plainly, by escapes (`%2e%2e` is `..`), and by going down one folder and up
  // two; then come a zero byte and an escape cut short, which cannot be decoded.
  it.each(['../secret', '%2e%2e/secret', 'a/../../secret', 'x%00.wav', '%E0%A4%A'])(
    'refuses %s',
    (urlPath) => {
      expect(fileBelow('/srv/media', urlPath)).toBeNull();
    },
  );
  it('keeps a plain path inside the root', () => {
    expect(fileBelow('/srv/media', 'audio/rain%201.wav')).toBe(
      path.join('/srv/media', 'audio', 'rain 1.wav'),
    );
  });
});

describe('serving files', () => {
  let server: TestServer;
  let appDir: string;
  // Each byte follows from its place (byte 300 is 300 - 256 = 44), so a range that is off by a few
  // bytes gives different content.
  const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
  const HASHED = 'entry-0123456789abcdef0123456789abcdef.js';
  // The Chinese characters take three bytes each in UTF-8, so a length counted in characters would
  // not match the file.
  const BUNDLE = 'console.log("雨声");\n'.repeat(200);

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
    fs.mkdirSync(path.join(appDir, '_expo'));
    fs.writeFileSync(path.join(appDir, '_expo', HASHED), BUNDLE);
    fs.writeFileSync(path.join(appDir, '_expo', `${HASHED}.br`), zlib.brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(appDir, '_expo', `${HASHED}.gz`), zlib.gzipSync(BUNDLE));
    // The export is complete before the start, because its files are listed then and not again
    // once an index page is found. The media file can come later: its path is worked out on each
    // request.
    server = await startTestServer({ catalogue: null, config: { appDir } });
    fs.mkdirSync(path.join(server.config.dataDir, MEDIA_DIR, 'audio'), { recursive: true });
    fs.writeFileSync(path.join(server.config.dataDir, MEDIA_DIR, 'audio', 'a.wav'), audio);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('answers a range of an audio file with 206 and exactly those bytes', async () => {
    const response = await server.raw('/media/audio/a.wav', { headers: { range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(response.headers.get('content-type')).toBe('audio/wav');
    // A range includes its last byte but subarray leaves its end out, so 100-199 is subarray(100,
    // 200), a hundred bytes.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(audio.subarray(100, 200));
  });

  it('answers the whole file, a range past the end and a missing file as browsers expect', async () => {
    const whole = await server.raw('/media/audio/a.wav');
    expect([
      whole.status,
      whole.headers.get('accept-ranges'),
      (await whole.arrayBuffer()).byteLength,
    ]).toEqual([200, 'bytes', 1000]);
    const past = await server.raw('/media/audio/a.wav', { headers: { range: 'bytes=2000-' } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */1000']);
    expect((await server.raw('/media/audio/none.wav')).status).toBe(404);
    // Written with `%2f`, the dots are not folded away by the client, so the climb reaches the
    // server.
    expect((await server.raw('/media/..%2f..%2fvelunor.db')).status).toBe(404);
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await server.raw('/media/audio/a.wav');
    const etag = first.headers.get('etag') ?? '';
    expect((await server.raw('/media/audio/a.wav', { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it('serves the default avatar at the address the app reads it from', async () => {
    const avatar = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    fs.mkdirSync(path.dirname(path.join(server.config.dataDir, MEDIA_DIR, DEFAULT_AVATAR_PATH)), {
      recursive: true,
    });
    fs.writeFileSync(path.join(server.config.dataDir, MEDIA_DIR, DEFAULT_AVATAR_PATH), avatar);
    const response = await server.raw(`/media/${APP_DEFAULT_AVATAR_PATH}`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toBe(avatar);
  });

  it('serves the cover of the liked-tracks entry at the address the app reads it from', async () => {
    // staticFiles has no route for this address: its not-found handler finds the picture among the
    // web files.
    const response = await server.raw('/app_pic/collect_favorite.jpeg');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // A JPEG begins with its start-of-image marker.
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('serves the web front-end at the origin', async () => {
    const response = await server.raw('/');
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<html');
  });

  it('serves the app export under /app/ with its index page for deep links', async () => {
    expect(await (await server.raw('/app/assets/main.js')).text()).toBe('console.log(1)');
    // None of these has a file extension, so each counts as a route of the app and gets the index
    // page; missing.js below has one and gets a 404.
    for (const deepLink of ['/app/', '/app/playDetailsPage', '/app/songListPage?id=3']) {
      expect(await (await server.raw(deepLink)).text()).toContain('<title>app</title>');
    }
    expect((await server.raw('/app/assets/missing.js')).status).toBe(404);
  });

  it('answers HEAD with the real length and no body', async () => {
    const audioHead = await server.raw('/media/audio/a.wav', { method: 'HEAD' });
    expect([audioHead.status, audioHead.headers.get('content-length')]).toEqual([200, '1000']);
    expect((await audioHead.arrayBuffer()).byteLength).toBe(0);
    const pageHead = await server.raw('/app/', { method: 'HEAD' });
    const page = await server.raw('/app/');
    expect(pageHead.headers.get('content-length')).toBe(String((await page.arrayBuffer()).byteLength));
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('sends the precompressed copy a client accepting "%s" wants', async (acceptEncoding, encoding) => {
    const response = await server.raw(`/app/_expo/${HASHED}`, {
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Sent with the uncompressed answer too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(response.headers.get('vary')).toBe('accept-encoding');
    // fetch undoes the encoding: what arrives is the file itself.
    expect(await response.text()).toBe(BUNDLE);
    // HEAD shows the stored size of the copy chosen, which the GET above hides by decoding the
    // body.
    const head = await server.raw(`/app/_expo/${HASHED}`, {
      method: 'HEAD',
      headers: { 'accept-encoding': acceptEncoding },
    });
    const sizes = { br: `${HASHED}.br`, gzip: `${HASHED}.gz` };
    const sent = encoding === null ? HASHED : sizes[encoding as 'br' | 'gzip'];
    expect(head.headers.get('content-length')).toBe(
      String(fs.statSync(path.join(appDir, '_expo', sent)).size),
    );
  });

  it('sends a range of the file itself, never of a compressed copy', async () => {
    const response = await server.raw(`/app/_expo/${HASHED}`, {
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' },
    });
    // The ten bytes are `console.lo`, plain ASCII, so ten characters and ten bytes are the same
    // here.
    expect([response.status, response.headers.get('content-encoding'), await response.text()]).toEqual([
      206,
      null,
      BUNDLE.slice(0, 10),
    ]);
  });

  it('lets browsers keep hashed files for good and revalidate the rest', async () => {
    // 31,536,000 seconds are 365 days. The hash in the name makes this possible, as changed
    // content comes under a new name.
    expect((await server.raw(`/app/_expo/${HASHED}`)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await server.raw('/app/')).headers.get('cache-control')).toBe('no-cache');
    expect((await server.raw('/app/assets/main.js')).headers.get('cache-control')).toBe('no-cache');
  });

  it('says how to build the app when its export is missing', async () => {
    const bare = await startTestServer({ catalogue: null });
    try {
      expect(await (await bare.raw('/app/')).text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});
