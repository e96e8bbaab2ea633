import { standInAddress, standInOrigin } from './standInHttp';

export interface PopupResult {
  /** The stand-in page's answer, or null when the user closed the page without one. */
  (answer: Record<string, unknown> | null): void;
}

const CLOSED_POLL_MS = 400;
// A page that answers and closes at once: its message is queued before we notice the close.
const LATE_MESSAGE_GRACE_MS = 600;

/**
 * Opens a stand-in page in a window of its own and takes its first answer. Only a
 * message from the stand-in's origin whose "type" is the expected one counts; anything
 * else a page may post to this window is ignored.
 */
export function openStandInPage(path: string, messageType: string, onResult: PopupResult): void {
  if (typeof window === 'undefined') {
    onResult(null);
    return;
  }
  const origin = standInOrigin();
  let settled = false;
  const finish = (answer: Record<string, unknown> | null) => {
    if (settled) return;
    settled = true;
    window.removeEventListener('message', onMessage);
    clearInterval(closedPoll);
    onResult(answer);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const answer = data as Record<string, unknown>;
    if (answer.type !== messageType) return;
    finish(answer);
  };
  window.addEventListener('message', onMessage);
  const popup = window.open(standInAddress(path), '_blank', 'popup,width=420,height=640');
  const closedPoll = setInterval(() => {
    if (popup === null || popup.closed) {
      clearInterval(closedPoll);
      setTimeout(() => finish(null), LATE_MESSAGE_GRACE_MS);
    }
  }, CLOSED_POLL_MS);
}
