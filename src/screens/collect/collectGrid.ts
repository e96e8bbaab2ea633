import type { UserItemSongListData, UserSongListFavoriteData } from '@/net/entities/songList';
import type { HeroTags } from '@/widgets/heroTags';

export const COLUMNS = 3;

export type CollectCell = { kind: 'likes' } | { kind: 'list'; list: UserItemSongListData; tags: HeroTags };

export type CollectRow =
  { kind: 'heading'; title: string } | { kind: 'cells'; key: string; cells: CollectCell[] };

function created(list: UserItemSongListData, k: number): CollectCell {
  return {
    kind: 'list',
    list,
    tags: { imageTag: `CollectPage_${list.pics}_${k}`, textTag: `CollectPage_${list.name}_${k}` },
  };
}

function collected(list: UserItemSongListData, k: number): CollectCell {
  return {
    kind: 'list',
    list,
    tags: {
      imageTag: `CollectPage_collect_${list.pics}_${k}`,
      textTag: `CollectPage_collect_${list.name}_${k}`,
    },
  };
}

function rows(name: string, cells: CollectCell[]): CollectRow[] {
  const out: CollectRow[] = [];
  for (let i = 0; i < cells.length; i += COLUMNS) {
    out.push({ kind: 'cells', key: `${name}-${i}`, cells: cells.slice(i, i + COLUMNS) });
  }
  return out;
}

/**
 * The collections page top to bottom: "我的喜欢" always leads the created lists; the
 * tags count positions within each server list, so the first created list is 0 although
 * it is the second cell.
 */
export function collectRows(data: UserSongListFavoriteData | null): CollectRow[] {
  const own: CollectCell[] = [{ kind: 'likes' }, ...(data?.userCreate ?? []).map(created)];
  const fav = (data?.userFav ?? []).map(collected);
  return [
    { kind: 'heading', title: '我创建的歌单' },
    ...rows('created', own),
    { kind: 'heading', title: '我收藏的歌单' },
    ...rows('collected', fav),
  ];
}
