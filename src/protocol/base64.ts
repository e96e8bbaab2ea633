import { fromCharCodes } from './charCodes';

/** Standard Base64 (RFC 4648 alphabet, "=" padding), strict on decode. */
export class Base64DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64DecodeError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Character code to value; -1 for characters outside the alphabet. */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const PAD = 61; // "="

export function base64Encode(bytes: Uint8Array): string {
  const codes: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const triple = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    codes.push(
      ALPHABET.charCodeAt((triple >> 18) & 63),
      ALPHABET.charCodeAt((triple >> 12) & 63),
      left > 1 ? ALPHABET.charCodeAt((triple >> 6) & 63) : PAD,
      left > 2 ? ALPHABET.charCodeAt(triple & 63) : PAD,
    );
  }
  return fromCharCodes(codes);
}

export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64DecodeError('Base64 length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let quad = 0;
    for (let k = 0; k < 4; k++) {
      const code = text.charCodeAt(i + k);
      const isPad = code === PAD && last && k >= 4 - padding;
      const value = isPad ? 0 : code < 128 ? (VALUES[code] ?? -1) : -1;
      if (value < 0) throw new Base64DecodeError(`invalid Base64 character at ${i + k}`);
      quad = (quad << 6) | value;
    }
    const chunk = [(quad >> 16) & 0xff, (quad >> 8) & 0xff, quad & 0xff];
    for (const byte of chunk) {
      if (o < out.length) out[o++] = byte;
    }
  }
  return out;
}
