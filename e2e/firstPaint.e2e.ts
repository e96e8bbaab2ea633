import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshotPath, serverForSuite, withBrowser } from './harness';

// What the database and the audio engine fetch: expo-sqlite's worker and wasm engine, and
// the chunk that holds expo-audio.
const DATABASE_FILES = [/\/worker-[0-9a-f]+\.js$/, /\.wasm$/];
const AUDIO_FILES = [/\/expoAudioParts-[0-9a-f]+\.js$/];
/** Texts that only the router's code holds (its navigation state and its navigation hooks). */
const ROUTER_MARKERS = [
  'Attempted to navigate before mounting the Root Layout',
  "Couldn't find a navigation object",
];
const SCRIPT_SRC = /<script[^>]*\ssrc="([^"]+)"/g;
/** The phone's first page, by its accessible name. */
const FIRST_PAGE_LABEL = '启动页';
const matching = (urls: readonly string[], patterns: readonly RegExp[]) =>
  urls.filter((url) => patterns.some((pattern) => pattern.test(url)));

async function until(condition: () => boolean, failure: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the first paint of the web build', () => {
  const suiteServer = serverForSuite();

  test('the splash shows before any script has run', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      let release: () => void = () => undefined;
      const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      await page.goto(`${server.appUrl}/`, { waitUntil: 'commit' });
      await page.locator('#static-splash').getByText('Velunor').waitFor();
      await page.locator('#static-splash').getByText('安静下来，好好睡').waitFor();
      await page.screenshot({ path: screenshotPath('phone-static-splash') });
      release();
      await page.getByLabel(FIRST_PAGE_LABEL).waitFor();
    });
  });

  test("the page's own scripts, which start-up runs on, hold none of the router's code", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      const scripts = new Map<string, Promise<string>>();
      // Only what came before the first page: a chunk fetched later (the pages', while the
      // splash shows) may still be arriving as the browser closes, and its body is then lost.
      let beforeFirstPage = true;
      page.on('response', (response) => {
        if (beforeFirstPage && response.url().endsWith('.js'))
          scripts.set(new URL(response.url()).pathname, response.text());
      });
      await page.goto(`${server.appUrl}/`);
      await page.getByLabel(FIRST_PAGE_LABEL).waitFor();
      beforeFirstPage = false;
      const html = await (await fetch(`${server.appUrl}/`)).text();
      const own = new Set([...html.matchAll(SCRIPT_SRC)].map((match) => match[1] ?? ''));
      assert.ok(own.size > 0, 'index.html names no script');
      for (const marker of ROUTER_MARKERS) {
        const holders: string[] = [];
        for (const [script, text] of scripts) if ((await text).includes(marker)) holders.push(script);
        assert.ok(holders.length > 0, `no script the page loaded holds "${marker}"`);
        assert.deepEqual(
          holders.filter((script) => own.has(script)),
          [],
          `index.html's scripts hold "${marker}"`,
        );
      }
    });
  });

  // The router's code comes while the splash counts down, or only after its countdown ended;
  // a query of the address's own (a shared link's) changes neither.
  for (const [address, releasedAt] of [
    ['/', '倒计时 3'],
    ['/', '倒计时 0'],
    ['/?from=share', '倒计时 3'],
  ] as const) {
    test(`a phone's splash page at ${address} is drawn before the router's code has come, and the router takes it over (router at ${releasedAt})`, async () => {
      const server = suiteServer();
      await withBrowser({ viewport: 'phone' }, async ({ page, consoleLines }) => {
        let release: () => void = () => undefined;
        const routerHeld = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/_expo/static/js/web/routerStart-*.js', async (route) => {
          await routerHeld;
          await route.continue();
        });
        // The page's load event waits for the preloaded chunk that is held back.
        await page.goto(`${server.appUrl}${address}`, { waitUntil: 'commit' });
        await page.getByLabel(FIRST_PAGE_LABEL).waitFor();
        assert.equal(await page.locator('#root[inert][aria-hidden="true"]').count(), 1);
        // The countdown runs while the router's code is held back, and goes on after it.
        await until(() => consoleLines.includes(releasedAt), 'the splash did not count down');
        release();
        await page.waitForURL(/\/app\/main$/, { timeout: 15_000 });
        await page.getByRole('tablist', { name: '底部导航' }).waitFor();
        assert.deepEqual(
          consoleLines.filter((line) => line.startsWith('倒计时 ')),
          ['倒计时 4', '倒计时 3', '倒计时 2', '倒计时 1', '倒计时 0'],
        );
        assert.equal(await page.getByLabel(FIRST_PAGE_LABEL).count(), 0);
        assert.equal(await page.locator('#root[inert], #root[aria-hidden]').count(), 0);
      });
    });
  }

  test("a start-up that fails on a phone's first splash shows its failure page, not the splash", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone', firstStart: true }, async ({ page }) => {
      // The preference store cannot be opened, so start-up's preferences step fails.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new Error('storage refused');
          },
        });
      });
      await page.goto(`${server.appUrl}/`);
      await page.getByText('启动失败').waitFor();
      await page.getByRole('button', { name: '重试' }).waitFor();
      assert.equal(await page.getByLabel(FIRST_PAGE_LABEL).count(), 0);
      assert.equal(await page.locator('#root[inert]').count(), 0);
    });
  });

  test("a failed fetch of the router's code says so on the splash, and a retry starts the app", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      let refused = 0;
      await page.route('**/_expo/static/js/web/routerStart-*.js', async (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await page.goto(`${server.appUrl}/`);
      const failure = page.getByRole('alert');
      await failure.getByText('启动失败').waitFor();
      await page.screenshot({ path: screenshotPath('phone-router-load-failure') });
      await failure.getByRole('button', { name: '重试' }).click();
      await page.getByLabel(FIRST_PAGE_LABEL).waitFor();
      assert.equal(await failure.count(), 0);
    });
  });

  test('the database and the audio engine load only after the first page is on screen', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, consoleLines }) => {
      const started: { url: string; at: number }[] = [];
      page.on('requestfinished', (request) =>
        started.push({ url: request.url(), at: request.timing().startTime }),
      );
      // The page notes, by the same clock as the requests, when the first page appears.
      await page.addInitScript((marker) => {
        const seen = window as unknown as { firstPageAt?: number };
        new MutationObserver((_changes, observer) => {
          if (document.querySelector(`[aria-label="${marker}"]`) === null) return;
          seen.firstPageAt = Date.now();
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, FIRST_PAGE_LABEL);
      await page.goto(`${server.appUrl}/`);
      await page.getByLabel(FIRST_PAGE_LABEL).waitFor();
      await until(() => consoleLines.includes('db version 1'), 'the history database did not open');
      const firstPageAt = await page.evaluate(
        () => (window as unknown as { firstPageAt: number }).firstPageAt,
      );

      const urls = started.map((request) => request.url);
      assert.equal(matching(urls, DATABASE_FILES).length, DATABASE_FILES.length);
      const early = started.filter(
        ({ url, at }) => matching([url], DATABASE_FILES).length > 0 && at < firstPageAt,
      );
      assert.deepEqual(early, []);
      assert.deepEqual(matching(urls, AUDIO_FILES), []);
    });
  });
});
