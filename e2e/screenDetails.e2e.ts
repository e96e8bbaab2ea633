import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';
import { api } from './playerSteps';
import { startSignedIn, testPhoneToken } from './signedIn';
import { withoutOneClick } from './signInSteps';
import { until } from './until';

const FINGER = 44;

/** Before the app: media may not start on its own, as in a browser that blocks autoplay. */
const REFUSE_AUTOPLAY = `HTMLMediaElement.prototype.play = function () {
  return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
};`;

/**
 * A control takes touches across a finger's width both ways: points 22 px either side of
 * its centre, less a pixel for edges that the browser snaps to whole pixels, land inside it.
 */
async function assertFingerSized(control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const reach = FINGER / 2 - 1;
  const misses = await control.evaluate((element, reachPx) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points: [string, number, number][] = [
      ['left', x - reachPx, y],
      ['right', x + reachPx, y],
      ['above', x, y - reachPx],
      ['below', x, y + reachPx],
    ];
    return points
      .filter(([, px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || !element.contains(hit);
      })
      .map(([side]) => `${side} (${Math.round(box.width)} x ${Math.round(box.height)})`);
  }, reach);
  assert.deepEqual(misses, [], `${what} takes touches across ${FINGER} x ${FINGER}`);
}

/** Through the splash, as a listener opens the app; every frame shows the splash or the main frame. */
async function openThroughSplash(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.appUrl}/`);
  await page.getByLabel('启动页').waitFor();
  // Text, so the test runner's compiler adds no helpers the page does not have.
  const blankFrames = await page.evaluate<number>(`new Promise((resolve) => {
    let blank = 0;
    const frame = () => {
      const splash = document.querySelector('[aria-label="启动页"]') !== null;
      const main = document.querySelector('[aria-label="首页分类"]') !== null;
      if (!splash && !main) blank += 1;
      if (main) resolve(blank);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  assert.equal(blankFrames, 0, 'no blank frame between the splash and the main frame');
}

describe('small controls, empty lists and the hand-over from the splash on a phone', () => {
  const suiteServer = serverForSuite();
  const phoneFormServer = serverForSuite(withoutOneClick);

  test('signed in: the catalogue, a song list, its sheet and the mini bar take a finger; empty lists say so', async () => {
    const server = suiteServer();
    const ownLists = await api<unknown[]>(server, 'user/select/fav/list', {}, await testPhoneToken(server));
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await startSignedIn(page, server);
      await openThroughSplash(page, server);
      const titles = page.getByRole('tablist', { name: '首页分类' });
      for (const title of ['首页', '分类']) {
        await assertFingerSized(titles.getByRole('tab', { name: title }), `the header title ${title}`);
      }
      await assertFingerSized(page.getByRole('button', { name: '搜索', exact: true }), 'the search entry');
      const tabSet = page.getByRole('tab', { name: '海浪' }).first();
      await tabSet.waitFor();
      await assertFingerSized(tabSet, 'a tab of the tab set');

      await titles.getByRole('tab', { name: '分类' }).click();
      await assertFingerSized(page.getByRole('link', { name: / 更多$/ }).first(), '更多');
      await titles.getByRole('tab', { name: '首页' }).click();

      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await assertFingerSized(page.getByRole('button', { name: '搜索', exact: true }), 'the search button');
      await page.getByLabel('搜索关键字').fill('没有这样的声音zzz');
      await page.getByLabel('搜索关键字').press('Enter');
      await page.getByText('没有找到相关的声音，换个关键字试试').waitFor();
      await page.screenshot({ path: screenshotPath('search-no-results') });
      await page.getByRole('button', { name: '返回' }).click();

      await page
        .getByRole('button', { name: /^歌单 / })
        .first()
        .click();
      const playAll = page.getByRole('button', { name: /^播放全部 / });
      await playAll.waitFor();
      await assertFingerSized(playAll, '播放全部');
      await assertFingerSized(page.getByRole('button', { name: /^收藏 \(/ }), 'the collect button');
      await page.getByRole('button', { name: '多选' }).click();
      await assertFingerSized(page.getByRole('checkbox').first(), 'a track check box');
      await page.getByRole('checkbox').first().click();
      await page.getByRole('button', { name: '收藏到歌单' }).click();
      await assertFingerSized(page.getByRole('button', { name: '新建歌单' }), '新建歌单');
      if (ownLists.length === 0) await page.getByText('还没有歌单，点击“新建歌单”创建一个').waitFor();
      await page.screenshot({ path: screenshotPath('collect-sheet-empty') });
      await page.getByLabel('关闭', { exact: true }).click({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: '多选' }).click();

      await playAll.click();
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: '播放列表' }).waitFor();
      await assertFingerSized(page.getByRole('button', { name: '播放列表' }), 'the mini bar list button');
      await assertFingerSized(
        page.getByRole('button', { name: /^(播放|暂停)$/ }).last(),
        'the mini bar play button',
      );
    });
  });

  test('signed out: 登录/注册, the sign-in page and the agreement page take a finger and show one title', async () => {
    const server = phoneFormServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openThroughSplash(page, server);
      await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
      await assertFingerSized(page.getByRole('button', { name: '登录/注册' }), '登录/注册');
      await page.getByRole('button', { name: '登录/注册' }).click();

      const phone = page.getByLabel('手机号', { exact: true });
      await phone.waitFor();
      assert.ok(((await phone.boundingBox())?.height ?? 0) >= 40, 'the phone field keeps its height');
      await phone.fill('13800000000');
      await page.getByLabel('验证码', { exact: true }).fill('1234');
      await assertFingerSized(page.getByRole('button', { name: '获取验证码' }), '获取验证码');
      await assertFingerSized(page.getByRole('button', { name: '登录', exact: true }), '登录');
      await assertFingerSized(
        page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
        'the agreement box',
      );
      for (const link of ['《用户协议》', '《隐私政策》']) {
        await assertFingerSized(page.getByRole('link', { name: link }), link);
      }

      await page.getByRole('link', { name: '《用户协议》' }).click();
      await assertFingerSized(page.getByRole('button', { name: '在浏览器中打开' }).first(), 'the compass');
      const agreement = page.frameLocator('iframe');
      await agreement.locator('html.in-app').waitFor({ state: 'attached' });
      assert.equal(await agreement.locator('header.top-bar').isVisible(), false, 'no second title bar');
      await page.screenshot({ path: screenshotPath('agreement-in-app') });
    });
  });

  test('a short phone screen holds the player whole', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await startSignedIn(page, server, '13800000000');
      await page.goto(`${server.appUrl}/main`);
      await page
        .getByRole('button', { name: /,时长 (\d+:)?\d\d:\d\d$/ })
        .first()
        .click();
      const play = page.getByRole('button', { name: /^(播放|暂停)$/ }).last();
      await play.waitFor();
      // Settled once its icon's scale transition has run.
      await until(
        'the play button is drawn inside the screen',
        async () => {
          const box = await play.locator('svg').first().boundingBox();
          return box !== null && box.y + box.height <= 640;
        },
        3000,
      );
    });
  });
});

describe('on a desktop', () => {
  const suiteServer = serverForSuite();

  test('the review page takes a refused autoplay without an unhandled rejection', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.addInitScript(REFUSE_AUTOPLAY);
      await startSignedIn(page, server);
      await page.goto(`${server.appUrl}/`);
      await page.getByRole('button', { name: '播放', exact: true }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('the sign-in page keeps a phone-wide column and the rail shows its whole action button', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/loginPage`);
      const phone = page.getByLabel('手机号', { exact: true });
      await phone.waitFor();
      assert.ok(((await phone.boundingBox())?.width ?? Infinity) <= 480, 'the fields keep a phone width');
      await page.goto(`${server.appUrl}/main`);
      const action = page.getByRole('button', { name: '签到' });
      await action.waitFor();
      assert.ok(((await action.boundingBox())?.x ?? -1) >= 0, 'the action button starts inside the window');
    });
  });
});
