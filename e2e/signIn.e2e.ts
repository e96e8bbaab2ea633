import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';
import { audioNow, recordPlayedAudio, trackButtons, trackNameOf } from './playerSteps';
import {
  fillPhoneForm,
  openAccountTab,
  openSignInFromAccountTab,
  PHONE_ACCOUNT_NAME,
  recordLoginRequests,
  smsCodeFromLog,
  TEST_NUMBER,
  withoutOneClick,
} from './signInSteps';
import { until } from './until';

const AGREE_FIRST = '请先同意用户和隐私协议';

async function popupAfter(context: BrowserContext, click: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent('page'), click()]);
  await popup.waitForLoadState();
  return popup;
}

/** The main frame checks one-click availability once it starts; then the account tab's "登录/注册". */
async function signInAfterAvailabilityCheck(
  page: Page,
  server: TestServer,
  available: boolean,
): Promise<void> {
  // With one-click available the check ends with the carrier's token pre-fetch.
  const preFetched = available
    ? page.waitForResponse((response) => response.url().endsWith('/standin/one-click/pre-login'))
    : Promise.resolve(null);
  await openAccountTab(page, server);
  await preFetched;
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.waitForURL(/\/app\/loginPage/);
}

describe('a track tapped while signed out', () => {
  const suiteServer = serverForSuite(withoutOneClick);
  const autoplay = { viewport: 'phone' as const, args: ['--autoplay-policy=no-user-gesture-required'] };

  async function tapTrack(page: Page, server: TestServer): Promise<string> {
    await page.addInitScript(recordPlayedAudio);
    await page.goto(`${server.appUrl}/main`);
    const row = trackButtons(page).nth(1);
    const name = trackNameOf((await row.getAttribute('aria-label')) ?? '');
    await row.click();
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    return name;
  }

  test('signs in from a tapped track and hears it: the player of that track takes the sign-in page’s place', async () => {
    const server = suiteServer();
    await withBrowser(autoplay, async ({ page }) => {
      const name = await tapTrack(page, server);
      assert.equal(await audioNow(page), null);
      await fillPhoneForm(page, TEST_NUMBER, '1234');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.waitForURL(/\/app\/playDetailsPage/);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await until('the tapped track sounds', async () => {
        const audio = await audioNow(page);
        return audio !== null && !audio.paused && audio.currentTime > 0;
      });
      await page.screenshot({ path: screenshotPath('player-after-sign-in') });
      await page.getByRole('button', { name: '返回' }).click();
      await page.waitForURL(/\/app\/main/);
      assert.equal(await page.getByRole('heading', { name: '手机号登录' }).count(), 0);
    });
  });

  test('leaving the sign-in page without signing in keeps the tap from opening the player later', async () => {
    const server = suiteServer();
    await withBrowser(autoplay, async ({ page }) => {
      await tapTrack(page, server);
      await page.getByRole('button', { name: '返回' }).click();
      await page.waitForURL(/\/app\/main/);
      // In the same run of the app, not a reload: the tap must have been forgotten.
      await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '登录/注册' }).click();
      await page.getByRole('heading', { name: '手机号登录' }).waitFor();
      await fillPhoneForm(page, TEST_NUMBER, '1234');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
      assert.match(page.url(), /\/app\/main/);
      assert.equal(await audioNow(page), null);
    });
  });
});

describe('signing in on the phone road', () => {
  const suiteServer = serverForSuite(withoutOneClick);

  test('an ordinary number: the code from the server log signs in, the account tab shows the user', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openSignInFromAccountTab(page, server);
      await page.screenshot({ path: screenshotPath('sign-in-phone-form') });
      const codeButton = page.getByRole('button', { name: '获取验证码' });
      await page.getByRole('textbox', { name: '手机号' }).fill('1391234000');
      assert.equal(await codeButton.getAttribute('aria-disabled'), 'true');
      await page.getByRole('textbox', { name: '手机号' }).fill('13912340001');
      assert.notEqual(await codeButton.getAttribute('aria-disabled'), 'true');
      await codeButton.click();
      await page
        .getByRole('button', { name: '60 s' })
        .or(page.getByRole('button', { name: '59 s' }))
        .waitFor();
      const signIn = page.getByRole('button', { name: '登录', exact: true });
      assert.equal(await signIn.isDisabled(), true);
      await page.getByRole('textbox', { name: '验证码' }).fill(await smsCodeFromLog(server, '13912340001'));
      await page.screenshot({ path: screenshotPath('sign-in-phone-countdown') });
      await signIn.click();
      await page.waitForURL(/\/app\/main/);
      await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
      await page.getByText('Velunor愿陪伴您度过每一个夜晚').waitFor();
      const avatar = await page
        .getByLabel('头像')
        .first()
        .evaluate(
          (element) => (element instanceof HTMLImageElement ? element : element.querySelector('img'))?.src,
        );
      assert.match(avatar ?? '', /\/media\//);
      await page.screenshot({ path: screenshotPath('account-signed-in') });
    });
  });

  test('the test number signs in with its fixed code, without a code request', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openSignInFromAccountTab(page, server);
      await fillPhoneForm(page, TEST_NUMBER, '1234');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
    });
  });

  test("a wrong code shows the server's message and keeps the page with its inputs", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openSignInFromAccountTab(page, server);
      await page.getByRole('textbox', { name: '手机号' }).fill('13912340002');
      await page.getByRole('button', { name: '获取验证码' }).click();
      const code = await smsCodeFromLog(server, '13912340002');
      await page.getByRole('textbox', { name: '验证码' }).fill(code === '0000' ? '1111' : '0000');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText('验证码错误').waitFor();
      await page.screenshot({ path: screenshotPath('sign-in-wrong-code') });
      assert.equal(await page.getByRole('textbox', { name: '手机号' }).inputValue(), '13912340002');
      assert.match(page.url(), /\/app\/loginPage/);
    });
  });

  test('with the agreement unticked, the phone road and WeChat are refused and nothing is sent', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await openSignInFromAccountTab(page, server);
      const logins = recordLoginRequests(page);
      const agreement = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
      assert.equal(await agreement.getAttribute('aria-checked'), 'true');
      await agreement.click();
      assert.equal(await agreement.getAttribute('aria-checked'), 'false');
      await page.screenshot({ path: screenshotPath('sign-in-agreement-unticked') });
      await fillPhoneForm(page, TEST_NUMBER, '1234');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText(AGREE_FIRST).first().waitFor();
      await page.getByRole('button', { name: '微信登录' }).click();
      assert.equal(await page.getByText(AGREE_FIRST).count(), 2);
      assert.equal(page.context().pages().length, 1);
      assert.deepEqual(logins, []);
    });
  });
});

