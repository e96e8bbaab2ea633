import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SPLASH_AD_SCRIPTS, type SplashAdScript } from '../src/protocol/splashAd';
import { screenshotPath, serverForSuite, withBrowser } from './harness';

declare global {
  interface Window {
    /** Every address the app put into the history, recorded by the init script below. */
    __historyWrites?: string[];
  }
}

/** Runs before the app: records each history entry the router writes. */
function recordHistoryWrites(): void {
  const writes: string[] = [];
  window.__historyWrites = writes;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (data, unused, url) => {
      if (url !== undefined && url !== null) writes.push(String(url));
      original(data, unused, url);
    };
  }
}

const COUNTDOWN = ['倒计时 4', '倒计时 3', '倒计时 2', '倒计时 1', '倒计时 0'];
const DIALOG_TITLE = '"Velunor"隐私政策';

const countdownLines = (lines: string[]) => lines.filter((line) => line.startsWith('倒计时 '));
const adLines = (lines: string[]) => lines.filter((line) => line.startsWith('到这里 '));
/** How many times the app went to the main page. */
const mainVisits = (page: Page) =>
  page.evaluate(() => (window.__historyWrites ?? []).filter((url) => /\/app\/main(\?|$)/.test(url)).length);

async function waitForMain(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/main$/, { timeout: 15_000 });
}

describe('a phone opens on the splash and asks for the privacy consent once', () => {
  const suiteServer = serverForSuite();

  test('counts down, shows the consent dialog with its links, and remembers "同意"', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone', firstStart: true }, async ({ page, consoleLines }) => {
      await page.goto(`${server.appUrl}/`);
      await page.getByLabel('启动页').waitFor();
      await page.screenshot({ path: screenshotPath('phone-splash') });
      await waitForMain(page);
      assert.deepEqual(countdownLines(consoleLines), COUNTDOWN);

      await page.getByText(DIALOG_TITLE).waitFor();
      await page.getByText(/^欢迎您使用Velunor。我们将通过《隐私政策》和《用户协议》/).waitFor();
      await page.getByText(/如果您同意，请点击下方同意按钮开始接受我们的服务$/).waitFor();
      await page.screenshot({ path: screenshotPath('phone-consent') });

      for (const [link, title, address] of [
        ['《隐私政策》', '隐私政策', 'privacyProtocolPage'],
        ['《用户协议》', '用户协议', 'userProtocolPage'],
      ] as const) {
        await page.getByRole('link', { name: link }).click();
        await page.waitForURL(/\/app\/webviewPage\?/);
        const opened = new URL(page.url());
        assert.equal(opened.searchParams.get('title'), title);
        assert.match(opened.searchParams.get('url') ?? '', new RegExp(`/#/${address}/`));
        assert.equal(await page.getByText(DIALOG_TITLE).count(), 0);
        await page.goBack();
        await waitForMain(page);
        await page.getByText(DIALOG_TITLE).waitFor();
      }

      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached' });
      await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' }).waitFor();
      assert.match(page.url(), /\/app\/main$/);

      await page.reload();
      await waitForMain(page);
      await page.getByRole('tablist', { name: '底部导航' }).waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(DIALOG_TITLE).count(), 0);
    });
  });

  test('"不同意" closes the app, and it can be started again', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone', firstStart: true }, async ({ page }) => {
      await page.goto(`${server.appUrl}/`);
      await waitForMain(page);
      await page.getByRole('button', { name: '不同意' }).click();
      await page.waitForURL(/\/app\/closed\.html$/);
      await page.getByText('Velunor 已关闭').waitFor();
      await page.screenshot({ path: screenshotPath('phone-closed') });
      await page.getByRole('button', { name: '重新打开' }).click();
      await page.waitForURL(/\/app\/$/);
      await waitForMain(page);
      await page.getByText(DIALOG_TITLE).waitFor();
    });
  });

  test('a splash pushed on the return to the foreground closes back to the page underneath', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, consoleLines }) => {
      await page.goto(`${server.appUrl}/devShellPage`);
      await page.getByRole('button', { name: '返回前台的启动页' }).click();
      await page.waitForURL(/\/app\/mobileSplashPage\?fromMainPage=true$/);
      await page.waitForURL(/\/app\/devShellPage$/, { timeout: 15_000 });
      await page.getByRole('button', { name: '返回前台的启动页' }).waitFor();
      assert.deepEqual(countdownLines(consoleLines), COUNTDOWN);
      await page.waitForTimeout(1000);
      assert.match(page.url(), /\/app\/devShellPage$/);
    });
  });
});

/** What each script of the stand-in sends before the splash ends. */
const EXPECTED_EVENTS: Record<SplashAdScript, string[]> = {
  none: [],
  'show-skip': ['onShow', 'onAplashSkip', 'onAplashFinish'],
  fail: ['onFail'],
  timeout: ['onAplashTimeout'],
};

for (const script of SPLASH_AD_SCRIPTS) {
  describe(`the splash advertisement stand-in playing "${script}"`, () => {
    const suiteServer = serverForSuite({ splashAd: script });

    test('ends on the home page exactly once', async () => {
      const server = suiteServer();
      await withBrowser({ viewport: 'phone' }, async ({ page, consoleLines }) => {
        await page.addInitScript(recordHistoryWrites);
        await page.goto(`${server.appUrl}/`);
        if (script === 'show-skip') {
          await page.getByLabel('广告', { exact: true }).waitFor();
          await page.screenshot({ path: screenshotPath('phone-splash-ad') });
        }
        await waitForMain(page);
        await page.getByRole('tablist', { name: '底部导航' }).waitFor();
        await page.waitForTimeout(script === 'none' ? 1000 : 5000);
        const events = adLines(consoleLines).map(
          (line) => (JSON.parse(line.slice(4)) as { type: string }).type,
        );
        assert.deepEqual(events, EXPECTED_EVENTS[script]);
        assert.equal(await mainVisits(page), 1);
        assert.match(page.url(), /\/app\/main$/);
        // Only the countdown alone runs to its end.
        assert.equal(countdownLines(consoleLines).includes('倒计时 0'), script === 'none');
      });
    });
  });
}
