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

describe('the pool of random bytes', () => {
  it('keeps no copy of the bytes a token was made of', () => {
    const drawn: Buffer[] = [];
    const real = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    jest.isolateModules(() => {
      jest.doMock('node:crypto', () => ({
        ...real,
        randomBytes: (size: number) => {
          const bytes = real.randomBytes(size);
          drawn.push(bytes);
          return bytes;
        },
      }));
      const { newToken: isolated } = jest.requireActual<typeof import('./secrets')>('./secrets');
      const tokens = [isolated(), isolated()];
      const [pool] = drawn;
      expect(drawn).toHaveLength(1);
      expect(pool?.subarray(0, 64)).toEqual(Buffer.alloc(64));
      expect(tokens.map((token) => Buffer.from(token, 'base64url').equals(Buffer.alloc(32)))).toEqual([
        false,
        false,
      ]);
    });
  });
});
