import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import { pinyin } from 'pinyin-pro';

import { startFaultyProxy } from './faultyProxy';
import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';
import { recordApiCalls } from './listener';
import { startSignedIn } from './signedIn';
import { pullDown, scrollToEnd } from './touch';
import { until } from './until';

interface Envelope<T> {
  code: number;
  data: T;
}
interface ApiTrack {
  id: number;
  name: string;
  duration: number;
}

async function api<T>(server: TestServer, path: string, body: object = {}): Promise<T> {
  const reply = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', os: 'web', version: '1.0.0', channel: 'xiaomi' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as Envelope<T>;
  assert.equal(envelope.code, 200, `${path} answered ${envelope.code}`);
  return envelope.data;
}

const subPages = (page: Page) => page.getByRole('tablist', { name: '首页分类' });
const bottomTabs = (page: Page) => page.getByRole('tablist', { name: '底部导航' });
const trackButtons = (page: Page) => page.getByRole('button', { name: /,时长 (\d+:)?\d\d:\d\d$/ });
const noSpinner = async (page: Page) =>
  (await page.getByTestId('loading-widget').count()) === 0 &&
  (await page.getByLabel('正在刷新').count()) === 0;

describe('browsing the catalogue on a phone', () => {
  const suiteServer = serverForSuite();

  test('home shows the banners turning by themselves, every section kind, loaded covers and durations', async () => {
    const server = suiteServer();
    const home = await api<{ banner: { name: string }[]; music_list: { name: string; types: number }[] }>(
      server,
      'home',
    );
    assert.ok(home.banner.length >= 2);
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const api = recordApiCalls(page);
      await page.goto(`${server.appUrl}/main`);
      const first = page.getByRole('button', { name: home.banner[0]!.name, exact: true });
      await first.waitFor();
      assert.equal(
        await subPages(page).getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
        'true',
      );
      for (const section of home.music_list.filter((s) => s.types !== 3)) {
        await page.getByRole('heading', { name: section.name }).first().waitFor();
      }
      assert.ok((await page.getByRole('tablist').count()) >= 3, 'the tab set shows its tab bar');
      await page
        .getByRole('button', { name: /^歌单 / })
        .first()
        .waitFor();

      const cover = trackButtons(page).first().locator('img').first();
      await until('a track cover has loaded', () =>
        cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      const labels = await trackButtons(page).evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('aria-label')),
      );
      assert.ok(labels.length >= 6);
      await page.screenshot({ path: screenshotPath('browse-home') });

      const startX = (await first.boundingBox())!.x;
      await until(
        'the carousel moves on by itself',
        async () => Math.abs((await first.boundingBox())!.x - startX) > 100,
        7_000,
      );

      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath('browse-home-sections') });
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath('browse-home-tabs') });

      assert.equal(
        await page.getByTestId('account-tab').count(),
        0,
        'the account tab is not built before it is chosen',
      );
      await bottomTabs(page).getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('account-tab').waitFor();
      await bottomTabs(page).getByRole('tab', { name: '首页' }).click();
      await first.waitFor();
      assert.equal(api.of('home').length, 1, 'switching tabs loads nothing again');
    });
  });

  test('categories load when first shown; a listing pages to its end and refreshes on pull', async () => {
    const server = suiteServer();
    const cate = await api<{ cate: { id: number; name: string }[] }>(server, 'home/cate/music');
    const rain = cate.cate[0]!;
    const all = await api<{ total: { count: number } }>(server, 'music/cids', {
      cid: [rain.id],
      page: 1,
      page_size: 10,
    });
    const pages = Math.floor(all.total.count / 10) + 1;
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await startSignedIn(page, server);
      const api = recordApiCalls(page);
      await page.goto(`${server.appUrl}/main`);
      await trackButtons(page).first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(api.of('home/cate/music').length, 0, 'no category request before the sub-page shows');

      await subPages(page).getByRole('tab', { name: '分类' }).click();
      await page.getByRole('button', { name: `分类 ${rain.name}` }).waitFor();
      assert.equal(
        await subPages(page).getByRole('tab', { name: '分类' }).getAttribute('aria-selected'),
        'true',
      );
      assert.equal(api.of('home/cate/music').length, 1);
      const icon = page.getByRole('button', { name: `分类 ${rain.name}` }).locator('img');
      await until('the category icon has loaded as a picture', () =>
        icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      assert.equal(await page.locator('svg image, foreignObject').count(), 0);
      await page.screenshot({ path: screenshotPath('browse-categories') });

      await subPages(page).getByRole('tab', { name: '首页' }).click();
      await subPages(page).getByRole('tab', { name: '分类' }).click();
      await page.waitForTimeout(500);
      assert.equal(
        api.of('home/cate/music').length,
        1,
        'the category page stays alive and does not load again',
      );

      await page.getByRole('button', { name: `分类 ${rain.name}` }).click();
      await page.waitForURL(/\/app\/musicMorePage/);
      await page.getByRole('heading', { name: rain.name }).waitFor();
      await trackButtons(page).first().waitFor();
      await page.screenshot({ path: screenshotPath('browse-listing') });
      for (let i = 0; i < pages + 2 && (await page.getByText('没有更多了').count()) === 0; i++) {
        await scrollToEnd(page, 200, 500);
        await page.waitForTimeout(700);
      }
      await page.getByText('没有更多了').waitFor();
      await page.screenshot({ path: screenshotPath('browse-listing-end') });
      const asked = api.of('music/cids').map((call) => call.body.page);
      assert.deepEqual(
        asked,
        Array.from({ length: pages }, (_, i) => i + 1),
      );
      assert.deepEqual(api.of('music/cids')[0]!.body, { page: 1, page_size: 10, cid: [rain.id] });

      await page.mouse.wheel(0, -100_000);
      await page.waitForTimeout(500);
      await pullDown(page, 200, 250, 200);
      await until('the pull asks for page 1 again', async () => api.of('music/cids').length > pages);
      assert.equal(api.of('music/cids')[pages]!.body.page, 1);
      await until('the refresh indicator ends', () => noSpinner(page));
    });
  });

  test('search finds a track by its name, its full pinyin and its initials; blank sends nothing', async () => {
    const server = suiteServer();
    const cate = await api<{ cate_musics: { musics: ApiTrack[] }[] }>(server, 'home/cate/music');
    const wanted = cate.cate_musics[0]!.musics[0]!;
    const full = pinyin(wanted.name, { toneType: 'none', separator: '' });
    const initials = pinyin(wanted.name, { pattern: 'first', toneType: 'none', separator: '' });
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const api = recordApiCalls(page);
      await page.goto(`${server.appUrl}/main`);
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await page.waitForURL(/\/app\/searchPage/);
      const field = page.getByLabel('搜索关键字');
      await field.waitFor();
      assert.equal(await field.evaluate((input) => input === document.activeElement), true);

      await field.fill('   ');
      await field.press('Enter');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await page.waitForTimeout(500);
      assert.equal(api.of('music/search').length, 0, 'a blank keyword sends nothing');

      for (const keyword of [wanted.name, full, initials]) {
        await field.fill(keyword);
        await field.press('Enter');
        await page
          .getByRole('button', { name: new RegExp(`^${wanted.name},时长`) })
          .first()
          .waitFor();
        const firstPages = api.of('music/search').filter((call) => call.body.page === 1);
        assert.deepEqual(firstPages.at(-1)!.body, { name: keyword, page: 1, page_size: 10 });
      }
      await page.screenshot({ path: screenshotPath('browse-search') });

      const broad = 'y';
      await field.fill(broad);
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await trackButtons(page).first().waitFor();
      for (let i = 0; i < 12 && (await page.getByText('没有更多了').count()) === 0; i++) {
        await scrollToEnd(page, 200, 500);
        await page.waitForTimeout(700);
      }
      await page.getByText('没有更多了').waitFor();
      const pagesAsked = api
        .of('music/search')
        .filter((call) => call.body.name === broad)
        .map((call) => call.body.page);
      assert.ok(pagesAsked.length >= 2, `paged through ${pagesAsked.join(',')}`);
      assert.deepEqual(
        pagesAsked,
        pagesAsked.map((_, i) => i + 1),
      );
      await page.screenshot({ path: screenshotPath('browse-search-end') });
    });
  });
});

