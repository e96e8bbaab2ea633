import { hasVisibleCharacter } from './names';

describe('a name', () => {
  it.each([
    ['雨声', true],
    ['  a  ', true],
    ['\u200b雨', true],
    ['', false],
    ['   ', false],
    ['\u200b\u200c\u200d\ufeff', false],
    ['\u202e\u202d\u2066\u2069', false],
    ['\u0001\u007f\t\n', false],
    ['\u3000\u00a0', false],
    ['\u3164\u3164', false],
    ['\u2800', false],
    ['\u0301\u0308', false],
  ])('%j shows something: %s', (name, visible) => {
    expect(hasVisibleCharacter(name)).toBe(visible);
  });
});
