import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, screenshotPath, startTestServer, type TestServer } from './harness';

describe('the app shell in a browser', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  test('a phone opens on the splash page, titled Velunor', async () => {
    const { page, close } = await launchBrowser({ viewport: 'phone' });
    try {
      await page.goto(`${server.appUrl}/`);
      await page.getByText('/mobileSplashPage').waitFor();
      assert.equal(await page.title(), 'Velunor');
      await page.screenshot({ path: screenshotPath('phone-home') });
    } finally {
      await close();
    }
  });

  test('a desktop browser opens on the review page', async () => {
    const { page, close } = await launchBrowser({ viewport: 'desktop' });
    try {
      await page.goto(`${server.appUrl}/`);
      await page.getByText('/auditPage').waitFor();
      assert.equal(await page.title(), 'Velunor');
    } finally {
      await close();
    }
  });

  test('a signed-out user who types a guarded address lands on the sign-in page', async () => {
    const { page, close } = await launchBrowser({ viewport: 'phone' });
    try {
      for (const guarded of ['collectPage', 'songListPage?id=3&name=x&pics=&imageTag=a&textTag=b']) {
        await page.goto(`${server.appUrl}/${guarded}`);
        await page.waitForURL(/\/app\/loginPage/);
        await page.getByText('/loginPage').waitFor();
      }
    } finally {
      await close();
    }
  });

  test('two toasts in a row are both visible', async () => {
    const { page, close } = await launchBrowser({ viewport: 'phone' });
    try {
      await page.goto(`${server.appUrl}/devShellPage`);
      await page.getByText('连续两条提示').click();
      await page.getByText('第一条提示').waitFor();
      await page.getByText('第二条提示').waitFor();
      assert.equal(await page.getByTestId('toast').count(), 2);
      await page.screenshot({ path: screenshotPath('phone-toasts') });
    } finally {
      await close();
    }
  });

  test('a tap on empty space closes the keyboard, a tap in the input keeps it', async () => {
    const { page, close } = await launchBrowser({ viewport: 'phone' });
    try {
      await page.goto(`${server.appUrl}/devShellPage`);
      const input = page.getByTestId('dev-input');
      const focused = () => input.evaluate((element) => element === document.activeElement);
      await input.click();
      assert.equal(await focused(), true);
      await input.click();
      assert.equal(await focused(), true);
      await page.mouse.click(200, 700);
      assert.equal(await focused(), false);
    } finally {
      await close();
    }
  });
});
