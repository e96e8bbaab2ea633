import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { XxteaUtils } from '@/protocol';

import { DEFAULT_XXTEA_KEY } from '../server/config';
import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';

interface WireTrack {
  readonly id: number;
  readonly name: string;
  readonly intro: string;
  readonly play_url: string;
  readonly thumb: string;
  readonly duration: number;
}

interface HomeReply {
  readonly code: number | string;
  readonly data: { readonly music_list: readonly { readonly types: number; readonly content?: unknown[] }[] };
}

/** The first track of the first track section of the home page, as the app receives it. */
async function firstHomeTrack(server: TestServer): Promise<WireTrack> {
  const response = await fetch(`${server.url}/api/home`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', os: 'web', Authorization: '' },
  });
  const reply = (await response.json()) as HomeReply;
  assert.equal(String(reply.code), '200');
  const section = reply.data.music_list.find((s) => s.types === 2);
  const track = section?.content?.[0] as WireTrack | undefined;
  assert.ok(track, 'the home page has a track section');
  return track;
}

interface SharedTrack {
  readonly id: number;
  readonly playUrl: string;
  readonly thumb: string;
  readonly name: string;
  readonly duration: number;
}

/**
 * The link the app's share action builds, written out here rather than taken from the
 * server, so that the page is checked against the app's form of the link.
 */
function shareLinkOf(server: TestServer, track: SharedTrack): string {
  const texts = [track.playUrl, track.thumb, track.name].map(encodeURIComponent).join('/');
  return `${server.url}/#/playDetailsPage/${track.id}/${texts}/${track.duration}`;
}

/** The shared link of a track as the app receives it: its addresses in plain form. */
function shareLink(server: TestServer, track: WireTrack): string {
  const plain = (value: string) =>
    value.startsWith('http') ? value : XxteaUtils.decode(value, DEFAULT_XXTEA_KEY);
  return shareLinkOf(server, {
    id: track.id,
    playUrl: plain(track.play_url),
    thumb: plain(track.thumb),
    name: track.name,
    duration: track.duration,
  });
}

describe('the web front-end pages', () => {
  const suiteServer = serverForSuite();

  test('the agreements open with and without the channel segment', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // A page's security policy that refused something it uses shows up here.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const cases: [string, string][] = [
        ['/#/userProtocolPage', 'Velunor 用户协议'],
        ['/#/userProtocolPage/xiaomi', 'Velunor 用户协议'],
        ['/#/privacyProtocolPage', 'Velunor 隐私政策'],
        ['/#/privacyProtocolPage/ios', 'Velunor 隐私政策'],
      ];
      for (const [route, heading] of cases) {
        await page.goto(`${server.url}${route}`);
        await page.getByRole('heading', { name: heading }).waitFor();
        assert.match(await page.title(), /^(用户协议|隐私政策) - Velunor$/);
        if (route.endsWith('ios')) await page.screenshot({ path: screenshotPath('web-privacy-policy') });
      }
      await page.getByRole('link', { name: '查看《用户协议》' }).click();
      await page.getByRole('heading', { name: 'Velunor 用户协议' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('a shared track shows its cover, name and intro and plays in the page', async () => {
    const server = suiteServer();
    const track = await firstHomeTrack(server);
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.goto(shareLink(server, track));
      await page.locator('#track-name', { hasText: track.name }).waitFor();
      await page.locator('#track-intro', { hasText: track.intro }).waitFor();
      await page.waitForFunction(() => {
        const cover = document.getElementById('track-cover') as HTMLImageElement | null;
        return cover !== null && !cover.hidden && cover.complete && cover.naturalWidth > 0;
      });
      await page.getByRole('button', { name: '播放' }).click();
      await page.waitForFunction(() => {
        const audio = document.getElementById('track-audio') as HTMLAudioElement | null;
        return audio !== null && !audio.paused && audio.currentTime > 0.3;
      });
      const seconds = await page.evaluate(
        () => (document.getElementById('track-audio') as HTMLAudioElement).duration,
      );
      assert.ok(
        Math.abs(seconds - track.duration) < 0.05,
        `audio lasts ${seconds} s, the track ${track.duration} s`,
      );
      await page.getByRole('button', { name: '暂停' }).waitFor();
      await page.screenshot({ path: screenshotPath('web-shared-track') });
      await page.getByRole('button', { name: '暂停' }).click();
      await page.getByRole('button', { name: '播放' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('unknown addresses and unknown tracks show the not-found page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      for (const route of [
        '/#/noSuchPage',
        '/#/userProtocolPage/xiaomi/extra',
        '/#/playDetailsPage/abc',
        '/#/playDetailsPage/987654',
      ]) {
        await page.goto(`${server.url}${route}`);
        await page.getByRole('heading', { name: '页面不存在', level: 2 }).waitFor();
      }
    });
  });

  test('texts from the link stay text while the track loads, and its addresses are never used', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const name = '<img src=x onerror="window.injected=1">雨';
      const link = shareLinkOf(server, {
        id: 987654,
        playUrl: 'javascript:window.injected=2',
        thumb: 'data:image/svg+xml,<svg/>',
        name,
        duration: 61,
      });
      // The server's answer is held back so the page can be seen while it waits.
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/shared/track/*', async (route) => {
        await answered;
        await route.continue();
      });
      await page.goto(link);
      await page.locator('#track-name', { hasText: '雨' }).waitFor();
      assert.equal(await page.locator('#track-name').textContent(), name);
      assert.equal(await page.locator('#track-name img').count(), 0);
      assert.equal(await page.getByRole('button', { name: '播放' }).isDisabled(), true);
      assert.equal(await page.locator('#track-cover').getAttribute('src'), null);
      assert.equal(await page.locator('#track-audio').getAttribute('src'), null);
      await page.locator('#track-status', { hasText: '正在加载' }).waitFor();
      answer();
      await page.getByRole('heading', { name: '页面不存在', level: 2 }).waitFor();
      assert.equal(await page.evaluate(() => (window as { injected?: number }).injected), undefined);
    });
  });

  test('a link that names other addresses still plays our own track', async () => {
    const server = suiteServer();
    const track = await firstHomeTrack(server);
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const outside: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(server.url)) outside.push(request.url());
      });
      await page.goto(
        shareLinkOf(server, {
          id: track.id,
          playUrl: 'https://elsewhere.example/audio.mp3',
          thumb: 'https://elsewhere.example/cover.png',
          name: '别人写的名字',
          duration: 1,
        }),
      );
      await page.locator('#track-name', { hasText: track.name }).waitFor();
      const cover = await page.locator('#track-cover').getAttribute('src');
      const audio = await page.locator('#track-audio').getAttribute('src');
      assert.ok(cover?.startsWith(`${server.url}/media/`), `cover ${cover}`);
      assert.ok(audio?.startsWith(`${server.url}/media/`), `audio ${audio}`);
      assert.deepEqual(outside, []);
    });
  });
});
