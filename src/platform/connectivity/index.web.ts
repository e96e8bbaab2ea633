import type { ConnectivityPort } from './types';

/** The browser's own word that it is online again. */
export const connectivity = {
  onReconnect(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityPort;
