import { storageSize } from './storageSize';

describe('storageSize', () => {
  it.each([
    [0, '0 B'],
    [812, '812 B'],
    [1536, '1.5 KB'],
    [3.4 * 1024 * 1024, '3.4 MB'],
    [250 * 1024 * 1024, '250 MB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(storageSize(bytes)).toBe(text);
  });
});
