import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WireItemMusic } from '@/protocol';
import { STATIC_HOME_ID } from '@/protocol/servedPage';

import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { signInByPhone, startTestServer, type TestServer } from '../testing/testServer';

const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

// A replacement's "$&", "$`" and "$'" are plain characters of an address.
const SCRIPTS = ['/app/_expo/static/js/web/runtime-1.js', "/app/_expo/static/js/web/index-$&$`$'.js"];
const ROUTER = '/app/_expo/static/js/web/routerStart-3.js';
const INDEX = [
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><title>Velunor</title>',
  `<link rel="preload" as="script" href="${ROUTER}" />`,
  '</head><body><div id="root"><div id="static-splash">Velunor</div></div>',
  ...SCRIPTS.map((src) => `<script src="${src}" defer></script>`),
  '</body></html>',
].join('\n');

describe("home's first screen in the page of the home address", () => {
  let server: TestServer;
  let appDir: string;
  let editor: string;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-home-page-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), INDEX);
    server = await startTestServer({ config: { appDir } });
    editor = await signInByPhone(server, FIXTURE_PHONES.editor);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const page = (address: string, userAgent: string, headers: Record<string, string> = {}) =>
    server.raw(address, { headers: { 'user-agent': userAgent, ...headers } });
  const homeReply = async () => (await server.raw('home', { method: 'POST' })).text();
  const recommended = async (): Promise<WireItemMusic[]> => {
    const section = readReply('home', JSON.parse(await homeReply())).data.music_list[0];
    if (section?.types !== 2) throw new Error('the first section lists no tracks');
    return (section.content ?? []) as WireItemMusic[];
  };

  it('draws the first banner, preloaded first, the section titles and the plain cover addresses', async () => {
    const reply = await page('/app/main', PHONE);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('vary')?.toLowerCase()).toContain('user-agent');
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    const html = await reply.text();
    const { data } = readReply('home', JSON.parse(await homeReply()));
    const banner = data.banner[0]?.image_url ?? '';
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" as="image" href="${banner}" fetchpriority="high" />`);
    expect(html).toContain(`<img src="${banner}" alt="" fetchpriority="high"`);
    expect(html).toContain(`<div id="${STATIC_HOME_ID}" aria-hidden="true">`);
    expect(html).toContain('>今日推荐<');
    // The tabs of "分类精选" come next, which the view does not draw: nothing below them is drawn
    // out of its place.
    expect(html).not.toContain('>分类精选<');
    expect(html).not.toContain('>热门歌单<');
    const [track] = await recommended();
    expect(track?.thumb.startsWith('http')).toBe(false);
    const view = html.slice(html.indexOf(`<div id="${STATIC_HOME_ID}"`), html.indexOf('<div id="root">'));
    expect(view).toContain(`<img src="${server.url}/media/covers/`);
    expect(view).not.toContain(track?.thumb);
  });

  it("starts the export's code only from its loader, in order", async () => {
    const html = await (await page('/app/main/', PHONE)).text();
    expect(html).not.toMatch(/<script[^>]*\ssrc=/);
    expect(html).not.toContain('rel="preload" as="script"');
    expect(html).toContain(`s=${JSON.stringify(SCRIPTS)},p=${JSON.stringify([ROUTER])}`);
    expect(html.match(/<\/body>/g)).toHaveLength(1);
  });

  it.each([
    ['a desktop browser at the home address', '/app/main', DESKTOP],
    ['a phone at the splash address', '/app/', PHONE],
    ['a phone at another page', '/app/playHistoryPage', PHONE],
    ['a phone asking for the index file', '/app/index.html', PHONE],
  ])('gives %s the export index as it is', async (_case, address, userAgent) => {
    expect(await (await page(address, userAgent)).text()).toBe(INDEX);
  });

  it('keeps its entity tag while nothing changes and is drawn again from an edited catalogue', async () => {
    const first = await page('/app/main', PHONE);
    const etag = first.headers.get('etag') ?? '';
    expect((await page('/app/main', PHONE)).headers.get('etag')).toBe(etag);
    expect((await page('/app/main', PHONE, { 'if-none-match': etag })).status).toBe(304);

    const [track] = await recommended();
    if (track === undefined) throw new Error('no recommended track');
    const name = '雨</script><img src=x onerror="alert(1)">\'&$&$`';
    await server.post('music/update', { id: track.id, name, thumb: '' }, { token: editor });
    const edited = await page('/app/main', PHONE, { 'if-none-match': etag });
    expect(edited.status).toBe(200);
    expect(edited.headers.get('etag')).not.toBe(etag);
    const html = await edited.text();
    expect(html).toContain(
      '雨&lt;/script&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;$&amp;$`',
    );
    expect(html).not.toContain('<img src=x');
    expect(html.match(/<script/g)?.length).toBe(html.match(/<\/script>/g)?.length);
  });
});
