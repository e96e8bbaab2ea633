import type { Page, Request } from 'playwright-core';

import { withBrowser, type TestBrowser, type TestServer } from './harness';
import { startSignedIn } from './signedIn';

export interface ListenerOptions {
  /** The listener signed in on an earlier visit; otherwise nobody is signed in. */
  signedIn?: boolean;
}

/**
 * A journey as a listener makes it: a phone (390 × 844, a phone's user agent, touch) opens
 * the app at `/app/`, the splash counts down and hands over to the main frame by its
 * replace to "/main", and the journey starts on the home tab. Taps are `tap()`: touches.
 */
export function asListener(
  server: TestServer,
  options: ListenerOptions,
  journey: (browser: TestBrowser) => Promise<void>,
): Promise<void> {
  return withBrowser({ viewport: 'phone' }, async (browser) => {
    const { page } = browser;
    if (options.signedIn === true) await startSignedIn(page, server);
    await page.goto(`${server.appUrl}/`);
    await page.getByLabel('启动页').waitFor();
    await page.waitForURL(/\/app\/main$/, { timeout: 15_000 });
    await page.getByRole('tablist', { name: '底部导航' }).waitFor();
    await journey(browser);
  });
}

export interface ApiCall {
  path: string;
  body: Record<string, unknown>;
}

/** The API calls the page sends, as they go out; `since(mark)` gives those after a mark, `of(path)` all to a path. */
export function recordApiCalls(page: Page) {
  const calls: ApiCall[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.includes('/api/')) return;
    const raw = request.postData();
    calls.push({
      path: url.split('/api/')[1] ?? '',
      body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {},
    });
  });
  const since = (mark: number, path?: string) =>
    calls.slice(mark).filter((call) => path === undefined || call.path === path);
  return { mark: () => calls.length, since, of: (path: string) => since(0, path) };
}
