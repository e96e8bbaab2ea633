import { println } from '@/core/log';

import type { AppWorkerPort } from './types';

const WORKER_FILE = 'app-sw.js';

let registering: Promise<void> | null = null;

/** The worker sits beside the app's page, so its scope is the app and it sees the app's requests. */
export const appWorker = {
  register() {
    if (!('serviceWorker' in navigator)) return Promise.resolve();
    registering ??= navigator.serviceWorker
      .register(new URL(WORKER_FILE, new URL('./', window.location.href)).pathname)
      .then(() => undefined)
      .catch((error: unknown) => {
        registering = null;
        println(`app worker not registered: ${error instanceof Error ? error.message : String(error)}`);
      });
    return registering;
  },
} satisfies AppWorkerPort;
