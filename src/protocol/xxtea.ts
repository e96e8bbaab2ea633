import { base64Decode, base64Encode } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

/**
 * The field cipher for track addresses: corrected Block TEA (XXTEA) with a trailing
 * length word, Base64 on the wire. The server uses the same module, so both sides
 * agree byte for byte. It hides addresses; it is not a security control.
 */
export class InvalidCipherTextError extends Error {
  constructor(reason: string) {
    super(`invalid cipher text: ${reason}`);
    this.name = 'InvalidCipherTextError';
  }
}

const DELTA = 0x9e3779b9;

function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(utf8Encode(key).subarray(0, 16));
  return toWords(bytes);
}

function toWords(bytes: Uint8Array): Uint32Array {
  const words = new Uint32Array(Math.ceil(bytes.length / 4));
  for (let i = 0; i < bytes.length; i++) {
    words[i >> 2] = (words[i >> 2] ?? 0) | ((bytes[i] ?? 0) << ((i & 3) * 8));
  }
  return words;
}

function toBytes(words: Uint32Array, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    bytes[i] = ((words[i >> 2] ?? 0) >>> ((i & 3) * 8)) & 0xff;
  }
  return bytes;
}

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (
    ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((k[(p & 3) ^ e] ?? 0) ^ z))) >>> 0
  );
}

function encipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[n - 1] ?? 0;
  while (rounds-- > 0) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p < n; p++) {
      const y = v[(p + 1) % n] ?? 0;
      v[p] = (v[p] ?? 0) + mx(sum, y, z, p, e, k);
      z = v[p] ?? 0;
    }
  }
}

function decipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  let rounds = 6 + Math.floor(52 / n);
  let sum = (rounds * DELTA) >>> 0;
  let y = v[0] ?? 0;
  while (rounds-- > 0) {
    const e = (sum >>> 2) & 3;
    for (let p = n - 1; p >= 0; p--) {
      const z = v[(p + n - 1) % n] ?? 0;
      v[p] = (v[p] ?? 0) - mx(sum, y, z, p, e, k);
      y = v[p] ?? 0;
    }
    sum = (sum - DELTA) >>> 0;
  }
}

/** Enciphers raw bytes with the trailing length word; empty input gives empty output. */
export function encryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  const words = new Uint32Array(Math.ceil(plain.length / 4) + 1);
  words.set(toWords(plain));
  words[words.length - 1] = plain.length;
  encipher(words, keyWords(key));
  return toBytes(words, words.length * 4);
}

/** The inverse of `encryptBytes`; fails when the length word does not fit. */
export function decryptBytes(cipher: Uint8Array, key: string): Uint8Array {
  if (cipher.length === 0) return new Uint8Array(0);
  const words = toWords(cipher);
  // One data word plus the length word is the shortest output of encryptBytes.
  if (words.length < 2) throw new InvalidCipherTextError('shorter than two words');
  decipher(words, keyWords(key));
  const limit = 4 * (words.length - 1);
  const length = words[words.length - 1] ?? 0;
  if (length < limit - 3 || length > limit) throw new InvalidCipherTextError('length word out of range');
  return toBytes(words, length);
}

function encrypt(text: string, key: string): string {
  return base64Encode(encryptBytes(utf8Encode(text), key));
}

function decode(text: string, key: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64Decode(text);
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not Base64');
  }
  const plain = decryptBytes(bytes, key);
  try {
    return utf8Decode(plain);
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not UTF-8');
  }
}

/** Both take the key explicitly: the app passes its build setting, the server its own. */
export const XxteaUtils = { encrypt, decode } as const;
