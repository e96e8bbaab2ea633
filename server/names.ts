// Blank-looking letters that Unicode counts as letters or symbols: Hangul fillers and
// the braille blank.
const BLANK_LETTERS = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
// Controls, format characters (zero-width, bidi overrides), separators and combining marks.
const INVISIBLE = /[\p{C}\p{Z}\p{M}]/gu;

/** Whether a name shows anything: one made only of spaces, zero-width or bidi characters does not. */
export function hasVisibleCharacter(name: string): boolean {
  return name.replace(INVISIBLE, '').replace(BLANK_LETTERS, '') !== '';
}
