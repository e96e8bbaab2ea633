import type { TabChannelPort } from './types';

/** On a phone the app runs once: there is nobody to tell. */
export const tabChannel = {
  post: () => undefined,
  subscribe: () => () => undefined,
} satisfies TabChannelPort;
