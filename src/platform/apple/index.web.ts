import type { ApplePort } from './types';

/** Sign in with Apple is offered on iOS only. */
export const apple = {
  isAvailable: async () => false,
  signInForCode: async () => null,
} satisfies ApplePort;