describe('signing in through the WeChat stand-in', () => {
  const suiteServer = serverForSuite(withoutOneClick);

  test("an approved authorisation signs in with the WeChat user's nickname", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      await openSignInFromAccountTab(page, server);
      const popup = await popupAfter(context, () => page.getByRole('button', { name: '微信登录' }).click());
      assert.match(popup.url(), /\/standin\/wechat\/authorize\?state=[0-9a-f]{32}$/);
      await popup.getByLabel('微信昵称').fill('微信小明');
      await popup.getByRole('button', { name: '允许' }).click();
      await page.waitForURL(/\/app\/main/);
      await page.getByText('微信小明').waitFor();
    });
  });

  test('a refused authorisation signs nobody in', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      await openSignInFromAccountTab(page, server);
      const logins = recordLoginRequests(page);
      const popup = await popupAfter(context, () => page.getByRole('button', { name: '微信登录' }).click());
      const closed = popup.waitForEvent('close');
      await popup
        .getByRole('button', { name: '拒绝' })
        .click()
        .catch((error: unknown) => {
          // The stand-in's page closes itself as the click lands, which may end the click with a closed target.
          if (!popup.isClosed()) throw error;
        });
      await closed;
      await page.waitForTimeout(500);
      assert.deepEqual(logins, []);
      assert.match(page.url(), /\/app\/loginPage/);
      await openAccountTab(page, server);
      await page.getByRole('button', { name: '登录/注册' }).waitFor();
    });
  });

  test('a message of the right type from another origin is ignored', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      await openSignInFromAccountTab(page, server);
      const logins = recordLoginRequests(page);
      const popup = await popupAfter(context, () => page.getByRole('button', { name: '微信登录' }).click());
      const state = new URL(popup.url()).searchParams.get('state');
      // A sandboxed frame has an origin of its own (an opaque one): it posts a forged answer.
      const seenFrom = await page.evaluate(
        (forged) =>
          new Promise<string>((resolve) => {
            window.addEventListener('message', (event) => {
              if ((event.data as { code?: unknown } | null)?.code === 'forged') resolve(event.origin);
            });
            const frame = document.createElement('iframe');
            frame.setAttribute('sandbox', 'allow-scripts');
            frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(forged)}, '*');</script>`;
            document.body.appendChild(frame);
          }),
        { type: 'velunor-wechat-auth', errCode: 0, code: 'forged', state },
      );
      assert.equal(seenFrom, 'null');
      await page.waitForTimeout(500);
      assert.deepEqual(logins, []);
      await popup.close();
    });
  });
});

describe('carrier one-click sign-in through the stand-in', () => {
  const suiteServer = serverForSuite();

  test('with availability on, the sign-in page offers one-click; the carrier page signs in', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      await signInAfterAvailabilityCheck(page, server, true);
      await page.getByRole('heading', { name: '欢迎来到Velunor' }).waitFor();
      await page.screenshot({ path: screenshotPath('sign-in-one-click') });
      const popup = await popupAfter(context, () => page.getByRole('button', { name: '一键登录' }).click());
      await popup.getByLabel('本机号码 (替身中由你填写)').fill('13912340003');
      await popup.getByRole('button', { name: '一键登录' }).click();
      await page.waitForURL(/\/app\/main/);
      await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
    });
  });

  test('a cancelled carrier page leaves the phone form and signs nobody in', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      await signInAfterAvailabilityCheck(page, server, true);
      const logins = recordLoginRequests(page);
      const popup = await popupAfter(context, () => page.getByRole('button', { name: '一键登录' }).click());
      await page.getByRole('heading', { name: '手机号登录' }).waitFor();
      await popup.getByRole('button', { name: '取消' }).click();
      await page.waitForTimeout(500);
      assert.deepEqual(logins, []);
      await page.getByRole('textbox', { name: '手机号' }).waitFor();
    });
  });
});

describe('carrier one-click sign-in switched off by the app setting', () => {
  const suiteServer = serverForSuite(withoutOneClick);

  test('the sign-in page opens on the phone form', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await signInAfterAvailabilityCheck(page, server, false);
      await page.getByRole('heading', { name: '手机号登录' }).waitFor();
      assert.equal(await page.getByRole('button', { name: '一键登录' }).count(), 0);
    });
  });
});
