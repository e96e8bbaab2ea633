import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshotPath, serverForSuite, withBrowser } from './harness';

// What the database and the audio engine fetch: expo-sqlite's worker and wasm engine, and
// the chunk that holds expo-audio.
const DATABASE_FILES = [/\/worker-[0-9a-f]+\.js$/, /\.wasm$/];
const AUDIO_FILES = [/\/expoAudioParts-[0-9a-f]+\.js$/];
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
      await page.locator('#static-splash').getByText('安静下来, 好好睡').waitFor();
      await page.screenshot({ path: screenshotPath('phone-static-splash') });
      release();
      await page.getByText('/mobileSplashPage').waitFor();
    });
  });

  test('the database and the audio engine load only after the first page is on screen', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, consoleLines }) => {
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await page.goto(`${server.appUrl}/`);
      await page.getByText('/mobileSplashPage').waitFor();
      const beforeFirstPage = [...requested];
      assert.deepEqual(matching(beforeFirstPage, [...DATABASE_FILES, ...AUDIO_FILES]), []);
      // The page is on screen: now the database opens, and nothing has asked for audio.
      await until(() => consoleLines.includes('db version 1'), 'the history database did not open');
      assert.equal(matching(requested, DATABASE_FILES).length, DATABASE_FILES.length);
      assert.deepEqual(matching(requested, AUDIO_FILES), []);
    });
  });
});
