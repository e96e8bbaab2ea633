/*
 * Checks what replies tell a browser and which addresses they carry: the sniffing and framing
 * headers, the origin written into links when a request names an odd Host, and the JSON for the
 * shared-track page. One server started for the file is used by all the blocks; tests that need
 * another configuration start their own and close it in a finally. Tests that depend on an exact
 * Host write their requests to a socket by hand. The deletion of a track comes last, since it
 * stays in the shared server's data.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { XxteaUtils } from '@/protocol';

import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { signInByPhone, startTestServer, type TestServer } from '../testing/testServer';
import { openTestDatabase } from '../testing/testDatabase';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // A page added after the start can still be served, because the /app/ route lists the export
  // again for as long as it has no index page.
  const appDir = path.join(server.config.dataDir, 'no-app');
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => server.close());

const policyOf = (response: Response) => response.headers.get('content-security-policy') ?? '';

describe('response headers', () => {
  it.each([
    ['the web front-end', '/'],
    ['its script', '/app.js'],
    ['the app', '/app/'],
    ['a picture', '/media/avatar/default.svg'],
    ['a stand-in page', '/standin/wechat/authorize'],
    ['an unknown path', '/nothing-here'],
    ['a path with a broken percent escape', '/app/%'],
    ['a path parameter longer than any route takes', `/shared/track/${'1'.repeat(101)}`],
  ])('%s is never sniffed into another type', async (_case, address) => {
    expect((await server.raw(address)).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['a call', '/api/home', 200],
    ['a path with a broken percent escape', '/api/home%zz', 1001],
    ['a path longer than any route takes', `/api/${'a'.repeat(300)}`, 1011],
  ])('API replies too: %s', async (_case, address, code) => {
    const response = await server.raw(address, { method: 'POST' });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.json()).toMatchObject({ code });
  });

  it('the web front-end allows its own files only, and only our pages may frame it', async () => {
    const policy = policyOf(await server.raw('/'));
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("media-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain('unsafe-inline');
  });

  it('in production mode only our own pages may frame the web front-end', async () => {
    const production = await startTestServer({
      catalogue: null,
      config: { production: true, standIns: false, xxteaKey: 'Ab3dEf7h' },
    });
    try {
      // frame-ancestors is the last directive of the policy, so the `$` proves that no other
      // framer follows 'self'.
      expect(policyOf(await production.raw('/'))).toMatch(/frame-ancestors 'self'$/);
      expect(policyOf(await server.raw('/'))).toContain("frame-ancestors 'self' http://localhost:*");
    } finally {
      await production.close();
    }
  });

  it('the app’s pages may be framed by our pages only', async () => {
    // The whole policy is compared: the page sets none of its own, so the onSend hook adds the
    // framing rule alone.
    expect(policyOf(await server.raw('/app/'))).toBe("frame-ancestors 'self'");
  });

  it('a stand-in page allows exactly its own inline script and style', async () => {
    const response = await server.raw('/standin/one-click/authorize');
    const page = await response.text();
    // The text between the tags is taken as it stands, spaces and line breaks included, because a
    // browser hashes exactly that; one changed character gives another hash and the script is
    // blocked.
    const inline = (tag: string) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(page)?.[1] ?? '';
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const policy = policyOf(response);
    expect(policy).toContain(`script-src ${hash(inline('script'))}`);
    expect(policy).toContain(`style-src ${hash(inline('style'))}`);
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it('/favicon.ico is an icon', async () => {
    const response = await server.raw('/favicon.ico');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An icon file opens with three little-endian 16-bit numbers: 0, then 1 for an icon, then the
    // number of images, here 1.
    expect([...bytes.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    // The size of the image's data stands 8 bytes into its 16-byte entry, after the 6-byte header:
    // 6 + 8 = 14. Header and entry make 22 bytes, so the data must fill the rest of the file
    // exactly.
    expect(bytes.readUInt32LE(14) + 22).toBe(bytes.length);
  });
});

/** A raw request with a Host of our choosing; fetch always sends the address's own. */
function postWithHost(host: string, pathname: string, body: unknown, token = ''): Promise<string> {
  // A null body turns the request into a GET. The promise gives the text after the first blank
  // line, and only once the server has closed its side.
  const { port } = new URL(server.url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    socket.on('end', () => resolve(reply.slice(reply.indexOf('\r\n\r\n') + 4)));
    socket.on('error', reject);
    // Written without ending our side: the server closes after its reply (Connection: close),
    // however long the reply takes to read from the database.
    socket.write(
      `${body === null ? 'GET' : 'POST'} ${pathname} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n` +
        `Authorization: ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${body === null ? '' : text}`,
    );
  });
}

