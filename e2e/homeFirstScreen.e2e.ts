/*
 * Checks, in a real browser against one server shared by the suite, that the page of home's
 * address already carries a drawn home view before the app's bundles run, and that the app takes
 * over from it with nothing moving. The view and the app are measured by the same in-page
 * function, once inside the view's element and once over the whole document, so the two lists can
 * be compared directly. The other two tests cover starts where the view must not be seen: a first
 * start, where the privacy terms have to be on top, and a desktop browser.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { STATIC_HOME_ID } from '../src/protocol/servedPage';
import { screenshotPath, serverForSuite, withBrowser } from './harness';
import { until } from './until';

/** The banner and the first covers wholly across the window, each as its picture's path and where it lies, rounded to 1 px. */
const PLACES = `(root) => [...(root ?? document).querySelectorAll('img')]
  .filter((img) => /\\/media\\/(pictures\\/banner-|covers\\/)/.test(img.src) && img.complete && img.naturalWidth > 0)
  .map((img) => { const box = img.getBoundingClientRect(); return { path: new URL(img.src).pathname, x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }; })
  .filter((place) => place.x >= 0 && place.x + place.width <= innerWidth && place.y < innerHeight)
  .slice(0, 7)`;

const PRIVACY_TITLE = '"Velunor"隐私政策';

const SHIFTS = `window.__shifts = 0; new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__shifts += entry.value; }).observe({ type: 'layout-shift', buffered: true });`;

interface Place {
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `PLACES` is the source of a function, so it is wrapped in parentheses and called inside the
 * page; given `null` it searches the whole document instead of the view.
 */
const places = (page: Page, inView: boolean) =>
  page.evaluate(
    `(${PLACES})(${inView ? `document.getElementById('${STATIC_HOME_ID}')` : 'null'})`,
  ) as Promise<Place[]>;

describe("home's first screen drawn into the page of home's address", () => {
  const suiteServer = serverForSuite();

  test("a phone sees home's pictures before any script has run, where the app then draws them, with nothing moving", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone' }, async ({ page, context }) => {
      // The banners hold still, so the app shows the banner the view shows.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await context.addInitScript(SHIFTS);
      // A promise's executor runs at once, so `release` is the real resolver before the first
      // request is held; the empty function only gives the variable a value until then.
      let release: () => void = () => undefined;
      const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      // The bundles are released only further down, so the load event has to come without them; a
      // page that made it wait for them would time out here.
      await page.goto(`${server.appUrl}/main`, { waitUntil: 'load' });
      const drawn = await places(page, true);
      assert.equal(drawn.length, 7, 'the view shows the banner and six covers, loaded');
      await page.screenshot({ path: screenshotPath('phone-home-static-view') });

      release();
      // With the view detached, a search of the whole document can find only the app's own
      // pictures, so the seven counted next are not the view's.
      await page.locator(`#${STATIC_HOME_ID}`).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '搜索' }).waitFor();
      await until(
        "the app's banner and covers are loaded",
        async () => (await places(page, false)).length === 7,
      );
      await page.screenshot({ path: screenshotPath('phone-home-taken-over') });
      assert.deepEqual(await places(page, false), drawn, "the app's pictures stand where the view's stood");
      assert.equal(await page.evaluate('window.__shifts'), 0, 'nothing on the page moved');
    });
  });

  test("a first start at home's address shows the privacy terms at once, with the view gone from over them", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'phone', firstStart: true }, async ({ page }) => {
      await page.goto(`${server.appUrl}/main`);
      const title = page.getByText(PRIVACY_TITLE);
      await title.waitFor();
      assert.equal(await page.locator(`#${STATIC_HOME_ID}`).count(), 0, 'the view covers nothing');
      await page.screenshot({ path: screenshotPath('phone-home-first-start-privacy') });
      const box = await title.boundingBox();
      assert.ok(box !== null);
      // `boundingBox` and `elementFromPoint` both count from the window's corner, so the title's
      // centre can be passed on unchanged: x 100 with width 190 gives 195.
      const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [
        box.x + box.width / 2,
        box.y + box.height / 2,
      ] as const);
      assert.equal(topmost, PRIVACY_TITLE, 'the terms are what a tap there reaches');
    });
  });

  test("a desktop browser at home's address gets the page without the view", async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/main`);
      assert.equal(await page.locator(`#${STATIC_HOME_ID}`).count(), 0);
    });
  });
});
