import type { StorageBackends } from './types';

let configured: StorageBackends | null = null;

/**
 * Start-up plugs in the platform's storage; tests plug in memory backends. Kept apart
 * from the adapters so that importing a store never loads a native module.
 */
export function configureStorage(backends: StorageBackends): void {
  configured = backends;
}

export function storageBackends(): StorageBackends {
  if (!configured) throw new Error('storage backends are not configured: call configureStorage() first');
  return configured;
}
