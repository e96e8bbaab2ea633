import type { ConnectivityPort } from './types';

/** A phone build carries no network monitor: its screens wait for the listener's retry. */
export const connectivity: ConnectivityPort = {
  onReconnect: () => () => undefined,
};
