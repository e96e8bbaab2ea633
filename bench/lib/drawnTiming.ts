import type { Page } from 'playwright-core';

// Scripts for the page, written as text: the bench is checked without the browser's types.

/** Runs before the app: keeps the long tasks of the main thread, for `msToDrawn`. */
export const recordLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

const QUIET_MS = 1000;
const DEADLINE_MS = 30000;

const untilDrawn = `async ({ name, quietMs, deadlineMs }) => {
  const start = window.__tapAt ?? performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const shown = () => {
    const heading = [...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent === name);
    const cover = document.querySelector('[data-testid="record"] img[alt="' + name + '的封面"]');
    const count = [...document.querySelectorAll('[aria-label^="播放 "]')].some((el) => /^播放 \\d+$/.test(el.getAttribute('aria-label')));
    return heading && count && cover !== null && cover.complete && cover.naturalWidth > 0;
  };
  let drawnAt = null;
  for (;;) {
    const now = await frame();
    if (now - start > deadlineMs) return deadlineMs;
    if (drawnAt === null && shown()) drawnAt = now;
    if (drawnAt === null) continue;
    const lastLong = Math.max(drawnAt, ...window.__longTasks);
    if (now - lastLong >= quietMs) return lastLong - start;
  }
}`;

/**
 * Milliseconds from the last tap until the play details page shows the track `name` (its
 * title, its loaded cover and its play count) and the main thread has settled: the end of
 * the last long task before a second without one, if later than that frame. A page that
 * never settles counts as the 30 s deadline.
 */
export function msToDrawn(page: Page, name: string): Promise<number> {
  return page.evaluate(
    `(${untilDrawn})(${JSON.stringify({ name, quietMs: QUIET_MS, deadlineMs: DEADLINE_MS })})`,
  ) as Promise<number>;
}

/** Runs before the app: after each touch or press, the time to the next frame. */
export const markFrameAfterTap = `
  document.addEventListener('pointerdown', () => {
    const at = performance.now();
    requestAnimationFrame(() => (window.__frameAfterTap = performance.now() - at));
  }, { capture: true });
`;

/** Milliseconds from the last tap to the frame after it: what drawing anything at all costs. */
export async function msToNextFrame(page: Page): Promise<number> {
  await page.waitForFunction('window.__frameAfterTap !== undefined');
  return page.evaluate('window.__frameAfterTap') as Promise<number>;
}
