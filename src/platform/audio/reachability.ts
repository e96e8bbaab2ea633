import type { Cancel } from '@/core/clock';

import type { AudioReachability } from './types';

const noReconnectNews: Cancel = () => undefined;

/**
 * Asks the track's server for its headers: any answer, even a refusal, means the network
 * and the server are up. An opaque answer is enough, so no cross-origin permission is needed.
 * A kept file on the device is always there to ask.
 */
export const networkReachability: AudioReachability = {
  async reachable(uri) {
    if (!/^https?:/i.test(uri)) return true;
    try {
      await fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  },
  onReconnect(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return noReconnectNews;
    }
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
