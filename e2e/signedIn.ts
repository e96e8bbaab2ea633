import type { Page } from 'playwright-core';

import type { TestServer } from './harness';

/** A real token from the server's test phone road (its fixed code, no code request). */
export async function testPhoneToken(
  server: Pick<TestServer, 'url'>,
  phone = '13800000000',
): Promise<string> {
  const reply = await fetch(`${server.url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', os: 'web', version: '1.0.0', channel: 'xiaomi' },
    body: JSON.stringify({ open_id: phone, login_type: 3, code: '1234' }),
  });
  const envelope = (await reply.json()) as { code: number; data: { token: string } };
  if (envelope.code !== 200) throw new Error(`test phone sign-in failed with code ${envelope.code}`);
  return envelope.data.token;
}

const STORED_USER = { userId: null, nickName: null, sex: null, description: null, avatar: null, token: null };

/**
 * Before the app loads, writes what a signed-in app keeps in the browser: the stored
 * user (its token field empty) in the preference store and the token in its own slot.
 * The script is text, so the benches (checked without the browser's types) can sign in too.
 */
export async function startSignedIn(
  page: Page,
  server: Pick<TestServer, 'url'>,
  phone?: string,
): Promise<void> {
  await signInWith(page, await testPhoneToken(server, phone));
}

/** As `startSignedIn`, with a token already at hand (sign-ins are rate-limited per phone). */
export async function signInWith(page: Page, token: string): Promise<void> {
  const stored = JSON.stringify(JSON.stringify(STORED_USER));
  await page.addInitScript(`
    localStorage.setItem('pref:user_model', ${JSON.stringify(stored)});
    localStorage.setItem('velunor_user_token', ${JSON.stringify(token)});
  `);
}
