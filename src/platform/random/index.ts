import * as Crypto from 'expo-crypto';

import type { RandomPort } from './types';

export const random = {
  nonce: () => Crypto.randomUUID().replace(/-/g, ''),
} satisfies RandomPort;
