import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser } from './harness';
import { startSignedIn } from './signedIn';
import { openAccountTab, openSignInFromAccountTab, TEST_NUMBER, withoutOneClick } from './signInSteps';
import { textSizeScript } from './textSize';

/**
 * Texts that run past the screen's edge or out of the box that clips them. A row that scrolls
 * sideways may reach past the edge.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const cut =
          getComputedStyle(el).overflow === 'hidden' && getComputedStyle(el).textOverflow !== 'ellipsis';
        let sideways = false;
        for (let up = el.parentElement; up !== null && !sideways; up = up.parentElement) {
          sideways = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
        }
        return (
          (box.right > window.innerWidth + 1 && !sideways) || (cut && el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * Texts on one line that run into each other: their boxes cross, or meet with no space between,
 * so two captions read as one word. Only texts on show count (not under a bar or a sheet), each
 * as far as its own box shows it.
 */
function touchingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const glyphs = range.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        const top = Math.max(glyphs.top, own.top);
        const bottom = Math.min(glyphs.bottom, own.bottom);
        const box = { left: glyphs.left, right: glyphs.right, top, bottom, height: bottom - top };
        return { el, text: el.textContent ?? '', box };
      })
      .filter(({ box }) => box.right > box.left && box.height > 0 && box.top < window.innerHeight)
      .filter(({ el, box }) => {
        const top = document.elementFromPoint((box.left + box.right) / 2, box.top + box.height / 2);
        return top !== null && el.contains(top);
      });
    const found: string[] = [];
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        const sameLine =
          Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) >
          Math.min(a.box.height, b.box.height) / 2;
        const gap = Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right);
        if (sameLine && gap < 2) found.push(`${a.text} | ${b.text}`);
      }),
    );
    return found;
  });
}

/**
 * Texts that something of the same scrolling page is drawn over, as a neighbour that grew into
 * them or the list's next row; a bar, a dialog or a sheet over the page does not count.
 */
function coveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    return Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const x = box.left + Math.min(box.width, 8) / 2;
        const y = box.top + box.height / 2;
        if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
        const top = document.elementFromPoint(x, y);
        if (top === null || el.contains(top) || top.contains(el)) return false;
        if (top.closest('[data-testid^="overlay-"]') !== null) return false;
        // A button's reach reaching over its label draws nothing.
        const drawn =
          getComputedStyle(top).backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          top.closest('img, svg, [dir="auto"]') !== null;
        if (!drawn) return false;
        const [mine, theirs] = [el, top].map((from) => {
          let up = from.parentElement;
          while (up !== null && !['auto', 'scroll'].includes(getComputedStyle(up).overflowY))
            up = up.parentElement;
          return up;
        });
        return mine === theirs;
      })
      .map((el) => el.textContent ?? '');
  });
}

/** Texts on show that the text-size emulation left at their own size, headings among them once. */
function ungrownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.dataset.grown === undefined)
      .map((el) => el.textContent ?? ''),
  );
}

/** A journey's screens, each opened in turn by its step. */
type Shots = [name: string, open: () => Promise<void>][];

/** Opens each screen, photographs it as `text-200-<name>` and names the texts clipped or run together. */
async function photographed(page: Page, shots: Shots): Promise<string[]> {
  const found: string[] = [];
  for (const [name, open] of shots) {
    await open();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: screenshotPath(`text-200-${name}`) });
    for (const text of await clippedTexts(page)) found.push(`${name}: clipped ${text}`);
    for (const pair of await touchingTexts(page)) found.push(`${name}: run together ${pair}`);
    for (const text of await coveredTexts(page)) found.push(`${name}: covered ${text}`);
    for (const text of await ungrownTexts(page)) found.push(`${name}: not grown ${text}`);
  }
  return found;
}

describe('the main screens at 200 % text on a phone', () => {
  const suiteServer = serverForSuite();

  test('home, categories, account, the mixer, a song list, its player, settings, history and search show every text whole', async () => {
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
          'mix-sounds',
          async () => {
            await page.getByRole('button', { name: '混音' }).click();
            await page.getByRole('textbox', { name: '混音名称' }).waitFor();
            await page.getByRole('button', { name: /^添加声音 \(/ }).click();
            await page
              .getByRole('button', { name: /^添加 / })
              .first()
              .waitFor();
          },
        ],
        [
          'mix',
          async () => {
            await page
              .getByRole('button', { name: /^添加 / })
              .first()
              .click();
            await page.getByRole('slider').first().waitFor();
          },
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
      assert.deepEqual(await photographed(page, shots), []);
    });
  });
});

describe('the sign-in page at 200 % text on a phone', () => {
  describe('with carrier one-click', () => {
    const suiteServer = serverForSuite();

    test('the one-click form shows every text whole', async () => {
      const server = suiteServer();
      await withBrowser({ viewport: 'phone' }, async ({ page }) => {
        await page.addInitScript(textSizeScript(200));
        // The page offers one-click once the carrier's token is fetched ahead.
        const preFetched = page.waitForResponse((reply) =>
          reply.url().endsWith('/standin/one-click/pre-login'),
        );
        await openAccountTab(page, server);
        await preFetched;
        const shots: Shots = [
          [
            'sign-in-one-click',
            async () => {
              await page.getByRole('button', { name: '登录/注册' }).click();
              await page.getByRole('heading', { name: /^欢迎来到/ }).waitFor();
            },
          ],
        ];
        assert.deepEqual(await photographed(page, shots), []);
      });
    });
  });

  describe('on the phone road', () => {
    const suiteServer = serverForSuite(withoutOneClick);

    test('the phone form, and it again with a code asked for and entered, show every text whole', async () => {
      const server = suiteServer();
      await withBrowser({ viewport: 'phone' }, async ({ page }) => {
        await page.addInitScript(textSizeScript(200));
        const shots: Shots = [
          ['sign-in-phone', () => openSignInFromAccountTab(page, server)],
          [
            'sign-in-code',
            async () => {
              await page.getByRole('textbox', { name: '手机号' }).fill(TEST_NUMBER.replace(/0$/, '1'));
              await page.getByRole('button', { name: '获取验证码' }).click();
              await page.getByRole('button', { name: /^\d+ s$/ }).waitFor();
              await page.getByRole('textbox', { name: '验证码' }).fill('1234');
            },
          ],
        ];
        assert.deepEqual(await photographed(page, shots), []);
      });
    });
  });
});
