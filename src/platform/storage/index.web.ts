import { asyncStorageBackend } from './asyncStorageBackend';
import type { SecretBackend, StorageBackends } from './types';

/**
 * Browsers have no keychain: the token is kept in the origin's local storage, which
 * only this origin's pages can read. It is still never logged or shown.
 */
const secretBackend = {
  async get(key: string) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async set(key: string, value: string) {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key: string) {
    globalThis.localStorage?.removeItem(key);
  },
} satisfies SecretBackend;

export const platformStorage = {
  keyValue: asyncStorageBackend,
  secrets: secretBackend,
} satisfies StorageBackends;
