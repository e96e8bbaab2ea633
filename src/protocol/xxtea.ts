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
function toLittleEndian(words: Int32Array, count: number): void {
  if (LITTLE_ENDIAN) return;
  for (let i = 0; i < count; i++) {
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
    toLittleEndian(words, 4);
    lastKeyWords = words;
    lastKey = key;
  }
  return lastKeyWords;
}

/** Words and a byte view of the same memory. */
interface Held {
  readonly words: Int32Array;
  readonly bytes: Uint8Array;
}

function held(wordCount: number): Held {
  const words = new Int32Array(wordCount);
  return { words, bytes: new Uint8Array(words.buffer) };
}

/**
 * Enciphers the first `length` bytes held (zero-padded to a whole word) in place with
 * the length word after them; answers how many words the cipher text fills.
 */
function encipherHeld({ words }: Held, length: number, key: string): number {
  const count = ((length + 3) >> 2) + 1;
  toLittleEndian(words, count);
  words[count - 1] = length;
  encipher(words, count, keyWords(key));
  toLittleEndian(words, count);
  return count;
}

/** Deciphers the first `count` words held, in place; answers how many plain bytes they hold. */
function decipherHeld({ words }: Held, count: number, key: string): number {
  // One data word plus the length word is the shortest output of encryptBytes.
  if (count < 2) throw new InvalidCipherTextError('shorter than two words');
  toLittleEndian(words, count);
  decipher(words, count, keyWords(key));
  const limit = 4 * (count - 1);
  const length = words[count - 1] as number;
  if (length < limit - 3 || length > limit) throw new InvalidCipherTextError('length word out of range');
  toLittleEndian(words, count);
  return length;
}

// `n` words of `v` take part. Every value stays a signed 32-bit integer (`| 0` after
// sums, masked `>>` for the logical shifts) so the engine never leaves integer code.
// The word that wraps around (the last one when enciphering, the first when
// deciphering) is taken out of the inner loop, which then has no branch.
function mix(y: number, z: number, sum: number, k: number): number {
  return (
    (((((z >> 5) & 0x07ffffff) ^ (y << 2)) + (((y >> 3) & 0x1fffffff) ^ (z << 4))) | 0) ^
    (((sum ^ y) + (k ^ z)) | 0)
  );
}

function encipher(v: Int32Array, n: number, k: Int32Array): void {
  const last = n - 1;
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[last] as number;
  while (rounds-- > 0) {
    sum = (sum + DELTA) | 0;
    const e = (sum >> 2) & 3;
    for (let p = 0; p < last; p++) {
      z = ((v[p] as number) + mix(v[p + 1] as number, z, sum, k[(p & 3) ^ e] as number)) | 0;
      v[p] = z;
    }
    z = ((v[last] as number) + mix(v[0] as number, z, sum, k[(last & 3) ^ e] as number)) | 0;
    v[last] = z;
  }
}

function decipher(v: Int32Array, n: number, k: Int32Array): void {
  const last = n - 1;
  let rounds = 6 + Math.floor(52 / n);
  let sum = Math.imul(rounds, DELTA);
  let y = v[0] as number;
  while (rounds-- > 0) {
    const e = (sum >> 2) & 3;
    for (let p = last; p > 0; p--) {
      y = ((v[p] as number) - mix(y, v[p - 1] as number, sum, k[(p & 3) ^ e] as number)) | 0;
      v[p] = y;
    }
    y = ((v[0] as number) - mix(y, v[last] as number, sum, k[e] as number)) | 0;
    v[0] = y;
    sum = (sum - DELTA) | 0;
  }
}

/** Enciphers raw bytes with the trailing length word; empty input gives empty output. */
export function encryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  const own = held(((plain.length + 3) >> 2) + 1);
  own.bytes.set(plain);
  return own.bytes.subarray(0, encipherHeld(own, plain.length, key) * 4);
}

// One buffer serves every call: the cipher runs start to end without waiting, and the
// texts it makes are copies, so nothing holds on to the buffer between calls.
let scratch = held(256);
/**
 * Views of the buffer's first bytes by their length, made once each: the UTF-8 decoder
 * reads a view, and making a typed array costs a good part of deciphering an address.
 */
let scratchViews: Uint8Array[] = [];
/** Longer texts are rare; their views are made per call rather than kept. */
const MOST_VIEWED = 1024;

function scratchFor(byteLength: number): Held {
  const words = (byteLength + 3) >> 2;
  if (scratch.words.length < words) {
    scratch = held(words * 2);
    scratchViews = [];
  }
  return scratch;
}

/** The first `length` bytes of the buffer, to be read before the next call uses it. */
function scratchBytes(length: number): Uint8Array {
  if (length > MOST_VIEWED) return scratch.bytes.subarray(0, length);
  let view = scratchViews[length];
  if (view === undefined) {
    view = scratch.bytes.subarray(0, length);
    scratchViews[length] = view;
  }
  return view;
}

function encrypt(text: string, key: string): string {
  if (text.length === 0) return '';
  const room = scratchFor(maxUtf8Bytes(text.length) + 4);
  const length = utf8EncodeInto(text, room.bytes);
  // The last word is padded with zeros, whatever an earlier call left there.
  room.bytes.fill(0, length, (length + 3) & ~3);
  return base64Encode(room.bytes.subarray(0, encipherHeld(room, length, key) * 4));
}

function decode(text: string, key: string): string {
  if (text.length === 0) return '';
  let room: Held;
  let count: number;
  try {
    const length = base64DecodedLength(text);
    room = scratchFor(length);
    count = (length + 3) >> 2;
    base64DecodeInto(text, room.bytes);
    for (let i = length; i < count * 4; i++) room.bytes[i] = 0;
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not Base64');
  }
  const plain = scratchBytes(decipherHeld(room, count, key));
  try {
    return utf8Decode(plain);
  } catch (error) {
    throw new InvalidCipherTextError(error instanceof Error ? error.message : 'not UTF-8');
  }
}

/** Both take the key explicitly: the app passes its build setting, the server its own. */
export const XxteaUtils = { encrypt, decode } as const;
