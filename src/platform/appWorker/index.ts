import type { AppWorkerPort } from './types';

/** A phone has its files on board: nothing to keep for starting offline. */
export const appWorker = {
  register: () => Promise.resolve(),
} satisfies AppWorkerPort;
