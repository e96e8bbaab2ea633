import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchBrowser, screenshotPath, serverForSuite, type TestServer, type Viewport } from './harness';
import { api, trackButtons } from './playerSteps';
import { breakages, startReplyBreaker } from './replyBreaker';
import { signInWith, testPhoneToken } from './signedIn';
import { until } from './until';

/** Every way a screen may say that it could not show what it asked for. */
const FAILURE_TEXTS = [
  '网络连接失败，请检查网络后重试',
  '资料加载失败',
  '检查更新失败，请稍后再试',
  '网络连接失败，请稍后再试',
];
/** The failure view of a page that broke while rendering: a message with a way back, but a crash all the same. */
const CRASH_TEXT = '页面出了点问题';

interface Screen {
  name: string;
  /** The endpoint whose replies are broken. */
  path: string;
  /** A required key of that reply, nulled wherever it occurs. */
  field: string;
  viewport?: Viewport;
  /** The buttons that lead on from the failure. */
  wayOn?: RegExp;
  open(page: Page, app: string): Promise<void>;
}

/** Gives the test user a song list of their own and a liked track, so their lists have rows to break. */
async function fillLibrary(server: TestServer, token: string): Promise<{ id: number; name: string }> {
  const home = await api<{ music_list: { types: number; content: { id: number; name: string }[] }[] }>(
    server,
    'home',
  );
  const track = home.music_list.find((section) => section.types === 2)?.content[0];
  assert.ok(track, 'the home page has a track');
  await api(server, 'music/group/handler/add', { name: '坏回复', is_share: 1 }, token);
  await api(server, 'music/handler/add', { id: [track.id], types: 2 }, token);
  const list = home.music_list.find((section) => section.types === 1)?.content[0];
  assert.ok(list, 'the home page has a song list');
  return list;
}

function screens(songList: { id: number; name: string }): Screen[] {
  return [
    { name: '首页推荐', path: 'home', field: 'image_url', open: (page, app) => goto(page, `${app}/main`) },
    {
      name: '分类',
      path: 'home/cate/music',
      field: 'name',
      open: async (page, app) => {
        await goto(page, `${app}/main`);
        await page.getByRole('tablist', { name: '首页分类' }).getByRole('tab', { name: '分类' }).click();
      },
    },
    {
      name: '分类列表',
      path: 'music/cids',
      field: 'total',
      open: async (page, app) => {
        await goto(page, `${app}/main`);
        await page.getByRole('tablist', { name: '首页分类' }).getByRole('tab', { name: '分类' }).click();
        await page
          .getByRole('button', { name: /^分类 / })
          .first()
          .click();
      },
    },
    {
      name: '搜索',
      path: 'music/search',
      field: 'total',
      open: async (page, app) => {
        await goto(page, `${app}/searchPage`);
        await page.getByLabel('搜索关键字').fill('雨');
        await page.getByRole('button', { name: '搜索', exact: true }).click();
      },
    },
    {
      name: '歌单',
      path: 'music/group/info',
      field: 'pics',
      open: (page, app) =>
        goto(
          page,
          `${app}/songListPage?id=${songList.id}&name=${encodeURIComponent(songList.name)}&pics=&imageTag=a&textTag=b`,
        ),
    },
    {
      name: '播放详情',
      path: 'music/info',
      field: 'user',
      open: async (page, app) => {
        await goto(page, `${app}/main`);
        await trackButtons(page).first().click();
      },
    },
    {
      name: '我的',
      path: 'user/info',
      field: 'nickname',
      open: async (page, app) => {
        await goto(page, `${app}/main`);
        await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
      },
    },
    {
      name: '收藏',
      path: 'user/fav/list',
      field: 'pics',
      open: (page, app) => goto(page, `${app}/collectPage`),
    },
    {
      name: '我喜欢的',
      path: 'user/music/like',
      field: 'total',
      open: (page, app) => goto(page, `${app}/likeMusicPage`),
    },
    {
      name: '版本更新',
      path: 'update/version',
      field: 'need_update',
      open: async (page, app) => {
        await goto(page, `${app}/settingsPage`);
        await page.getByRole('button', { name: '版本更新' }).click();
      },
    },
    {
      name: '审核',
      path: 'music/info',
      field: 'user',
      viewport: 'desktop',
      wayOn: /^(重试|确认修改id)$/,
      open: (page, app) => goto(page, `${app}/`),
    },
  ];
}

async function goto(page: Page, url: string): Promise<void> {
  await page.goto(url);
}

const count = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

async function indicatorsShown(page: Page): Promise<number> {
  return (
    (await page.getByTestId('loading-widget').count()) +
    (await page.getByLabel('正在刷新').count()) +
    (await page.getByText('正在加载…').count())
  );
}

async function failureShown(page: Page): Promise<boolean> {
  for (const text of FAILURE_TEXTS) if ((await count(page, text)) > 0) return true;
  return false;
}

