import { newToken } from './secrets';

describe('new tokens', () => {
  it('are 32 bytes each and never repeat, across many times the random bytes asked for at once', () => {
    const tokens = Array.from({ length: 1000 }, newToken);
    const bytes = tokens.map((token) => Buffer.from(token, 'base64url'));
    expect(bytes.every((token) => token.length === 32)).toBe(true);
    expect(new Set(tokens).size).toBe(tokens.length);
    // No token shares an 8-byte run with the one after it: a pool read twice would.
    const overlapping = bytes.slice(1).filter((token, i) => bytes[i]?.includes(token.subarray(0, 8)));
    expect(overlapping).toEqual([]);
  });
});
