import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser, type TestServer } from './harness';
import { audioNow, recordPlayedAudio, trackButtons } from './playerSteps';
import { startSignedIn } from './signedIn';
import { until } from './until';

const AUTOPLAY = { viewport: 'phone' as const, args: ['--autoplay-policy=no-user-gesture-required'] };
const OTHER_TAB = '应用已在另一个标签页中打开，这里的播放不会记入播放历史';
const TAKE_OVER = '在此标签页使用';

async function openApp(page: Page, server: TestServer): Promise<void> {
  await page.addInitScript(recordPlayedAudio);
  await startSignedIn(page, server);
  await page.goto(`${server.appUrl}/main`);
  await trackButtons(page).first().waitFor();
}

describe('the app in two browser tabs', () => {
  const suiteServer = serverForSuite();

  test('the second tab says the app is open in another one and takes over on request; the first pauses and says so', async () => {
    const server = suiteServer();
    await withBrowser(AUTOPLAY, async ({ context, page: first }) => {
      await openApp(first, server);
      await trackButtons(first).first().click();
      await until('the first tab sounds', async () => {
        const audio = await audioNow(first);
        return audio !== null && !audio.paused && audio.currentTime > 0;
      });

      const second = await context.newPage();
      await openApp(second, server);
      await second.getByText(OTHER_TAB).waitFor();
      await second.screenshot({ path: screenshotPath('tabs-second-tab') });
      await second.getByRole('button', { name: TAKE_OVER, exact: true }).click();

      // The browser lets the file go only with the page: the first tab starts over, silent.
      await second.getByText(OTHER_TAB).waitFor({ state: 'detached', timeout: 15_000 });
      await first.getByText(OTHER_TAB).waitFor();
      assert.notEqual((await audioNow(first))?.paused, false, 'the first tab is silent');
      await first.screenshot({ path: screenshotPath('tabs-first-tab-after') });
    });
  });
});
