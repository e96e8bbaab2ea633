import type { Page } from 'playwright-core';

// Scripts for the page, written as text: the bench loads this file too, and it is checked
// without the browser's types. Text also keeps out what the test runner's transform adds.

/** Runs before the app: keeps each media element the app plays, so a test can read its time. */
export const recordPlayedAudio = `
  window.__playedAudio = [];
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__playedAudio.includes(this)) window.__playedAudio.push(this);
    return originalPlay.call(this);
  };
`;

/** Runs before the app: marks the time of every touch or press. */
export const markTaps = `
  document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
`;

const untilSound = `async (address) => {
  let start = window.__tapAt ?? performance.now();
  let bare;
  if (address !== null) {
    start = performance.now();
    bare = new Audio(address);
    void bare.play();
  }
  const deadline = performance.now() + 15000;
  for (;;) {
    const audio = bare ?? window.__playedAudio?.at(-1);
    if (audio && audio.currentTime > 0 && !audio.paused) {
      const at = performance.now() - start;
      audio.pause();
      return at;
    }
    if (performance.now() > deadline) throw new Error('no sound within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}`;

/**
 * Milliseconds until sound, measured in the page: from the last tap to the app's playing
 * element moving, or, given an address, from now to a bare <audio> element of it moving.
 */
export function msToSound(page: Page, bareAddress: string | null = null): Promise<number> {
  return page.evaluate(`(${untilSound})(${JSON.stringify(bareAddress)})`) as Promise<number>;
}

/** The address of the element the app plays now. */
export function playingAddress(page: Page): Promise<string> {
  return page.evaluate(`window.__playedAudio?.at(-1)?.currentSrc ?? ''`) as Promise<string>;
}

export const trackButtons = (page: Page) => page.getByRole('button', { name: /,时长 (\d+:)?\d\d:\d\d$/ });
