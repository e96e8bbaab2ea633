import path from 'node:path';

import type { Page } from 'playwright-core';

import type { TestServer } from './harness';

/** The name a new phone account starts with: "用户" and six letters, nothing of the number. */
/**
 * The app built with one-click sign-in switched off: the main frame then finds it unavailable,
 * so the sign-in page opens on the phone form.
 */
export const withoutOneClick = {
  appDir:
    process.env.VELUNOR_E2E_APP_DIR_NO_ONE_CLICK ??
    path.resolve(__dirname, '..', 'dist', 'e2e-app-no-one-click'),
};

/** The server's test number, which signs in with its fixed code 1234. */
export const TEST_NUMBER = '13800000000';

export const PHONE_ACCOUNT_NAME = /^用户[A-Z]{6}$/;

/** The code the SMS stand-in wrote to the server log for this phone number, the latest first. */
export async function smsCodeFromLog(server: TestServer, phone: string): Promise<string> {
  const shown = `${phone.slice(0, 3)}****${phone.slice(-4)} 的验证码`;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const line = server
      .logMessages()
      .filter((message) => message.includes(shown))
      .at(-1);
    const code = line === undefined ? undefined : /验证码: (\d{4})/.exec(line)?.[1];
    if (code !== undefined) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no SMS code in the server log');
}

/** The main frame with its account tab ("我的") chosen. */
export async function openAccountTab(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.appUrl}/main`);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('account-tab').waitFor();
}

/** From the account tab to the sign-in page. */
export async function openSignInFromAccountTab(page: Page, server: TestServer): Promise<void> {
  await openAccountTab(page, server);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByRole('heading', { name: '手机号登录' }).waitFor();
}

export async function fillPhoneForm(page: Page, phone: string, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
}

/** Signs in on the phone road with the server's test number and fixed code. */
export async function signInWithTestNumber(page: Page, server: TestServer): Promise<void> {
  await openSignInFromAccountTab(page, server);
  await fillPhoneForm(page, TEST_NUMBER, '1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
}

/** Every `user/login` request the page sends from now on. */
export function recordLoginRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/login')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}
