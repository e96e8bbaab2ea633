import type { SearchResultEntity } from '@/net/entities/envelopes';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { Result } from '@/net/Result';

/** The tracks of a paged track reply, for a `PagedList`. */
export async function trackPage(
  reply: Promise<Result<SearchResultEntity>>,
): Promise<Result<ItemMusicEntity[]>> {
  const result = await reply;
  return result.success && result.data ? Result.ok(result.data.data.lists) : Result.failed();
}
