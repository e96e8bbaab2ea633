import { settings } from '@/shell/settings';

import type { CipherKeySource } from './cipherKeyTypes';

export const appCipherKey = (() => settings.xxteaKey) satisfies CipherKeySource;
