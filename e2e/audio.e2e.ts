import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser } from './harness';
import { until } from './until';

declare global {
  interface Window {
    /** The media-session handlers the app registered, recorded by the init script below. */
    __mediaSessionHandlers?: Record<string, MediaSessionActionHandler | null>;
  }
}

/** Runs before the app: keeps every handler the app gives the media session, so the test can press them. */
function recordMediaSessionHandlers(): void {
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  window.__mediaSessionHandlers = handlers;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    original(action, handler);
  };
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
const number = async (page: Page, id: string) => Number(await text(page, id));

const press = (page: Page, action: MediaSessionAction, seekTime?: number) =>
  page.evaluate(
    ([name, time]) => {
      const handler = window.__mediaSessionHandlers?.[name];
      if (!handler) throw new Error(`no media session handler for ${name}`);
      handler(time === undefined ? { action: name } : { action: name, seekTime: time });
    },
    [action, seekTime] as const,
  );

const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

describe('the expo-audio engine in Chromium', () => {
  const suiteServer = serverForSuite();

  test('plays a queue from the server, advances, loops one item, seeks, pauses, answers the media session, and comes back after a reload', async () => {
    const server = suiteServer();
    await withBrowser(
      {
        viewport: 'phone',
        args: ['--autoplay-policy=no-user-gesture-required'],
      },
      async ({ page, consoleLines }) => {
        await page.addInitScript(recordMediaSessionHandlers);
        await page.goto(`${server.appUrl}/devAudioPage`);
        await page.getByText('音频测试').waitFor();

        await page.getByText('载入', { exact: true }).click();
        await until('the queue is loaded', async () => (await number(page, 'dev-audio-loaded')) >= 3);
        await until('the first item is ready', async () => (await text(page, 'dev-audio-state')) === 'ready');
        const first = await text(page, 'dev-audio-title');
        assert.notEqual(first, '—');
        assert.equal(await text(page, 'dev-audio-index'), '0');

        // Order mode: loop all, no shuffle.
        await page.getByText('顺序播放', { exact: true }).click();
        await until('the play mode is 1', async () => (await text(page, 'dev-audio-mode')) === '1');

        await page.getByText('播放', { exact: true }).click();
        await until('the audio plays', async () => (await number(page, 'dev-audio-position')) > 800);
        assert.equal(await text(page, 'dev-audio-playing'), 'true');
        assert.equal(await sessionTitle(page), first);
        assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');

        await page.getByText('跳到30秒', { exact: true }).click();
        await until('the seek lands at 30 s', async () => {
          const at = await number(page, 'dev-audio-position');
          return at >= 30_000 && at < 34_000;
        });

        await page.getByText('跳到结尾前', { exact: true }).click();
        await until('the next item plays', async () => (await text(page, 'dev-audio-index')) === '1', 20_000);
        const second = await text(page, 'dev-audio-title');
        assert.notEqual(second, first);
        await until('the next item sounds', async () => (await number(page, 'dev-audio-position')) > 300);
        assert.equal(await text(page, 'dev-audio-playing'), 'true');
        await until(
          'the media session shows the new title',
          async () => (await sessionTitle(page)) === second,
        );

        // Repeat one: the end of the item starts the same item again.
        await page.getByText('单曲循环', { exact: true }).click();
        await until('the play mode is 0', async () => (await text(page, 'dev-audio-mode')) === '0');
        await page.getByText('跳到结尾前', { exact: true }).click();
        await until('the position is near the end', async () => {
          const duration = await number(page, 'dev-audio-duration');
          return (await number(page, 'dev-audio-position')) > duration - 2_000;
        });
        await until(
          'the same item starts over',
          async () => (await number(page, 'dev-audio-position')) < 1_500,
          20_000,
        );
        assert.equal(await text(page, 'dev-audio-index'), '1');
        assert.equal(await text(page, 'dev-audio-title'), second);

        // The media session's controls go through the handler chain.
        await page.getByText('顺序播放', { exact: true }).click();
        await until('the play mode is 1 again', async () => (await text(page, 'dev-audio-mode')) === '1');
        await press(page, 'nexttrack');
        await until('next moves to item 2', async () => (await text(page, 'dev-audio-index')) === '2');
        const third = await text(page, 'dev-audio-title');
        await until('the media session shows item 2', async () => (await sessionTitle(page)) === third);
        await press(page, 'previoustrack');
        await until(
          'previous moves back to item 1',
          async () => (await text(page, 'dev-audio-index')) === '1',
        );
        await press(page, 'seekto', 20);
        await until('the session seeks to 20 s', async () => {
          const at = await number(page, 'dev-audio-position');
          return at >= 20_000 && at < 24_000;
        });
        await press(page, 'pause');
        await until('the session pauses', async () => (await text(page, 'dev-audio-playing')) === 'false');
        await until('the session reports paused', async () =>
          page.evaluate(() => navigator.mediaSession.playbackState === 'paused'),
        );
        await press(page, 'play');
        await until(
          'the session plays again',
          async () => (await text(page, 'dev-audio-playing')) === 'true',
        );
        assert.ok(consoleLines.includes('----- LOG: skipToNext()'));
        assert.ok(consoleLines.includes('----- LOG: skipToPrevious()'));

        // Pause from the page: the position holds until playback resumes.
        await page.getByText('跳到30秒', { exact: true }).click();
        await until(
          'the seek lands at 30 s again',
          async () => (await number(page, 'dev-audio-position')) >= 30_000,
        );
        await page.getByText('暂停', { exact: true }).click();
        await until('playback pauses', async () => (await text(page, 'dev-audio-playing')) === 'false');
        const held = await number(page, 'dev-audio-position');
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await page.getByText('播放', { exact: true }).click();
        await until('playback resumes', async () => (await text(page, 'dev-audio-playing')) === 'true');
        const resumed = await number(page, 'dev-audio-position');
        assert.ok(
          held >= 30_000 && Math.abs(resumed - held) < 700,
          `resumed at ${resumed} ms after pausing at ${held} ms`,
        );
        await page.screenshot({ path: screenshotPath('dev-audio') });

        // A reload is a restart: the same queue comes back on the same track, paused, in the same mode, and
        // where it had got to (it played on a moment after the pause above).
        await page.reload();
        await page.getByText('音频测试').waitFor();
        await until('the stored queue is back', async () => (await text(page, 'dev-audio-title')) === second);
        assert.equal(await text(page, 'dev-audio-index'), '1');
        assert.equal(await text(page, 'dev-audio-playing'), 'false');
        assert.equal(await text(page, 'dev-audio-mode'), '1');
        await until(
          'the track waits where it had got to',
          async () => (await number(page, 'dev-audio-position')) >= held - 1_000,
        );

        // A new list that starts on the index the old one stood on shows its own first track.
        const loadList = async (query: string, before: string) => {
          await page.getByTestId('dev-audio-query').fill(query);
          await page.getByText('载入', { exact: true }).click();
          await until(`the "${query}" list is current`, async () => {
            const now = await text(page, 'dev-audio-title');
            return now !== before && now !== '—' && (await text(page, 'dev-audio-index')) === '0';
          });
          const now = await text(page, 'dev-audio-title');
          await until(`the media session shows ${now}`, async () => (await sessionTitle(page)) === now);
          return now;
        };
        const sea = await loadList('海', second);
        assert.ok(sea.includes('海'), `${sea} is a track of the "海" list`);
        const forest = await loadList('林', sea);
        assert.ok(forest.includes('林'), `${forest} is a track of the "林" list`);
      },
    );
  });
});
