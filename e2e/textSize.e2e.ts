import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser } from './harness';
import { startSignedIn } from './signedIn';
import { textSizeScript } from './textSize';

/** Texts that run past the screen's edge or out of the box that clips them. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const cut =
          getComputedStyle(el).overflow === 'hidden' && getComputedStyle(el).textOverflow !== 'ellipsis';
        return box.right > window.innerWidth + 1 || (cut && el.scrollHeight > el.clientHeight + 1);
      })
      .map((el) => el.textContent ?? ''),
  );
}

describe('the main screens at 200 % text on a phone', () => {
  const suiteServer = serverForSuite();

  test('home, categories, account, a song list, its player, settings and history show every text whole', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ context, page }) => {
      await context.addInitScript(textSizeScript(200));
      await startSignedIn(page, server);
      const shots: [string, () => Promise<void>][] = [
        [
          'home',
          () =>
            page.goto(`${server.appUrl}/main`).then(() =>
              page
                .getByRole('button', { name: /^歌单 / })
                .first()
                .waitFor(),
            ),
        ],
        [
          'categories',
          () =>
            page
              .getByRole('tab', { name: '分类' })
              .or(page.getByText('分类', { exact: true }))
              .first()
              .click(),
        ],
        [
          'account',
          () =>
            page
              .getByRole('button', { name: '我的' })
              .or(page.getByText('我的', { exact: true }))
              .first()
              .click(),
        ],
        [
          'song-list',
          async () => {
            await page.goto(`${server.appUrl}/main`);
            await page
              .getByRole('button', { name: /^歌单 / })
              .first()
              .click();
            await page.getByRole('button', { name: /^播放全部/ }).waitFor();
          },
        ],
        [
          'play-details',
          async () => {
            await page
              .getByRole('button', { name: /,时长 / })
              .first()
              .click();
            await page.getByRole('button', { name: '暂停' }).first().waitFor();
          },
        ],
        [
          'settings',
          () =>
            page.goto(`${server.appUrl}/settingsPage`).then(() => page.getByRole('button').first().waitFor()),
        ],
        [
          'history',
          () =>
            page.goto(`${server.appUrl}/playHistoryPage`).then(() =>
              page
                .getByRole('button', { name: /,时长 / })
                .first()
                .waitFor(),
            ),
        ],
        [
          'search',
          () =>
            page.goto(`${server.appUrl}/searchPage`).then(() => page.getByRole('textbox').first().waitFor()),
        ],
      ];
      const found: string[] = [];
      for (const [name, open] of shots) {
        await open();
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        await page.screenshot({ path: screenshotPath(`text-200-${name}`) });
        for (const text of await clippedTexts(page)) found.push(`${name}: ${text}`);
      }
      assert.deepEqual(found, []);
    });
  });
});
