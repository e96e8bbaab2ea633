import {
  HomeDataMusicList,
  ItemMusicTabEntity,
  type HomeData,
  type HomeDataBanner,
} from '@/net/entities/home';
import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { ItemMusicListEntity } from '@/net/entities/songList';
import { readEntity } from '@/net/json/fieldTypes';

/** A home section with its content read by its kind. */
export type HomeSection =
  | { types: 1; name: string; songLists: ItemMusicListEntity[] }
  | { types: 2; name: string; tracks: ItemMusicEntity[] }
  | { types: 3; name: string; tabs: ItemMusicTabEntity[] };

function section(raw: HomeDataMusicList): HomeSection | null {
  const content = raw.content;
  if (content === null) return null;
  switch (raw.types) {
    case 1:
      return {
        types: 1,
        name: raw.name,
        songLists: content.map((item) => readEntity(ItemMusicListEntity, item)),
      };
    case 2:
      return { types: 2, name: raw.name, tracks: content.map((item) => readEntity(ItemMusicEntity, item)) };
    case 3:
      return { types: 3, name: raw.name, tabs: content.map((item) => readEntity(ItemMusicTabEntity, item)) };
    default:
      return null;
  }
}

/**
 * What the home page takes over from a reply: the banners in order, and the sections of
 * a known kind that have content, read by their kind. A content item that cannot be read
 * fails the whole reply, as any conversion failure does.
 */
export interface HomeContent {
  banners: HomeDataBanner[];
  sections: HomeSection[];
}

export function readHome(data: HomeData): HomeContent {
  return {
    banners: [...data.banner],
    sections: data.musicList.flatMap((raw) => {
      const read = section(raw);
      return read === null ? [] : [read];
    }),
  };
}
