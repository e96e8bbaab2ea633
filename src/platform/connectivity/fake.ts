import type { ConnectivityPort } from './types';

const listeners = new Set<() => void>();

/** Tests bring the connection back with `reconnect()`. */
export const connectivity = {
  onReconnect(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reconnect: () => listeners.forEach((listener) => listener()),
} satisfies ConnectivityPort & { reconnect(): void };