describe('addresses written into replies', () => {
  // A function, because the server and its port exist only after beforeAll, while the tables of
  // cases are built before it.
  const port = () => new URL(server.url).port;
  const playUrl = async (host: string) => {
    const reply = JSON.parse(await postWithHost(host, '/api/music/info', { id: 1 })) as {
      data: { info: { play_url: string } };
    };
    // The address travels encoded, so it is decoded with this server's key before its origin can
    // be compared.
    return XxteaUtils.decode(reply.data.info.play_url, server.config.xxteaKey);
  };

  it.each([
    ['the address it was reached at', () => `127.0.0.1:${port()}`, () => `http://127.0.0.1:${port()}`],
    ['localhost', () => `localhost:${port()}`, () => `http://localhost:${port()}`],
    ['a made-up host', () => 'evil.example', () => `http://127.0.0.1:${port()}`],
    ['a made-up host with a port', () => 'evil.example:443', () => `http://127.0.0.1:${port()}`],
  ])('follow a Host of %s only when it names this server', async (_case, host, origin) => {
    // The slash after the origin matters: without it port 4000 would also match an address on port
    // 40001.
    expect((await playUrl(host())).startsWith(`${origin()}/media/`)).toBe(true);
  });

  it('stay with each request’s own Host while many Hosts come in turn, in the kept home reply too', async () => {
    const own = [`127.0.0.1:${port()}`, `localhost:${port()}`];
    const madeUp = Array.from({ length: 20 }, (_, index) => `made-up-${index}.example`);
    const expected = (host: string) => (own.includes(host) ? `http://${host}` : `http://127.0.0.1:${port()}`);
    const originsIn = (text: string) => new Set(text.match(/http:\/\/(?:127\.0\.0\.1|localhost):\d+/g));
    // The server's own Hosts come before and after the twenty made-up ones, 24 rounds in all, so a
    // reply kept for one Host and given to another would show.
    for (const host of [...own, ...madeUp, ...own]) {
      expect((await playUrl(host)).startsWith(`${expected(host)}/media/`)).toBe(true);
      expect(originsIn(await postWithHost(host, '/api/home', {}))).toEqual(new Set([expected(host)]));
    }
  });

  let token: string | undefined;
  it.each([
    ['user info after it', () => `127.0.0.1:1@evil.example`],
    ['a path and query after the port', () => `localhost:${port()}/x?`],
    ['a port out of range', () => 'localhost:99999'],
    ['port 0', () => 'localhost:0'],
    ['an empty port', () => 'localhost:'],
    ['a fragment', () => `localhost:${port()}#x`],
    ['a space and another host', () => `localhost:${port()} evil.example`],
    ['a backslash', () => `localhost:${port()}\\evil.example`],
    ['a bracketed name that is not IPv6', () => `[localhost]:${port()}`],
    ['a path after a bracketed address', () => `[::1]:${port()}/evil`],
  ])('with a Host of %s are built on the listen address alone', async (_case, host) => {
    const listen = `http://127.0.0.1:${port()}`;
    token ??= await signInByPhone(server, FIXTURE_PHONES.mei);
    // Each reply is searched twice, as it is and percent-decoded, because an address carried
    // inside another one's query is written with escapes like `http%3A%2F%2F`.
    const addressesIn = (text: string) => [
      ...[text, decodeURIComponent(text)].flatMap((form) => form.match(/https?:\/\/[^"]*/g) ?? []),
    ];
    const replies = [
      await postWithHost(host(), '/api/home', {}),
      await postWithHost(host(), '/api/user/info', {}, token),
      await postWithHost(host(), '/shared/track/1', null),
      await playUrl(host()),
    ];
    const addresses = replies.flatMap(addressesIn);
    // Without this, replies holding no address would pass the loop below unchecked.
    expect(addresses.length).toBeGreaterThan(3);
    // The closing slash also rules out the listen address used as user info, with another host
    // after an `@`.
    for (const address of addresses) expect(address.startsWith(`${listen}/`)).toBe(true);
  });

  it('come from the public origin when it is set, whatever the Host', async () => {
    const configured = await startTestServer({ config: { publicOrigin: 'https://velunor.example' } });
    try {
      const reply = await configured.post('music/info', { id: 1 }, { headers: { host: 'evil.example' } });
      const info = (reply.data as { info: { play_url: string } }).info;
      expect(XxteaUtils.decode(info.play_url, configured.config.xxteaKey)).toMatch(
        /^https:\/\/velunor\.example\/media\//,
      );
    } finally {
      await configured.close();
    }
  });
});

describe('the shared-track page’s track', () => {
  it('comes by id with plain addresses on this server', async () => {
    const response = await server.raw('/shared/track/1');
    expect(response.headers.get('content-type')).toContain('application/json');
    // The audio address is matched as it stands: unlike play_url in the music reply, it is not
    // encoded.
    expect(await response.json()).toEqual({
      id: 1,
      name: '窗边夜雨',
      intro: '窗边夜雨的简介',
      cover: `${server.url}/media/covers/track-rain-1.svg`,
      audio: expect.stringMatching(new RegExp(`^${server.url}/media/audio/.+`)),
      duration: 60,
      uploader: '小美',
      plays: 5,
    });
  });

  it.each([
    ['a sandboxed frame', 'null'],
    ['an outside page', 'https://example.com'],
    ['no page at all', undefined],
  ])('is answered to %s, found or not, in both modes', async (_case, origin) => {
    const production = await startTestServer({
      config: { production: true, standIns: false, testPhone: null, xxteaKey: 'Ab3dEf7h' },
    });
    try {
      for (const [on, id] of [
        [server, '1'],
        [server, '9999'],
        [production, '1'],
      ] as const) {
        const reply = await on.raw(
          `/shared/track/${id}`,
          origin === undefined ? {} : { headers: { origin } },
        );
        // `*` also covers a sandboxed frame, whose origin is the word null. Browsers refuse it for
        // requests with credentials, so it goes without the credentials header.
        expect(reply.headers.get('access-control-allow-origin')).toBe('*');
        expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
      }
    } finally {
      await production.close();
    }
  });

  it('keeps to the Host rule', async () => {
    const reply = JSON.parse(await postWithHost('evil.example', '/shared/track/1', null)) as {
      cover: string;
    };
    expect(reply.cover.startsWith(`${server.url}/media/`)).toBe(true);
  });

  it.each(['9999', 'abc', '1.5', '1'.repeat(16), '1'.repeat(101)])('is not found for %s', async (id) => {
    expect((await server.raw(`/shared/track/${id}`)).status).toBe(404);
  });

  it('is not found once deleted', async () => {
    // A second connection to the server's data sets the flag and is closed before the request. The
    // row stays in the table: is_deleted alone must hide it.
    const db = await openTestDatabase(server.config.dataDir);
    await db.updateTable('tracks').set({ is_deleted: 1 }).where('id', '=', 12).execute();
    await db.destroy();
    expect((await server.raw('/shared/track/12')).status).toBe(404);
  });
});
