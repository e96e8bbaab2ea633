/*
 * Checks isNewer on versions of differing numbers and lengths, on equal ones, and on an empty or
 * v-prefixed current version.
 */
import { isNewer } from './releases';

describe('version order', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['1.0.0', '', true],
    ['1.0.0', 'v1.0.0', false],
  ])('%s is newer than %s: %s', (candidate, current, expected) => {
    expect(isNewer(candidate, current)).toBe(expected);
  });
});