declare global {
  interface Window {
    __mediaSessionHandlers?: Record<string, MediaSessionActionHandler | null>;
    __mediaElements?: HTMLMediaElement[];
    __setHidden?: (hidden: boolean) => void;
    __moveClock?: (ms: number) => void;
  }
}

// Scripts that run in the page before the app, written as text: the test runner's
// compiler would otherwise add helpers to the functions that the page does not have.

/** Keeps the media-session handlers and every audio element that starts playing. */
const RECORD_PLAYBACK = `
  window.__mediaSessionHandlers = {};
  const setHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = function (action, handler) {
    window.__mediaSessionHandlers[action] = handler;
    setHandler(action, handler);
  };
  window.__mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__mediaElements.includes(this)) window.__mediaElements.push(this);
    return play.call(this);
  };
`;

/** Page visibility that the test switches, and a clock that it can move forward. */
const CONTROLLABLE_VISIBILITY_AND_CLOCK = `
  let hidden = false;
  let offset = 0;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: function () { return hidden ? 'hidden' : 'visible'; },
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: function () { return hidden; } });
  const realNow = Date.now;
  Date.now = function () { return realNow() + offset; };
  window.__setHidden = function (value) {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__moveClock = function (ms) { offset += ms; };
`;

describe('playing, the way back from the background, the desktop', () => {
  const suiteServer = serverForSuite();

  test('signed out, a tapped track replaces the queue and lands on the sign-in page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/main`);
      const third = trackButtons(page).nth(2);
      const name = ((await third.getAttribute('aria-label')) ?? '').split(',')[0]!;
      await third.click();
      await page.waitForURL(/\/app\/loginPage/);
      await until('the queue is stored with the tapped track', async () => {
        const stored = await page.evaluate(() => ({
          list: localStorage.getItem('box:music:musicList'),
          index: localStorage.getItem('box:music:index'),
        }));
        return stored.list !== null && stored.list.includes(name) && stored.index === '2';
      });
    });
  });

  test('signed in, a tapped track opens the player on its index and the audio plays', async () => {
    const server = suiteServer();
    await withBrowser(
      { viewport: 'phone', args: ['--autoplay-policy=no-user-gesture-required'] },
      async ({ page }) => {
        await startSignedIn(page, server);
        await page.addInitScript({ content: RECORD_PLAYBACK });
        await page.goto(`${server.appUrl}/main`);
        const second = trackButtons(page).nth(1);
        await second.click();
        await page.waitForURL(/\/app\/playDetailsPage/);
        const url = new URL(page.url());
        assert.equal(url.searchParams.get('indexOf'), '1');
        assert.match(url.searchParams.get('imageTag') ?? '', /^今日推荐_http.*_1$/);
        // The play details page starts playback once it is built; until then the lock-screen control does.
        await until('the media session can play', () =>
          page.evaluate(() => typeof window.__mediaSessionHandlers?.play === 'function'),
        );
        await page.evaluate(() => window.__mediaSessionHandlers?.play?.({ action: 'play' }));
        await until('the audio plays', () =>
          page.evaluate(() => (window.__mediaElements ?? []).some((m) => !m.paused && m.currentTime > 0)),
        );
        const index = await page.evaluate(() => localStorage.getItem('box:music:index'));
        assert.equal(index, '1');
      },
    );
  });

  test('back after 31 s in the background the splash is shown again; after 29 s it is not', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.addInitScript({ content: CONTROLLABLE_VISIBILITY_AND_CLOCK });
      await page.goto(`${server.appUrl}/main`);
      await trackButtons(page).first().waitFor();
      const away = async (ms: number) => {
        await page.evaluate(() => window.__setHidden?.(true));
        await page.evaluate((by) => window.__moveClock?.(by), ms);
        await page.evaluate(() => window.__setHidden?.(false));
      };
      await away(29_000);
      await page.waitForTimeout(500);
      assert.match(page.url(), /\/app\/main$/);
      await away(31_000);
      await page.waitForURL(/\/app\/mobileSplashPage\?fromMainPage=true/);
      await page.getByLabel('启动页').waitFor();
    });
  });

  test('a desktop browser gets the desktop frame, its rail opening under the pointer', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/main`);
      const rail = page.getByRole('tablist', { name: '导航栏' });
      await rail.waitFor();
      assert.equal(await rail.getByRole('tab', { name: '分类' }).getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByText('我的喜欢').count(), 0, 'collapsed: icons only');
      await rail.hover();
      await page.getByText('我的喜欢').waitFor();
      await rail.getByRole('tab', { name: '我的喜欢' }).click();
      assert.equal(await rail.getByRole('tab', { name: '我的喜欢' }).getAttribute('aria-selected'), 'true');
      await page.screenshot({ path: screenshotPath('browse-desktop') });
      await page.mouse.move(900, 400);
      await until('the rail collapses', async () => (await page.getByText('我的喜欢').count()) === 0);
    });
  });
});

describe('when the server fails mid-session', () => {
  const suiteServer = serverForSuite();

  test('with the server answering 500 or gone, no indicator keeps spinning and the lists stay', async () => {
    const server = suiteServer();
    const proxy = await startFaultyProxy(server.url);
    try {
      await withBrowser({ viewport: 'phone' }, async ({ page }) => {
        await startSignedIn(page, server);
        await page.goto(`${proxy.url}/app/main`);
        await trackButtons(page).first().waitFor();
        const before = await trackButtons(page).evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('aria-label')),
        );

        for (const mode of ['status500', 'down'] as const) {
          proxy.setMode(mode);
          await pullDown(page, 200, 300, 200);
          await page.getByText('网络连接失败，请检查网络后重试').waitFor();
          await until('the refresh indicator ends', () => noSpinner(page));
          const after = await trackButtons(page).evaluateAll((nodes) =>
            nodes.map((n) => n.getAttribute('aria-label')),
          );
          assert.deepEqual(after, before);
        }
        await page.screenshot({ path: screenshotPath('browse-home-failed') });

        proxy.setMode('pass');
        await page.getByRole('button', { name: '重试' }).click();
        await until(
          'the notice goes once the server answers',
          async () => (await page.getByText('网络连接失败，请检查网络后重试').count()) === 0,
        );

        await subPages(page).getByRole('tab', { name: '分类' }).click();
        const category = page.getByRole('button', { name: /^分类 / }).first();
        await category.waitFor();
        proxy.setMode('down');
        await category.click();
        await page.waitForURL(/\/app\/musicMorePage/);
        await page.getByRole('button', { name: '重试' }).waitFor();
        await until('the first-load spinner ends', () => noSpinner(page));
        await page.screenshot({ path: screenshotPath('browse-listing-failed') });

        const laterPages = (path: string, body: string) =>
          path === 'music/cids' && !body.includes('"page":1,');
        proxy.setMode('status500', laterPages);
        await page.getByRole('button', { name: '重试' }).click();
        await trackButtons(page).first().waitFor();
        const firstPage = await trackButtons(page).evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('aria-label')),
        );
        await scrollToEnd(page, 200, 500);
        await page.getByRole('button', { name: '加载失败，点击重试' }).waitFor();
        await until(
          'the load-more indicator ends',
          async () => (await page.getByText('正在加载…').count()) === 0,
        );
        await page.mouse.wheel(0, -100_000);
        const kept = await trackButtons(page).evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('aria-label')),
        );
        assert.deepEqual(kept.slice(0, firstPage.length), firstPage);
        await page.screenshot({ path: screenshotPath('browse-listing-page-failed') });
        await scrollToEnd(page, 200, 500);
        proxy.setMode('pass');
        await page.getByRole('button', { name: '加载失败，点击重试' }).click();
        await until(
          'the same page arrives on the retry',
          async () => (await page.getByRole('button', { name: '加载失败，点击重试' }).count()) === 0,
        );
      });
    } finally {
      await proxy.close();
    }
  });
});
