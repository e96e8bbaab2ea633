import * as SecureStore from 'expo-secure-store';

import type { SecretBackend } from './types';

/** The token lives in the Keychain (iOS) or the Keystore-backed store (Android). */
export const secretBackend = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecretBackend;
