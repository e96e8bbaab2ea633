import type { SearchResultEntity } from '@/net/entities/envelopes';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { Result } from '@/net/Result';

/** The tracks of a paged track reply, for a `PagedList`. */
export async function trackPage(
  reply: Promise<Result<SearchResultEntity>>,
): Promise<Result<ItemMusicEntity[]>> {
  return (await reply).map((entity) => entity.data.lists);
}
