import { randomBytes } from 'crypto';

/** A fresh 8-character ASCII key per run: benches never carry a key of their own. */
export function randomCipherKey(): string {
  return randomBytes(6).toString('base64');
}
