import type BetterSqlite3 from 'better-sqlite3';

/** The SQL table function the search triggers read a track's short keywords from. */
export const SEARCH_GRAMS_FUNCTION = 'search_grams';

// A keyword is trimmed and a squashed variant loses its inner spaces, so a one- or
// two-character keyword never holds white space: pieces that do are never asked for.
const WHITE_SPACE = /\s/;

/** Every character `\s` stands for, spelled out for engines whose own white-space class differs. */
export const WHITE_SPACE_CHARACTERS =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/**
 * Every distinct piece of one and of two characters (code points) of a search text
 * that holds no white space: what a keyword too short for trigrams is looked up by.
 */
export function searchGrams(text: string): string[] {
  const chars = Array.from(text);
  const grams = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] ?? '';
    if (WHITE_SPACE.test(char)) continue;
    grams.add(char);
    const next = chars[i + 1];
    if (next !== undefined && !WHITE_SPACE.test(next)) grams.add(char + next);
  }
  return [...grams];
}

/** Registers `search_grams(text)` on a connection; the search triggers need it for every write of a track. */
export function registerSearchGrams(file: BetterSqlite3.Database): void {
  file.table(SEARCH_GRAMS_FUNCTION, {
    columns: ['gram'],
    parameters: ['text'],
    *rows(text: unknown) {
      if (typeof text !== 'string') return;
      for (const gram of searchGrams(text)) yield [gram];
    },
  });
}
