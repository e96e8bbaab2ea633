import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { SecretBackend, StorageBackends } from './types';

/** The token lives in the Keychain (iOS) or the Keystore-backed store (Android). */
const secretBackend = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecretBackend;

export const platformStorage = {
  keyValue: asyncStorageBackend,
  secrets: secretBackend,
} satisfies StorageBackends;
