import {
  base64Decode,
  base64DecodeInto,
  Base64DecodeError,
  base64Encode,
  portableBase64Encode,
} from './base64';
import {
  maxUtf8Bytes,
  portableUtf8Decode,
  portableUtf8EncodeInto,
  utf8Decode,
  Utf8DecodeError,
  utf8Encode,
} from './utf8';

/** Bytes that look random but are the same in every run. */
function bytesOf(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) | 0;
    out[i] = state >>> 24;
  }
  return out;
}

const TEXTS = [
  '',
  'a',
  'https://cdn.example.com/audio/雨夜.mp3',
  '\ufeff开头的字节顺序标记',
  '表情 😀🇨🇳 与 U+FFFD \ufffd',
  '雨声'.repeat(5000),
];

describe('UTF-8', () => {
  it.each(TEXTS.map((text) => [text.slice(0, 20), text]))(
    'the platform and the portable forms agree on %j',
    (_label, text) => {
      const expected = new Uint8Array(Buffer.from(text, 'utf8'));
      const portable = new Uint8Array(maxUtf8Bytes(text.length));
      const written = portableUtf8EncodeInto(text, portable);
      expect(portable.subarray(0, written)).toEqual(expected);
      expect(utf8Encode(text)).toEqual(expected);
      expect(portableUtf8Decode(expected)).toBe(text);
      expect(utf8Decode(expected)).toBe(text);
    },
  );

  it('writes U+FFFD for a lone surrogate, as every encoder does', () => {
    const target = new Uint8Array(maxUtf8Bytes(3));
    expect([...target.subarray(0, portableUtf8EncodeInto('a\ud800', target))]).toEqual([
      0x61, 0xef, 0xbf, 0xbd,
    ]);
    expect([...utf8Encode('a\ud800')]).toEqual([0x61, 0xef, 0xbf, 0xbd]);
  });

  it.each([
    ['a bad lead byte', [0xff]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe9, 0x9b]],
    ['a bad continuation byte', [0xc3, 0x28]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('both forms reject %s', (_label, bytes) => {
    expect(() => portableUtf8Decode(Uint8Array.from(bytes))).toThrow(Utf8DecodeError);
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow(Utf8DecodeError);
  });
});

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 200, 1024, 10_241])(
    'the platform and the portable forms agree on %i bytes',
    (length) => {
      const bytes = bytesOf(length, length + 7);
      const expected = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(expected);
      expect(portableBase64Encode(bytes)).toBe(expected);
      expect(base64Decode(expected)).toEqual(bytes);
    },
  );

  it('decodes into the start of a larger buffer and says how many bytes it wrote', () => {
    const target = new Uint8Array(8).fill(9);
    expect(base64DecodeInto('AQID', target)).toBe(3);
    expect([...target]).toEqual([1, 2, 3, 9, 9, 9, 9, 9]);
  });

  it.each([
    ['a length that is not a multiple of 4', 'QUJDR'],
    ['a letter outside the alphabet', 'QU*D'],
    ['a letter past ASCII', 'QUJ\u00c4'],
    ['a letter that only matches the alphabet in its low bits', 'QU\u0142D'],
    ['padding inside the text', 'QU=DQUJD'],
    ['padding in the wrong place', 'Q=JD'],
    ['three padding letters', 'Q==='],
  ])('rejects %s', (_label, text) => {
    expect(() => base64Decode(text)).toThrow(Base64DecodeError);
  });
});
