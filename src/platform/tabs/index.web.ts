import type { TabChannelPort, TabMessage } from './types';

const CHANNEL_NAME = 'velunor-tabs';

const isTabMessage = (value: unknown): value is TabMessage =>
  typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'takeOver';

let channel: BroadcastChannel | null = null;

/** The browser's channel between the app's tabs, opened on first use. */
function opened(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  channel ??= new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

export const tabChannel = {
  post(message) {
    opened()?.postMessage(message);
  },
  subscribe(listener) {
    const open = opened();
    if (!open) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isTabMessage(event.data)) listener(event.data);
    };
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
} satisfies TabChannelPort;
