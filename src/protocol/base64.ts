/** Standard Base64 (RFC 4648 alphabet, "=" padding), strict on decode. */
export class Base64DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64DecodeError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((ch, i) => [ch, i]));

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    const left = bytes.length - i;
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += left > 1 ? ALPHABET[(triple >> 6) & 63] : '=';
    out += left > 2 ? ALPHABET[triple & 63] : '=';
  }
  return out;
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
      const ch = text.charAt(i + k);
      const isPad = ch === '=' && last && k >= 4 - padding;
      const value = isPad ? 0 : VALUES.get(ch);
      if (value === undefined) throw new Base64DecodeError(`invalid Base64 character at ${i + k}`);
      quad = (quad << 6) | value;
    }
    const chunk = [(quad >> 16) & 0xff, (quad >> 8) & 0xff, quad & 0xff];
    for (const byte of chunk) {
      if (o < out.length) out[o++] = byte;
    }
  }
  return out;
}
