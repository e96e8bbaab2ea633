import { XxteaUtils } from '@/protocol/xxtea';

import { appCipherKey } from './cipherKey';

let hostKey: string | null = null;

function key(): string {
  const value = hostKey ?? appCipherKey();
  if (value === null) throw new Error('the field cipher has no key: call FieldCipher.configureKey first');
  return value;
}

/** The track-address cipher with the app's key, for entities and the play history. */
export const FieldCipher = {
  encrypt: (text: string): string => XxteaUtils.encrypt(text, key()),
  decode: (text: string): string => XxteaUtils.decode(text, key()),
  /** For hosts without the app's settings; the app itself never calls it. */
  configureKey(value: string): void {
    hostKey = value;
  },
};
