/*
 * Checks the string cipher end to end: fixed ciphertexts pin the wire format, round trips cover
 * each padding length and multi-byte text, and bad input must end in the typed error. The calls
 * share one growing buffer inside the module, so the order of texts matters in the long-text test.
 */
import { encryptBytes, InvalidCipherTextError, XxteaUtils } from './xxtea';
import { base64Encode } from './base64';

const KEY = 'abcdefgh';

describe('XxteaUtils', () => {
  it.each([
    ['a', 'bIJ/wEUW13c='],
    ['http://example.com/a.mp3', 'n7PSIUvfaS3tjey4+UFuvsrNGUOCs87e1fm6og=='],
    ['', ''],
  ])('enciphers %j to the published fixture', (plain, cipher) => {
    expect(XxteaUtils.encrypt(plain, KEY)).toBe(cipher);
    expect(XxteaUtils.decode(cipher, KEY)).toBe(plain);
  });

  it.each([
    ['1 byte', 'a'],
    ['2 bytes', 'ab'],
    ['3 bytes', 'abc'],
    ['4 bytes', 'abcd'],
    ['5 bytes', 'abcde'],
    ['Chinese (3 bytes each)', '网络链接失败,请进群反馈问题'],
    ['mixed with 4-byte characters', 'http://例.com/😀/睡眠.mp3?x=1'],
    ['a 200-byte address', `https://cdn.example.com/${'x'.repeat(176)}`],
    ['a text far longer than any address', '雨声'.repeat(100_000)],
  ])('round-trips %s', (_label, text) => {
    const cipher = XxteaUtils.encrypt(text, 'vLn8rK2q');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(XxteaUtils.decode(cipher, 'vLn8rK2q')).toBe(text);
  });

  it('deciphers addresses whole before and after a far longer text', () => {
    const [first, second] = ['http://127.0.0.1/a/1.mp3', 'http://127.0.0.1/b/2.mp3'];
    const long = '夜雨'.repeat(50_000);
    // Both addresses are 24 bytes, so their decodes read the same cached view of the shared
    // buffer. Results are compared after all four decodes.
    const sequence = [first, long, second, first];
    const ciphers = sequence.map((text) => XxteaUtils.encrypt(text, KEY));
    expect(ciphers.map((cipher) => XxteaUtils.decode(cipher, KEY))).toEqual(sequence);
  });

  it('keys longer than 16 bytes use their first 16 bytes', () => {
    const cipher = XxteaUtils.encrypt('hello', '0123456789abcdef');
    expect(XxteaUtils.decode(cipher, '0123456789abcdefTAIL')).toBe('hello');
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['a bad length', 'bIJ/wEUW13c'],
    ['an address in clear', 'www.example.com/a.mp3'],
    ['fewer than two words', base64Encode(Uint8Array.of(1, 2, 3, 4))],
    ['a length word out of range', base64Encode(new Uint8Array(16))],
  ])('rejects %s with a typed error', (_label, text) => {
    expect(() => XxteaUtils.decode(text, KEY)).toThrow(InvalidCipherTextError);
  });

  it('rejects a cipher text made with another key', () => {
    const cipher = XxteaUtils.encrypt('http://example.com/a.mp3', 'otherkey');
    // The length word exposes the wrong key: 24 plain bytes fill six data words, so just 21 to 24
    // would pass.
    expect(() => XxteaUtils.decode(cipher, KEY)).toThrow(InvalidCipherTextError);
  });

  it('rejects deciphered bytes that are not UTF-8', () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue. Enciphering raw bytes keeps the
    // length word valid, so the UTF-8 step is what fails.
    const cipher = base64Encode(encryptBytes(Uint8Array.of(0xc3, 0x28), KEY));
    expect(() => XxteaUtils.decode(cipher, KEY)).toThrow(InvalidCipherTextError);
  });
});
