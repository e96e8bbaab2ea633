/**
 * UTF-8 on typed arrays. The platform's TextEncoder / TextDecoder do the work where they
 * exist (Hermes has had the encoder since React Native 0.74 and gained the decoder with
 * 0.85; older engines and other hosts may lack either); the portable forms stand in.
 * Decoding is strict either way: the cipher must reject malformed bytes, not mend them.
 */
export class Utf8DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8DecodeError';
  }
}

/** The most bytes a text of `length` UTF-16 units can take in UTF-8. */
export const maxUtf8Bytes = (length: number): number => length * 3;

/** Writes `text` as UTF-8 at the start of `target` (at least `maxUtf8Bytes` long); returns the byte count. */
export function portableUtf8EncodeInto(text: string, target: Uint8Array): number {
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp < 0x80) {
      target[o++] = cp;
      continue;
    }
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate has no UTF-8 form; U+FFFD is what every encoder writes for it.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x800) {
      target[o++] = 0xc0 | (cp >> 6);
      target[o++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      target[o++] = 0xe0 | (cp >> 12);
      target[o++] = 0x80 | ((cp >> 6) & 0x3f);
      target[o++] = 0x80 | (cp & 0x3f);
    } else {
      target[o++] = 0xf0 | (cp >> 18);
      target[o++] = 0x80 | ((cp >> 12) & 0x3f);
      target[o++] = 0x80 | ((cp >> 6) & 0x3f);
      target[o++] = 0x80 | (cp & 0x3f);
    }
  }
  return o;
}

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  throw new Utf8DecodeError(`invalid UTF-8 lead byte 0x${lead.toString(16)}`);
}

const MIN_CODE_POINT = [0, 0, 0x80, 0x800, 0x10000];

/** Strict UTF-8 decoding in plain code, for engines without a TextDecoder. */
export function portableUtf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i++;
      continue;
    }
    const length = sequenceLength(lead);
    if (i + length > bytes.length) throw new Utf8DecodeError('truncated UTF-8 sequence');
    let cp = lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) throw new Utf8DecodeError('invalid UTF-8 continuation byte');
      cp = (cp << 6) | (next & 0x3f);
    }
    const overlong = cp < (MIN_CODE_POINT[length] ?? 0);
    if (overlong || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Utf8DecodeError('invalid UTF-8 code point');
    }
    out +=
      cp < 0x10000
        ? String.fromCharCode(cp)
        : String.fromCharCode(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    i += length;
  }
  return out;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** A decoder that throws on malformed input and keeps a leading BOM, or null where there is none. */
function strictDecoder(): { decode(bytes: Uint8Array): string } | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Some engine builds answered something other than a string; such a decoder is not used.
    return decoder.decode(Uint8Array.of(0x68, 0xc3, 0xa9)) === 'hé' ? decoder : null;
  } catch {
    return null;
  }
}

const decoder = strictDecoder();

/** Writes `text` as UTF-8 at the start of `target` (at least `maxUtf8Bytes` long); returns the byte count. */
export const utf8EncodeInto: (text: string, target: Uint8Array) => number =
  typeof encoder?.encodeInto === 'function'
    ? (text, target) => encoder.encodeInto(text, target).written
    : portableUtf8EncodeInto;

export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(maxUtf8Bytes(text.length));
  return out.subarray(0, utf8EncodeInto(text, out));
}

export const utf8Decode: (bytes: Uint8Array) => string =
  decoder === null
    ? portableUtf8Decode
    : (bytes) => {
        try {
          return decoder.decode(bytes);
        } catch {
          throw new Utf8DecodeError('invalid UTF-8');
        }
      };
