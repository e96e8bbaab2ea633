import * as AppleAuthentication from 'expo-apple-authentication';

import type { ApplePort } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === CANCELLED;
}

export const apple = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signInForCode() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      return credential.authorizationCode;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies ApplePort;
