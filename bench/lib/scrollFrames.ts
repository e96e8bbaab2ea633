import type { Page } from 'playwright-core';

// A script for the page, written as text: the bench is checked without the browser's types.

/** One scroll to the end of a list: the frames it took, how many of them came late, and the long tasks. */
export interface ScrollRun {
  readonly frames: number;
  readonly dropped: number;
  readonly longTasks: number;
  readonly ms: number;
}

const FRAME_MS = 1000 / 60;

const scrollDown = `async ({ label, endText, stepPx, frameMs, deadlineMs }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const scrollerIn = (root) => {
    const all = [root, ...root.querySelectorAll('*')];
    return all.find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  };
  const labelled = document.querySelector('[aria-label="' + label + '"]');
  const scroller = labelled && scrollerIn(labelled);
  if (!scroller) throw new Error('no scrolling list labelled ' + label);
  // The end text is read only at the bottom, and as text rather than as drawn: reading the
  // drawn text each frame would lay the page out for the bench itself.
  const ended = () =>
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
    (endText === null || document.body.textContent.includes(endText));
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  const start = await frame();
  let last = start;
  let frames = 0;
  let dropped = 0;
  while (!ended()) {
    scroller.scrollTop += stepPx;
    const now = await frame();
    const spent = Math.max(1, Math.round((now - last) / frameMs));
    frames += spent;
    dropped += spent - 1;
    last = now;
    if (now - start > deadlineMs) throw new Error('the list did not reach its end within ' + deadlineMs + ' ms');
  }
  observer.disconnect();
  return { frames, dropped, longTasks, ms: last - start };
}`;

/**
 * Scrolls the list labelled `label` down by `stepPx` each frame until its end is in view
 * (and, for a paged list, `endText` says no page is left), counting the frames the display
 * would have shown and those that came late because the page was busy.
 */
export function scrollToListEnd(
  page: Page,
  label: string,
  endText: string | null,
  stepPx: number,
): Promise<ScrollRun> {
  const args = { label, endText, stepPx, frameMs: FRAME_MS, deadlineMs: 300_000 };
  return page.evaluate(`(${scrollDown})(${JSON.stringify(args)})`) as Promise<ScrollRun>;
}
