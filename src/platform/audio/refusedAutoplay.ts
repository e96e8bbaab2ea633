/** How long after a play request a refusal is taken to answer it. */
export const REFUSAL_WINDOW_MS = 2000;

interface RejectionEvent {
  reason: unknown;
  preventDefault(): void;
}

export interface RejectionTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: RejectionEvent) => void): void;
}

function isRefusal(reason: unknown): reason is Error {
  return reason instanceof Error && reason.name === 'NotAllowedError';
}

/**
 * expo-audio's web player starts its media element without keeping the promise, so a
 * browser that refuses to start audio before the listener has touched the page leaves an
 * unhandled rejection. The refusal is expected (the player reports that it did not start,
 * and the pages offer a play control), so one that follows a play request closely is
 * logged and taken as handled; any other rejection is left alone.
 */
export function watchRefusedAutoplay(
  target: RejectionTarget | undefined,
  now: () => number,
  log: (line: string) => void,
): { playAsked(): void } {
  let askedAt: number | null = null;
  target?.addEventListener('unhandledrejection', (event) => {
    const { reason } = event;
    if (askedAt === null || now() - askedAt > REFUSAL_WINDOW_MS || !isRefusal(reason)) return;
    event.preventDefault();
    log(`播放被浏览器拒绝，等待用户操作: ${reason.message}`);
  });
  return {
    playAsked: () => {
      askedAt = now();
    },
  };
}
