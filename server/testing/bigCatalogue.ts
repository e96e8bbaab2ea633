import type { Kysely } from 'kysely';

import { searchKeys, searchTextOf } from '../catalogue/searchKeys';
import { engineSql } from '../db/engine';
import type { Database } from '../db/schema';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';

const FIRST = [
  '雨夜',
  '海浪',
  '森林',
  '白噪音',
  '晚风',
  '星空',
  '溪流',
  '篝火',
  '冥想',
  '呼吸',
  '月光',
  '清晨',
];
const SECOND = [
  '小屋',
  '入眠',
  '深睡',
  '放松',
  '专注',
  '轻语',
  '漫步',
  '时光',
  '摇篮',
  '低语',
  '远方',
  '回声',
];
const BATCH = 500;

/** The names the filled tracks are given, each followed by the track's number. */
export const FILLED_NAMES: readonly string[] = FIRST.flatMap((a) => SECOND.map((b) => `${a}${b}`));

/** The demo catalogue (without media files) grown to `trackCount` tracks with varied names. */
export async function fillCatalogue(db: Kysely<Database>, trackCount: number): Promise<void> {
  await seedDatabase(db, buildDemoCatalogue(), { put: async () => undefined });
  const existing = await db.selectFrom('tracks').select(['uploader_id']).executeTakeFirstOrThrow();
  const categories = (await db.selectFrom('categories').select('id').execute()).map((c) => c.id);
  const counted = await db
    .selectFrom('tracks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const pairs = FILLED_NAMES.map((name) => ({ name, keys: searchKeys(name) }));

  await db.transaction().execute(async (trx) => {
    for (let start = Number(counted.n); start < trackCount; start += BATCH) {
      const rows = [];
      for (let n = start; n < Math.min(start + BATCH, trackCount); n += 1) {
        const pair = pairs[n % pairs.length] ?? pairs[0];
        if (pair === undefined) throw new Error('no names');
        const suffix = String(n);
        rows.push({
          name: `${pair.name} ${suffix}`,
          intro: `第 ${suffix} 段助眠音频`,
          audio_path: `audio/bench-${n % 80}.wav`,
          cover_path: `covers/bench-${n % 80}.svg`,
          duration: 60 + (n % 240),
          play_count: n % 5000,
          uploader_id: existing.uploader_id,
          search_text: searchTextOf(`${pair.name} ${suffix}`, {
            pinyin: `${pair.keys.pinyin}${suffix}`,
            initials: `${pair.keys.initials}${suffix}`,
          }),
          created_at: '2026-09-01T12:00:00.000Z',
          updated_at: '2026-09-01T12:00:00.000Z',
          is_deleted: 0,
        });
      }
      const ids = await trx.insertInto('tracks').values(rows).returning('id').execute();
      await trx
        .insertInto('track_categories')
        .values(ids.map(({ id }) => ({ track_id: id, category_id: categories[id % categories.length] ?? 1 })))
        .execute();
    }
  });
  await engineSql(db).refreshStatistics(db);
}
