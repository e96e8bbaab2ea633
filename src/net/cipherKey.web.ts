import { settings } from '@/core/settings';

import type { CipherKeySource } from './cipherKeyTypes';

export const appCipherKey = (() => settings.xxteaKey) satisfies CipherKeySource;
