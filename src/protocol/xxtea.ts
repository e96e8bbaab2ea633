import { base64DecodedLength, base64DecodeInto, base64Encode } from './base64';
import { maxUtf8Bytes, utf8Decode, utf8Encode, utf8EncodeInto } from './utf8';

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

// The cipher reads bytes as little-endian words. On a little-endian engine (every phone,
// browser and server we know) an Int32Array over the bytes is those words already.
const LITTLE_ENDIAN = new Uint8Array(Int32Array.of(1).buffer)[0] === 1;

/** Turns bytes read in the engine's order into little-endian words and back (its own inverse). */
function toLittleEndian(words: Int32Array): void {
  if (LITTLE_ENDIAN) return;
  for (let i = 0; i < words.length; i++) {
    const w = words[i] as number;
    words[i] = ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);
  }
}

let lastKey: string | null = null;
let lastKeyWords = new Int32Array(4);

/** The key's first 16 UTF-8 bytes as words, zero-padded; the last key is kept, it rarely changes. */
function keyWords(key: string): Int32Array {
  if (key !== lastKey) {
    const words = new Int32Array(4);
    const bytes = utf8Encode(key).subarray(0, 16);
    new Uint8Array(words.buffer).set(bytes);
    toLittleEndian(words);
    lastKeyWords = words;
    lastKey = key;
  }
  return lastKeyWords;
}

/** Room for `byteLength` bytes plus the length word, as whole words. */
function wordBuffer(byteLength: number): Int32Array {
  return new Int32Array((byteLength + 3) >> 2);
}

/** Enciphers the first `length` bytes held by `words` (zero-padded to a whole word) in place, length word last. */
function encipherHeld(words: Int32Array, length: number, key: string): Uint8Array {
  const held = words.subarray(0, ((length + 3) >> 2) + 1);
  toLittleEndian(held);
  held[held.length - 1] = length;
  encipher(held, keyWords(key));
  toLittleEndian(held);
  return new Uint8Array(held.buffer, held.byteOffset, held.length * 4);
}

/** Deciphers whole words in place and answers the plain bytes they hold. */
function decipherHeld(words: Int32Array, key: string): Uint8Array {
  // One data word plus the length word is the shortest output of encryptBytes.
  if (words.length < 2) throw new InvalidCipherTextError('shorter than two words');
  toLittleEndian(words);
  decipher(words, keyWords(key));
  const limit = 4 * (words.length - 1);
  const length = words[words.length - 1] ?? 0;
  if (length < limit - 3 || length > limit) throw new InvalidCipherTextError('length word out of range');
  toLittleEndian(words);
  return new Uint8Array(words.buffer, words.byteOffset, length);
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
  const words = wordBuffer(plain.length + 4);
  new Uint8Array(words.buffer).set(plain);
  return encipherHeld(words, plain.length, key).slice();
}

/** The inverse of `encryptBytes`; fails when the length word does not fit. */
export function decryptBytes(cipher: Uint8Array, key: string): Uint8Array {
  if (cipher.length === 0) return new Uint8Array(0);
  const words = wordBuffer(cipher.length);
  new Uint8Array(words.buffer).set(cipher);
  return decipherHeld(words, key);
}

// One buffer serves every call: the cipher runs start to end without waiting, and the
// texts it makes are copies, so nothing holds on to the buffer between calls.
let scratch = new Int32Array(256);

function scratchFor(byteLength: number): Int32Array {
  const words = (byteLength + 3) >> 2;
  if (scratch.length < words) scratch = new Int32Array(words * 2);
  return scratch;
}

function encrypt(text: string, key: string): string {
  if (text.length === 0) return '';
  const words = scratchFor(maxUtf8Bytes(text.length) + 4);
  const bytes = new Uint8Array(words.buffer);
  const length = utf8EncodeInto(text, bytes);
  // The last word is padded with zeros, whatever an earlier call left there.
  bytes.fill(0, length, (length + 3) & ~3);
  return base64Encode(encipherHeld(words, length, key));
}

function decode(text: string, key: string): string {
  if (text.length === 0) return '';
  let words: Int32Array;
  try {
    const length = base64DecodedLength(text);
    words = scratchFor(length).subarray(0, (length + 3) >> 2);
    const bytes = new Uint8Array(words.buffer);
    base64DecodeInto(text, bytes);
    bytes.fill(0, length, words.length * 4);
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not Base64');
  }
  const plain = decipherHeld(words, key);
  try {
    return utf8Decode(plain);
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not UTF-8');
  }
}

/** Both take the key explicitly: the app passes its build setting, the server its own. */
export const XxteaUtils = { encrypt, decode } as const;
