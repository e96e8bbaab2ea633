import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { deletionRequestedAt, offerRelease, withdrawRelease } from '../server/testing/dataFixtures';
import { screenshotPath, serverForSuite, withBrowser } from './harness';
import {
  openAccountTab,
  PHONE_ACCOUNT_NAME,
  signInWithTestNumber,
  TEST_NUMBER,
  withoutOneClick,
} from './signInSteps';

const DELETION_SUBMITTED = '已经提交注销,3日内审核通过将删除所有信息,可在设置中撤销申请';

async function openSettingsFromAccountTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
}

async function frameSource(page: Page): Promise<string> {
  const frame = page.locator('iframe');
  await frame.waitFor();
  return (await frame.getAttribute('src')) ?? '';
}

describe('the account tab and settings', () => {
  const suiteServer = serverForSuite(withoutOneClick);

  test('signed out: the version line, the update row and the agreements, no account rows', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openAccountTab(page, server);
      await page.getByRole('button', { name: '登录/注册' }).waitFor();
      await page.screenshot({ path: screenshotPath('account-signed-out') });
      await openSettingsFromAccountTab(page);
      await page.getByText('版本号: v1.0.0 xiaomi').waitFor();
      await page.getByRole('button', { name: '版本更新' }).waitFor();
      assert.equal(await page.getByRole('button', { name: '注销账号(慎点)' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: '退出登录' }).count(), 0);
      await page.screenshot({ path: screenshotPath('settings-signed-out') });
    });
  });

  test('the agreements open in the in-app web page: without the channel here, with it on the sign-in page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/settingsPage`);
      await page.getByRole('link', { name: '《用户协议》' }).click();
      await page.getByRole('heading', { name: '用户协议' }).waitFor();
      assert.equal(await frameSource(page), `${server.url}/#/userProtocolPage`);
      await page.screenshot({ path: screenshotPath('web-page-agreement') });
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      assert.equal(await frameSource(page), `${server.url}/#/privacyProtocolPage`);

      await page.goto(`${server.appUrl}/loginPage`);
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await page.getByRole('heading', { name: '隐私政策' }).waitFor();
      assert.equal(await frameSource(page), `${server.url}/#/privacyProtocolPage/xiaomi`);
    });
  });

  test('sign-out removes both account rows at once and the account tab forgets the user', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await signInWithTestNumber(page, server);
      await openSettingsFromAccountTab(page);
      await page.getByRole('button', { name: '注销账号(慎点)' }).waitFor();
      await page.screenshot({ path: screenshotPath('settings-signed-in') });
      await page.getByRole('button', { name: '退出登录' }).click();
      assert.equal(await page.getByRole('button', { name: '注销账号(慎点)' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: '退出登录' }).count(), 0);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '登录/注册' }).waitFor();
      assert.equal(await page.getByText(PHONE_ACCOUNT_NAME).count(), 0);
    });
  });

  test('account deletion is recorded by the server after the confirmation, stays pending across a reload and is withdrawn in the app', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await signInWithTestNumber(page, server);
      await openSettingsFromAccountTab(page);
      const destroys: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/user/destroy')) destroys.push(request.url());
      });

      await page.getByRole('button', { name: '注销账号(慎点)' }).click();
      await page.getByRole('button', { name: '取消' }).click();
      assert.deepEqual(destroys, []);

      await page.getByRole('button', { name: '注销账号(慎点)' }).click();
      await page.getByRole('alert', { name: '注销账号' }).waitFor();
      await page.screenshot({ path: screenshotPath('settings-deletion-dialog') });
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByText(DELETION_SUBMITTED).waitFor();
      assert.equal(destroys.length, 1);
      assert.notEqual(await deletionRequestedAt(server.dataDir, TEST_NUMBER), null);
      // Still signed in while the request waits.
      await page.getByRole('button', { name: '退出登录' }).waitFor();

      await page.getByText('账号注销中').waitFor();
      await page.getByText(/^将于 \d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2} 生效$/).waitFor();
      assert.equal(await page.getByRole('button', { name: '注销账号(慎点)' }).count(), 0);
      await page.screenshot({ path: screenshotPath('settings-deletion-pending') });

      await page.reload();
      await page.getByRole('heading', { name: '设置' }).waitFor();
      await page.getByRole('button', { name: '撤销注销' }).click();
      await page.getByText('已撤销注销申请').waitFor();
      await page.getByRole('button', { name: '注销账号(慎点)' }).waitFor();
      assert.equal(await page.getByText('账号注销中').count(), 0);
      assert.equal(await deletionRequestedAt(server.dataDir, TEST_NUMBER), null);
    });
  });
});

