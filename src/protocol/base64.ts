/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding), strict on decode, on typed arrays.
 * Encoding writes the letters as bytes and lets the platform's TextDecoder make the
 * text where there is one; elsewhere it joins letter pairs from a table.
 */
export class Base64DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64DecodeError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="
const INVALID = 64;
/** Letter codes of the alphabet, and each code below 128 back to its value (INVALID if none). */
const LETTERS = new Uint8Array(64);
const VALUES = new Uint8Array(128).fill(INVALID);
for (let i = 0; i < 64; i++) {
  LETTERS[i] = ALPHABET.charCodeAt(i);
  VALUES[ALPHABET.charCodeAt(i)] = i;
}

function base64Length(byteLength: number): number {
  return Math.ceil(byteLength / 3) * 4;
}

/** Writes the Base64 letters of `bytes` as ASCII codes into `target`, which holds `base64Length` of them. */
function lettersInto(bytes: Uint8Array, target: Uint8Array): void {
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    target[o] = LETTERS[triple >> 18] as number;
    target[o + 1] = LETTERS[(triple >> 12) & 63] as number;
    target[o + 2] = LETTERS[(triple >> 6) & 63] as number;
    target[o + 3] = LETTERS[triple & 63] as number;
    o += 4;
  }
  const left = bytes.length - whole;
  if (left === 0) return;
  const triple = ((bytes[whole] as number) << 16) | (left === 2 ? (bytes[whole + 1] as number) << 8 : 0);
  target[o] = LETTERS[triple >> 18] as number;
  target[o + 1] = LETTERS[(triple >> 12) & 63] as number;
  target[o + 2] = left === 2 ? (LETTERS[(triple >> 6) & 63] as number) : PAD;
  target[o + 3] = PAD;
}

const asciiDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;
let scratch = new Uint8Array(1024);

/** Two letters per entry: each 12 bits of input become one table read. */
let letterPairs: readonly string[] | null = null;

function pairTable(): readonly string[] {
  if (letterPairs === null) {
    const pairs: string[] = [];
    for (let i = 0; i < 4096; i++) pairs.push(ALPHABET.charAt(i >> 6) + ALPHABET.charAt(i & 63));
    letterPairs = pairs;
  }
  return letterPairs;
}

/** Base64 of `bytes` for engines without a TextDecoder. */
export function portableBase64Encode(bytes: Uint8Array): string {
  const pairs = pairTable();
  const whole = bytes.length - (bytes.length % 3);
  let out = '';
  for (let i = 0; i < whole; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += pairs[triple >> 12] as string;
    out += pairs[triple & 4095] as string;
  }
  if (whole === bytes.length) return out;
  const tail = new Uint8Array(4);
  lettersInto(bytes.subarray(whole), tail);
  return (
    out + String.fromCharCode(tail[0] as number, tail[1] as number, tail[2] as number, tail[3] as number)
  );
}

export function base64Encode(bytes: Uint8Array): string {
  if (asciiDecoder === null) return portableBase64Encode(bytes);
  const length = base64Length(bytes.length);
  if (scratch.length < length) scratch = new Uint8Array(length * 2);
  lettersInto(bytes, scratch);
  return asciiDecoder.decode(scratch.subarray(0, length));
}

/** How many bytes `text` decodes to; fails when it cannot be Base64. */
export function base64DecodedLength(text: string): number {
  if (text.length % 4 !== 0) throw new Base64DecodeError('Base64 length is not a multiple of 4');
  const end = text.length;
  const padding =
    end === 0 || text.charCodeAt(end - 1) !== PAD ? 0 : text.charCodeAt(end - 2) === PAD ? 2 : 1;
  return (end / 4) * 3 - padding;
}

function invalidAt(text: string, from: number): Base64DecodeError {
  let at = from;
  while (at < text.length - 1 && (VALUES[text.charCodeAt(at)] ?? INVALID) !== INVALID) at++;
  return new Base64DecodeError(`invalid Base64 character at ${at}`);
}

function valueAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? (VALUES[code] as number) : INVALID;
  if (value === INVALID) throw invalidAt(text, at);
  return value;
}

/** Decodes `text` into the start of `target` (at least `base64DecodedLength` long); returns the byte count. */
export function base64DecodeInto(text: string, target: Uint8Array): number {
  const length = base64DecodedLength(text);
  const whole = Math.floor(length / 3) * 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // Any code of 128 or more sets bit 7; an unknown letter's value sets bit 6.
    const v0 = VALUES[c0 & 127] as number;
    const v1 = VALUES[c1 & 127] as number;
    const v2 = VALUES[c2 & 127] as number;
    const v3 = VALUES[c3 & 127] as number;
    if (((c0 | c1 | c2 | c3) & ~127) !== 0 || ((v0 | v1 | v2 | v3) & INVALID) !== 0) throw invalidAt(text, i);
    target[o] = (v0 << 2) | (v1 >> 4);
    target[o + 1] = ((v1 & 15) << 4) | (v2 >> 2);
    target[o + 2] = ((v2 & 3) << 6) | v3;
    o += 3;
  }
  const left = length - o;
  if (left === 0) return length;
  const v0 = valueAt(text, whole);
  const v1 = valueAt(text, whole + 1);
  target[o] = (v0 << 2) | (v1 >> 4);
  if (left === 2) {
    const v2 = valueAt(text, whole + 2);
    target[o + 1] = ((v1 & 15) << 4) | (v2 >> 2);
  }
  return length;
}

export function base64Decode(text: string): Uint8Array {
  const out = new Uint8Array(base64DecodedLength(text));
  base64DecodeInto(text, out);
  return out;
}
