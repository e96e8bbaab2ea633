import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshotPath, serverForSuite, withBrowser } from './harness';

describe('the app shell in a browser', () => {
  const suiteServer = serverForSuite();

  test('a phone opens on the splash page, titled Velunor', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/`);
      await page.getByLabel('启动页').waitFor();
      assert.equal(await page.title(), 'Velunor');
      await page.screenshot({ path: screenshotPath('phone-home') });
    });
  });

  test('the router’s list of routes is no page of the web build: its address opens the home page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/_sitemap`);
      await page.getByLabel('启动页').waitFor();
      assert.equal(new URL(page.url()).pathname, '/app/');
      assert.equal(await page.getByText(/sitemap/i).count(), 0);
    });
  });

  test('a desktop browser opens on the review page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/`);
      await page.getByRole('heading', { name: '审核' }).waitFor();
      assert.equal(await page.title(), 'Velunor');
    });
  });

  test('a signed-out user who types a guarded address lands on the sign-in page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      for (const guarded of ['collectPage', 'songListPage?id=3&name=x&pics=&imageTag=a&textTag=b']) {
        await page.goto(`${server.appUrl}/${guarded}`);
        await page.waitForURL(/\/app\/loginPage/);
        await page.getByRole('heading', { name: '手机号登录' }).waitFor();
      }
    });
  });

  test('a signed-out user who opens a guarded page by navigation lands on the sign-in page', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/devShellPage`);
      await page.getByText('打开我的收藏').click();
      await page.waitForURL(/\/app\/loginPage/);
      await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    });
  });

  test('two toasts in a row are both visible', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/devShellPage`);
      await page.getByText('连续两条提示').click();
      await page.getByText('第一条提示').waitFor();
      await page.getByText('第二条提示').waitFor();
      assert.equal(await page.getByTestId('toast').count(), 2);
      await page.screenshot({ path: screenshotPath('phone-toasts') });
    });
  });

  test('a tap on empty space closes the keyboard, a tap in the input keeps it', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/devShellPage`);
      const input = page.getByTestId('dev-input');
      const focused = () => input.evaluate((element) => element === document.activeElement);
      await input.click();
      assert.equal(await focused(), true);
      await input.click();
      assert.equal(await focused(), true);
      await page.mouse.click(200, 700);
      assert.equal(await focused(), false);
    });
  });
});
