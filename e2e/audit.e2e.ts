import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';
import { startSignedIn } from './signedIn';
import { until } from './until';

declare global {
  interface Window {
    /** Every media element the app started, recorded by the init script below. */
    __startedMedia?: HTMLMediaElement[];
  }
}

/** Runs before the app: keeps each media element the app plays, so the test can read its rate and time. */
function recordStartedMedia(): void {
  const started: HTMLMediaElement[] = [];
  window.__startedMedia = started;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!started.includes(this)) started.push(this);
    return play.call(this);
  };
}

/** Runs before the app: media may start only after the first tap, as in a browser that blocks autoplay. */
function blockAutoplay(): void {
  let tapped = false;
  window.addEventListener('pointerdown', () => (tapped = true), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (tapped) return play.call(this);
    return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  };
}

const EDITOR_PHONE = '19900000001';
const AUTOPLAY = ['--autoplay-policy=no-user-gesture-required'];

const media = (page: Page) =>
  page.evaluate(() => {
    const element = window.__startedMedia?.at(-1);
    return element ? { rate: element.playbackRate, time: element.currentTime, paused: element.paused } : null;
  });

const shownId = (page: Page, id: number) => page.getByText(`id: ${id}`, { exact: true }).waitFor();

async function typeId(page: Page, id: number): Promise<void> {
  await page.getByLabel('输入id', { exact: true }).fill(String(id));
  await page.getByRole('button', { name: '确认修改id' }).click();
}

async function trackName(server: TestServer, id: number): Promise<{ code: number; name?: string }> {
  const reply = (await (
    await fetch(`${server.url}/api/music/info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    })
  ).json()) as { code: number; data?: { info: { name: string } } };
  return { code: reply.code, name: reply.data?.info.name };
}

async function openReview(page: Page, server: TestServer): Promise<void> {
  await page.addInitScript(recordStartedMedia);
  await page.goto(`${server.appUrl}/`);
  await page.getByRole('heading', { name: '审核' }).waitFor();
  await shownId(page, 2043);
}

describe('the review page, as the demo editor', () => {
  // The editor's number signs in with the fixed code, through the phone road of the stand-ins.
  const suiteServer = serverForSuite({ testPhone: EDITOR_PHONE });

  test('opens on the first demo track, plays it at 1.5×, renames, deletes and steps over missing ids', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop', args: AUTOPLAY }, async ({ page }) => {
      await openReview(page, server);
      await until('the track plays at 1.5×', async () => {
        const state = await media(page);
        return state !== null && state.rate === 1.5 && state.time > 0 && !state.paused;
      });
      await page.getByRole('slider', { name: '播放进度' }).waitFor();
      await page.screenshot({ path: screenshotPath('desktop-review') });

      // A signed-out rename is refused and opens the sign-in page.
      await page.getByLabel('名称', { exact: true }).fill('雨夜深眠 (编辑审定)');
      await page.getByRole('button', { name: '确认修改名称' }).click();
      await page.waitForURL(/\/app\/loginPage/);
      assert.notEqual((await trackName(server, 2043)).name, '雨夜深眠 (编辑审定)');

      // The editor signs in through the phone road and comes back to the review page.
      await startSignedIn(page, server, EDITOR_PHONE);
      await page.goto(`${server.appUrl}/`);
      await shownId(page, 2043);
      await page.getByLabel('名称', { exact: true }).fill('雨夜深眠 (编辑审定)');
      await page.getByRole('button', { name: '确认修改名称' }).click();
      await page.getByText('修改成功').waitFor();
      await shownId(page, 2044);
      assert.deepEqual(await trackName(server, 2043), { code: 200, name: '雨夜深眠 (编辑审定)' });

      // Delete 2044: it leaves the catalogue and the page moves on.
      await page.getByRole('button', { name: '删除' }).click();
      await shownId(page, 2045);
      assert.equal((await trackName(server, 2044)).code, 1004);

      // Back over the missing id: asking for 2044 walks on to 2045.
      await typeId(page, 2043);
      await shownId(page, 2043);
      await typeId(page, 2044);
      await shownId(page, 2045);

      // Forward over a missing id: after a rename of 2043 the next id, 2044, is passed over.
      await typeId(page, 2043);
      await shownId(page, 2043);
      await page.getByRole('button', { name: '确认修改名称' }).click();
      await shownId(page, 2045);
      await until('2045 plays', async () => ((await media(page))?.time ?? 0) > 0);
    });
  });
});

describe('the review page, as a listener', () => {
  const suiteServer = serverForSuite();

  test('refuses an edit without the editor right, opens the sign-in page and changes nothing', async () => {
    const server = suiteServer();
    const before = await trackName(server, 2043);
    await withBrowser({ viewport: 'desktop', args: AUTOPLAY }, async ({ page }) => {
      await startSignedIn(page, server);
      await openReview(page, server);
      await page.getByLabel('名称', { exact: true }).fill('改不了');
      await page.getByRole('button', { name: '确认修改名称' }).click();
      await page.getByText('没有权限进行此操作').waitFor();
      await page.waitForURL(/\/app\/loginPage/);
      await page.goBack();
      await shownId(page, 2043);
      await page.getByRole('button', { name: '删除' }).click();
      await page.waitForURL(/\/app\/loginPage/);
    });
    assert.deepEqual(await trackName(server, 2043), before);
    assert.equal((await trackName(server, 2044)).code, 200);
  });

  test('a browser that blocks autoplay gets a play control that starts the track', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop', args: AUTOPLAY }, async ({ page }) => {
      await page.addInitScript(blockAutoplay);
      await openReview(page, server);
      const play = page.getByRole('button', { name: '播放', exact: true });
      await play.click();
      await until('the track plays after the tap', async () => ((await media(page))?.time ?? 0) > 0);
      await play.waitFor({ state: 'detached' });
    });
  });
});
