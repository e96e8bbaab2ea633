import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, startTestServer, withBrowser } from './harness';
import { audioNow, recordPlayedAudio, trackButtons } from './playerSteps';
import { startSignedIn } from './signedIn';
import { until } from './until';

const AUTOPLAY = { viewport: 'phone' as const, args: ['--autoplay-policy=no-user-gesture-required'] };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sounding = async (page: Page) => {
  const audio = await audioNow(page);
  return audio !== null && !audio.paused && audio.currentTime > 0;
};

describe('playback over a network that fails', () => {
  test('a server that goes down mid-queue: the player says so, shows 播放, and the queue goes on by itself once the server is back', async () => {
    const server = await startTestServer();
    try {
      await withBrowser(AUTOPLAY, async ({ page }) => {
        await page.addInitScript(recordPlayedAudio);
        await startSignedIn(page, server);
        await page.goto(`${server.appUrl}/main`);
        const row = trackButtons(page).first();
        await row.waitFor();
        await row.click();
        await page.waitForURL(/\/app\/playDetailsPage/);
        await until('the track sounds', () => sounding(page));
        await button(page, '播放模式 单曲循环').click();
        await button(page, '播放模式 顺序播放').waitFor();

        const first = (await audioNow(page))?.src ?? '';
        await page.evaluate(() => {
          const audio = window.__playedAudio?.at(-1);
          if (audio) audio.currentTime = audio.duration - 3;
        });
        await until('the track sounds near its end', async () => {
          const audio = await audioNow(page);
          return audio !== null && !audio.paused && audio.currentTime > 0 && audio.src === first;
        });

        await server.stop();
        await page.getByText('播放失败，正在重试').waitFor({ timeout: 30_000 });
        await button(page, '播放').waitFor();
        await page.screenshot({ path: screenshotPath('playback-retrying') });

        await server.restart();
        await until(
          'the next track sounds by itself',
          async () => (await sounding(page)) && (await audioNow(page))?.src !== first,
          30_000,
        );
        await button(page, '暂停').waitFor();
      });
    } finally {
      await server.close();
    }
  });
});
