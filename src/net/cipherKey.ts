import type { CipherKeySource } from './cipherKeyTypes';

/**
 * Plain Node (the reference server's tests, the benchmarks) has no app settings: the
 * host names its key through `FieldCipher.configureKey`.
 */
export const appCipherKey = (() => null) satisfies CipherKeySource;
