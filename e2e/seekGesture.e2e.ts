import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serverForSuite, withBrowser } from './harness';
import { asListener } from './listener';
import { trackButtons } from './playerSteps';
import { until } from './until';

/** A finger laid on the slider at `from` (a share of its width), moved slowly to `to`, let go. */
async function dragAcross(page: Page, slider: Locator, from: number, to: number): Promise<void> {
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is on screen');
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const steps = 30;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const touchAction = (slider: Locator) => slider.evaluate((element) => getComputedStyle(element).touchAction);

describe('the seek bar claims its gesture', () => {
  const suiteServer = serverForSuite();

  test('a long drag on the play details page seeks and leaves the page where it is', async () => {
    const server = suiteServer();
    await asListener(server, { signedIn: true }, async ({ page }) => {
      await trackButtons(page).first().tap();
      await page.waitForURL(/\/app\/playDetailsPage/);
      await page.getByRole('button', { name: '暂停' }).first().waitFor();
      const slider = page.getByLabel('播放进度');
      await until(
        'the track has a length',
        async () => Number(await slider.getAttribute('aria-valuemax')) > 0,
      );
      assert.equal(await touchAction(slider), 'none', 'the browser leaves the drag to the slider');
      const max = Number(await slider.getAttribute('aria-valuemax'));
      await dragAcross(page, slider, 0.05, 0.9);
      await until('the player seeks to where the finger let go', async () => {
        const now = Number(await slider.getAttribute('aria-valuenow'));
        return now > max * 0.8;
      });
      assert.match(page.url(), /\/app\/playDetailsPage/, 'the drag did not leave the page');
      assert.equal(await page.getByRole('button', { name: '暂停' }).first().isVisible(), true);
    });
  });

  test('the review page’s seek bar is left to the slider too', async () => {
    const server = suiteServer();
    await withBrowser({ viewport: 'desktop' }, async ({ page }) => {
      await page.goto(`${server.appUrl}/`);
      await page.getByRole('heading', { name: '审核' }).waitFor();
      const slider = page.getByLabel('播放进度');
      await slider.waitFor();
      assert.equal(await touchAction(slider), 'none');
    });
  });
});
