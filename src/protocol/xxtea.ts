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

// Words are kept as signed 32-bit integers: the engines' fast integer path. Int32Array
// stores wrap modulo 2^32 exactly like the unsigned arithmetic of the cipher.
const DELTA = 0x9e3779b9 | 0;

function keyWords(key: string): Int32Array {
  const bytes = new Uint8Array(16);
  bytes.set(utf8Encode(key).subarray(0, 16));
  return toWords(bytes);
}

function toWords(bytes: Uint8Array): Int32Array {
  const words = new Int32Array(Math.ceil(bytes.length / 4));
  for (let i = 0; i < bytes.length; i++) {
    words[i >> 2] = (words[i >> 2] as number) | ((bytes[i] as number) << ((i & 3) << 3));
  }
  return words;
}

function toBytes(words: Int32Array, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    bytes[i] = (words[i >> 2] as number) >>> ((i & 3) << 3);
  }
  return bytes;
}

function encipher(v: Int32Array, k: Int32Array): void {
  const last = v.length - 1;
  let rounds = 6 + Math.floor(52 / v.length);
  let sum = 0;
  let z = v[last] as number;
  let y: number;
  while (rounds-- > 0) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p <= last; p++) {
      y = v[p === last ? 0 : p + 1] as number;
      const mx =
        (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((k[(p & 3) ^ e] as number) ^ z));
      z = ((v[p] as number) + mx) | 0;
      v[p] = z;
    }
  }
}

function decipher(v: Int32Array, k: Int32Array): void {
  const last = v.length - 1;
  let rounds = 6 + Math.floor(52 / v.length);
  let sum = Math.imul(rounds, DELTA);
  let y = v[0] as number;
  let z: number;
  while (rounds-- > 0) {
    const e = (sum >>> 2) & 3;
    for (let p = last; p >= 0; p--) {
      z = v[p === 0 ? last : p - 1] as number;
      const mx =
        (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((k[(p & 3) ^ e] as number) ^ z));
      y = ((v[p] as number) - mx) | 0;
      v[p] = y;
    }
    sum = (sum - DELTA) | 0;
  }
}

/** Enciphers raw bytes with the trailing length word; empty input gives empty output. */
export function encryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  const words = new Int32Array(Math.ceil(plain.length / 4) + 1);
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
