import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { openTestDatabase } from '../testing/testDatabase';
import type { Database } from './schema';
import { SEARCH_GRAMS_FUNCTION, searchGrams, WHITE_SPACE_CHARACTERS } from './searchGrams';

const TEXTS = [
  '雨夜小屋 12\nyuyexiaowu12\nyyxw12',
  'a b\tc\u3000d\u00a0e\u2028f\ufeffg',
  '🌧🌧 雨',
  'aa',
  'x',
  ' ',
  '',
  `${WHITE_SPACE_CHARACTERS}z${WHITE_SPACE_CHARACTERS}`,
  '%_\\"\'[]^$.*',
  'ÀÉ ŝ',
];

describe('search pieces', () => {
  it('name every character JavaScript counts as white space, and no other', () => {
    const differing: number[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      if (/\s/.test(char) !== WHITE_SPACE_CHARACTERS.includes(char)) differing.push(code);
    }
    expect(differing).toEqual([]);
  });

  describe('as the database works them out for its triggers', () => {
    let dir: string;
    let db: Kysely<Database>;
    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-grams-'));
      db = await openTestDatabase(dir);
    });
    afterAll(async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it.each(TEXTS)('are those of the server for %j', async (text) => {
      const { rows } = await sql<{
        gram: string;
      }>`select gram from ${sql.raw(SEARCH_GRAMS_FUNCTION)}(${text})`.execute(db);
      expect(rows.map((row) => row.gram).sort()).toEqual(searchGrams(text).sort());
    });
  });
});