describe('the update check', () => {
  const suiteServer = serverForSuite();

  test('the main page checks by itself: silent when current, the dialog when a newer version exists', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const checked = () => page.waitForResponse((r) => r.url().endsWith('/api/update/version'));
      const current = checked();
      await page.goto(`${server.appUrl}/main`);
      await current;
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('发现新版本啦🤩').count(), 0);
      assert.equal(await page.getByText('已经是最新版啦').count(), 0);

      const release = await offerRelease(server.dataDir, {
        channel: 'xiaomi',
        version: '1.2.0',
        force: false,
        download: '/app/',
        notes: ['更好听的白噪音'],
      });
      await page.goto(`${server.appUrl}/main`);
      await page.getByText('1. 更好听的白噪音').waitFor();
      await withdrawRelease(server.dataDir, release);
    });
  });

  test('a manual check with nothing newer says so', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/settingsPage`);
      await page.getByRole('button', { name: '版本更新' }).click();
      await page.getByText('已经是最新版啦').waitFor();
      assert.equal(await page.getByText('发现新版本啦🤩').count(), 0);
    });
  });

  test('an optional update can be put off; a forced one cannot, and its download opens', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      const optional = await offerRelease(server.dataDir, {
        channel: 'xiaomi',
        version: '1.1.0',
        force: false,
        download: '/app/',
        notes: ['新增睡眠定时', '修复了已知问题'],
      });
      await page.goto(`${server.appUrl}/settingsPage`);
      await page.getByRole('button', { name: '版本更新' }).click();
      await page.getByText('发现新版本啦🤩').waitFor();
      await page.getByText('1. 新增睡眠定时').waitFor();
      await page.getByText('2. 修复了已知问题').waitFor();
      await page.screenshot({ path: screenshotPath('update-dialog-optional') });
      await page.getByRole('button', { name: '稍后再试' }).click();
      assert.equal(await page.getByText('发现新版本啦🤩').count(), 0);
      await withdrawRelease(server.dataDir, optional);

      const forced = await offerRelease(server.dataDir, {
        channel: 'xiaomi',
        version: '2.0.0',
        force: true,
        download: '/app/',
        notes: ['重要更新'],
      });
      await page.getByRole('button', { name: '版本更新' }).click();
      await page.getByText('1. 重要更新').waitFor();
      assert.equal(await page.getByRole('button', { name: '稍后再试' }).count(), 0);
      await page.screenshot({ path: screenshotPath('update-dialog-forced') });
      await page
        .getByLabel('关闭')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByText('1. 重要更新').waitFor();
      const [download] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: '立即更新' }).click(),
      ]);
      await download.waitForLoadState();
      assert.equal(download.url(), `${server.url}/app/`);
      await page.getByText('1. 重要更新').waitFor();
      await withdrawRelease(server.dataDir, forced);
    });
  });
});

describe('the in-app web page', () => {
  const suiteServer = serverForSuite();

  test('refuses a javascript: address and a foreign origin given in the URL, shows its own origin', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      for (const url of ['javascript:alert(1)', 'http://example.invalid/', 'data:text/html,hi']) {
        await page.goto(`${server.appUrl}/webviewPage?title=x&url=${encodeURIComponent(url)}`);
        await page.getByText('无法打开此页面').waitFor();
        assert.equal(await page.locator('iframe').count(), 0);
      }
      await page.screenshot({ path: screenshotPath('web-page-refused') });
      const own = `${server.url}/#/userProtocolPage`;
      await page.goto(
        `${server.appUrl}/webviewPage?title=${encodeURIComponent('协议')}&url=${encodeURIComponent(own)}`,
      );
      assert.equal(await frameSource(page), own);
      const sandbox = (await page.locator('iframe').getAttribute('sandbox')) ?? '';
      assert.doesNotMatch(sandbox, /allow-same-origin/);
    });
  });
});