interface Outcome {
  screen: string;
  breakage: string;
  white: boolean;
  endless: boolean;
  rejections: string[];
  crashed: boolean;
  silent: boolean;
  noWayOn: boolean;
}

describe('the app fed broken replies', () => {
  const suiteServer = serverForSuite();

  test('every screen says each failure with a way on: no white screen, no endless indicator, no unhandled rejection', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    const songList = await fillLibrary(server, token);
    const breaker = await startReplyBreaker(server.url);
    const outcomes: Outcome[] = [];
    try {
      for (const screen of screens(songList)) {
        const browser = await launchBrowser({ viewport: screen.viewport ?? 'phone' });
        try {
          for (const [breakage, breakReply] of breakages(screen.field)) {
            const page = await browser.context.newPage();
            const rejections: string[] = [];
            page.on('pageerror', (error) => rejections.push(error.message));
            page.on('console', (line) => {
              if (line.text().includes('Uncaught')) rejections.push(line.text());
            });
            await signInWith(page, token);
            breaker.breakReplies(screen.path, breakReply);
            await screen.open(page, `${breaker.url}/app`);
            await until(`${screen.name} asks ${screen.path}`, async () => breaker.brokenCount() > 0);
            let endless = false;
            try {
              await until(
                `${screen.name}'s indicators end`,
                async () => (await indicatorsShown(page)) === 0,
                20_000,
              );
            } catch {
              endless = true;
            }
            const crashed = (await count(page, CRASH_TEXT)) > 0;
            let silent = false;
            if (!crashed) {
              try {
                await until(`${screen.name} says it failed`, () => failureShown(page), 5_000);
              } catch {
                silent = true;
              }
            }
            const wayOn = page.getByRole('button', { name: screen.wayOn ?? /^(重试|返回)$/ });
            const noWayOn = (await wayOn.count()) === 0;
            const white = (await page.evaluate(() => document.body.innerText.trim())) === '';
            const outcome = {
              screen: screen.name,
              breakage,
              white,
              endless,
              rejections,
              crashed,
              silent,
              noWayOn,
            };
            outcomes.push(outcome);
            if (white || endless || crashed || silent || noWayOn || rejections.length > 0) {
              await page.screenshot({ path: screenshotPath(`bad-reply-${screen.name}-${outcomes.length}`) });
            }
            breaker.breakReplies(null);
            await page.close();
          }
        } finally {
          await browser.close();
        }
      }
    } finally {
      await breaker.close();
    }
    const failed = outcomes.filter(
      (o) => o.white || o.endless || o.crashed || o.silent || o.noWayOn || o.rejections.length > 0,
    );
    const tally = {
      cases: outcomes.length,
      whiteScreens: outcomes.filter((o) => o.white).length,
      endlessIndicators: outcomes.filter((o) => o.endless).length,
      unhandledRejections: outcomes.reduce((sum, o) => sum + o.rejections.length, 0),
      crashedPages: outcomes.filter((o) => o.crashed).length,
      silentFailures: outcomes.filter((o) => o.silent).length,
      withoutWayOn: outcomes.filter((o) => o.noWayOn).length,
    };
    console.log(`broken replies: ${JSON.stringify(tally)}`);
    assert.deepEqual(failed, []);
  });
});

describe('a reply held past the deadline, and a token no request can carry', () => {
  const suiteServer = serverForSuite();

  test('a home page whose reply comes after the 15 s deadline ends its spinner with the failure notice', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    const breaker = await startReplyBreaker(server.url);
    const browser = await launchBrowser({ viewport: 'phone' });
    try {
      const { page } = browser;
      await signInWith(page, token);
      breaker.breakReplies('home', async (reply) => {
        await new Promise((resolve) => setTimeout(resolve, 16_000));
        return { status: reply.status, contentType: 'application/json', body: reply.body };
      });
      await page.goto(`${breaker.url}/app/main`);
      await page.getByText(FAILURE_TEXTS[0] ?? '', { exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await indicatorsShown(page), 0);
      breaker.breakReplies(null);
      await page.getByRole('button', { name: '重试' }).first().click();
      await trackButtons(page).first().waitFor();
    } finally {
      await browser.close();
      await breaker.close();
    }
  });

  test('a stored token that no header can carry signs the user out with a message, and the app works signed out', async () => {
    const server = suiteServer();
    const browser = await launchBrowser({ viewport: 'phone' });
    try {
      const { page } = browser;
      await signInWith(page, `tok-令牌-${'x'.repeat(64)}`);
      await page.goto(`${server.appUrl}/main`);
      await page.getByText('登录信息已失效，请重新登录').waitFor();
      await trackButtons(page).first().waitFor();
      await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '登录/注册' }).waitFor();
    } finally {
      await browser.close();
    }
  });
});
