import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { dropTestDatabase, testDatabaseUrl } from '../server/testing/testDatabase';
import { startAlternatingProxy, UPSTREAM_HEADER } from './alternatingProxy';
import { screenshotPath, startTestServer, type TestServer, withBrowser } from './harness';
import { signInWith } from './signedIn';
import { smsCodeFromLog } from './signInSteps';
import { until } from './until';

const EDITOR_PHONE = '19900000001';
/** The one address the instances believe about the client: the proxy's. */
const PROXY_ADDRESS = '127.0.0.1';
/** How long after a change every instance must show it. */
const SPREAD_MS = 1_000;

interface Answer {
  readonly status: number;
  readonly body: { code?: number; data?: unknown; [key: string]: unknown };
  /** Which instance answered. */
  readonly upstream: number;
}

interface CallOptions {
  readonly token?: string;
  /** The client's own address on the loopback network, so that clients can differ. */
  readonly from?: string;
}

describe('two instances on one database behind a proxy', () => {
  const instances: TestServer[] = [];
  let proxy: Awaited<ReturnType<typeof startAlternatingProxy>>;
  let dataDir: string;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-e2e-pair-'));
    const template = process.env.VELUNOR_E2E_DATA_TEMPLATE;
    if (template) fs.cpSync(template, dataDir, { recursive: true });
    // On the run's PostgreSQL cluster when there is one, else on the folder's SQLite file.
    const shared = {
      dataDir,
      databaseUrl: await testDatabaseUrl(dataDir),
      trustProxy: [PROXY_ADDRESS],
      testPhone: EDITOR_PHONE,
      smsSecret: 'two-instances-share-this-sms-secret',
    };
    // One after the other: the first one seeds the database (the template's media are kept).
    instances.push(await startTestServer(shared));
    instances.push(await startTestServer(shared));
    proxy = await startAlternatingProxy(instances.map((instance) => instance.url));
  });
  after(async () => {
    await proxy?.close();
    for (const instance of instances) await instance.close();
    await dropTestDatabase(dataDir);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** One POST through the proxy, from the given client address. */
  function call(pathBelowOrigin: string, body: object = {}, options: CallOptions = {}): Promise<Answer> {
    const payload = JSON.stringify(body);
    const target = new URL(pathBelowOrigin, proxy.url);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          localAddress: options.from ?? '127.0.0.1',
          headers: {
            'content-type': 'application/json',
            os: 'web',
            version: '1.0.0',
            channel: 'xiaomi',
            authorization: options.token ?? '',
          },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'],
              upstream: Number(reply.headers[UPSTREAM_HEADER]),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  const api = (endpoint: string, body: object = {}, options: CallOptions = {}) =>
    call(`/api/${endpoint}`, body, options);

  function tokenOf(answer: Answer): string {
    const data = answer.body.data as { token?: unknown } | undefined;
    assert.equal(answer.body.code, 200, `sign-in answered ${JSON.stringify(answer.body)}`);
    assert.equal(typeof data?.token, 'string');
    return String(data?.token);
  }

  const signIn = async (phone: string, code: string) =>
    api('user/login', { open_id: phone, login_type: 3, code });

  test('the proxy hands requests to both instances in turn', async () => {
    const answers = [await api('home'), await api('home')];
    assert.deepEqual(answers.map((answer) => answer.upstream).sort(), [0, 1]);
  });

  test('a code texted by one instance signs in on the other, and the session is valid on both', async () => {
    const phone = '13912340001';
    const sent = await call('/standin/sms/code', { phone, zone: '86', template_id: '1000001' });
    assert.equal(sent.body.ret, 200);
    const texter = instances[sent.upstream];
    assert.ok(texter !== undefined);
    const signedIn = await signIn(phone, await smsCodeFromLog(texter, phone));
    assert.notEqual(signedIn.upstream, sent.upstream);
    const token = tokenOf(signedIn);
    const infos = [await api('user/info', {}, { token }), await api('user/info', {}, { token })];
    assert.deepEqual(infos.map((info) => info.upstream).sort(), [0, 1]);
    for (const info of infos) assert.equal(info.body.code, 200, JSON.stringify(info.body));
  });

  test("an editor's rename on one instance shows in home and search totals on the other within a second", async () => {
    const editor = tokenOf(await signIn(EDITOR_PHONE, '1234'));
    const home = await api('home');
    const sections = (home.body.data as { music_list: { types: number; content?: { id: number }[] }[] })
      .music_list;
    const track = sections.find((section) => section.types === 2)?.content?.[0];
    assert.ok(track !== undefined, 'the home page lists no track');
    const newName = `两台实例改名${Date.now() % 100_000}`;
    const searchTotal = async () => {
      const answer = await api('music/search', { name: newName, page: 1, page_size: 20 });
      return {
        upstream: answer.upstream,
        count: (answer.body.data as { total: { count: number } }).total.count,
      };
    };
    const homeShows = async () => {
      const answer = await api('home');
      return { upstream: answer.upstream, shown: JSON.stringify(answer.body.data).includes(newName) };
    };
    // Both instances answer, and keep, the home reply and the total from before the rename.
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await searchTotal()).count, 0);
      assert.equal((await homeShows()).shown, false);
    }

    const renamed = await api('music/update', { id: track.id, name: newName, thumb: '' }, { token: editor });
    assert.equal(renamed.body.code, 200, JSON.stringify(renamed.body));
    const other = 1 - renamed.upstream;
    const startedAt = Date.now();
    await until(
      'the other instance counts the new name',
      async () => {
        const total = await searchTotal();
        return total.upstream === other && total.count === 1;
      },
      SPREAD_MS,
    );
    await until(
      'the other instance shows the new name at home',
      async () => {
        const shown = await homeShows();
        return shown.upstream === other && shown.shown;
      },
      SPREAD_MS - (Date.now() - startedAt),
    );
  });

  test('a song list made on one instance is listed by the other', async () => {
    const token = tokenOf(await signIn(EDITOR_PHONE, '1234'));
    const name = `两台实例的歌单${Date.now() % 100_000}`;
    const made = await api('music/group/handler/add', { name, is_share: 1 }, { token });
    assert.equal(made.body.code, 200, JSON.stringify(made.body));
    const listed = await api('user/select/fav/list', {}, { token });
    assert.notEqual(listed.upstream, made.upstream);
    const names = (listed.body.data as { name: string }[]).map((list) => list.name);
    assert.ok(names.includes(name), `listed: ${names.join(', ')}`);
  });

  test('in the app, reached through the proxy, a new song list stays listed whichever instance answers', async () => {
    const token = tokenOf(await signIn(EDITOR_PHONE, '1234'));
    const name = `浏览器里的歌单${Date.now() % 100_000}`;
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await signInWith(page, token);
      await page.goto(`${proxy.url}/app/collectPage`);
      await page.getByRole('heading', { name: '我收藏的歌单' }).waitFor();
      await page.getByRole('button', { name: '新建歌单' }).click();
      await page.getByLabel('歌单名称').fill(name);
      await page.getByRole('button', { name: '完成' }).click();
      const listed = page.getByRole('button', { name: `歌单 ${name},0首` });
      await listed.waitFor();
      // Each load asks for the lists anew, from one instance or the other in turn.
      for (let load = 0; load < 2; load += 1) {
        await page.reload();
        await listed.waitFor();
      }
      await page.screenshot({ path: screenshotPath('two-instances-song-list') });
    });
  });

  test('the per-address limit holds across both instances, per client address the proxy passes on', async () => {
    const hand = (from: string) => call('/standin/apple/authorize', { name: '小苹' }, { from });
    const statuses: number[] = [];
    let first: number | null = null;
    for (let i = 0; i < 100; i += 1) {
      const answer = await hand('127.0.0.3');
      statuses.push(answer.status);
      if (answer.status === 429) {
        first = i;
        break;
      }
    }
    // 30 to one address in ten minutes, whichever instance each one reaches.
    assert.equal(first, 30, `refused first at request ${first ?? 'none'} of ${statuses.length}`);
    assert.equal((await hand('127.0.0.3')).status, 429);
    assert.equal((await hand('127.0.0.3')).status, 429);
    // Another client, through the same proxy, is not refused: the instances count the address it passes on.
    assert.equal((await hand('127.0.0.4')).status, 200);
  });
});
