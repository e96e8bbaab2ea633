import { homeReply, type EarlyReply } from '@/net/earlyReply';
import type { HomeEntity } from '@/net/entities';
import type { HomeData } from '@/net/entities/home';
import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { ItemMusicListEntity } from '@/net/entities/songList';
import { readEntity } from '@/net/json/fieldTypes';
import type { Result } from '@/net/Result';

import { routeOf } from './firstRoute';

/** The routes whose page is the home page or hands over to it: the splash's and "/main". */
const TOWARDS_HOME = new Set(['', '/', '/main', '/main/']);
/** The covers of home's first section that a phone's first screen holds: two rows of three. */
const FIRST_COVERS = 6;

/** Whether the page at `pathname` (under the app's `base` path) is on its way to the home page. */
export function leadsToHome(pathname: string, base: string): boolean {
  return TOWARDS_HOME.has(routeOf(pathname, base) ?? '-');
}

/** The covers of home's first section with content, when it holds tracks or song lists. */
function firstCovers(data: HomeData): string[] {
  const first = data.musicList.find((section) => (section.content?.length ?? 0) > 0);
  const items = first?.content?.slice(0, FIRST_COVERS) ?? [];
  // An item that cannot be read is the page's to report; here it only means no covers ahead.
  try {
    if (first?.types === 1) return items.map((item) => readEntity(ItemMusicListEntity, item).imageUrl);
    if (first?.types === 2) return items.map((item) => readEntity(ItemMusicEntity, item).thumb);
  } catch {
    return [];
  }
  return [];
}

/** The pictures home's first screen shows: every banner, then the first section's covers. */
function firstPictures(data: HomeData): string[] {
  return [...data.banner.map((banner) => banner.imageUrl), ...firstCovers(data)];
}

/**
 * Asks for home's data before the home page is up, and once it is in hands the pictures of
 * its first screen to `preload`, so that they are on their way before the page draws them.
 */
export function askHomeAhead(
  preload: (addresses: readonly string[]) => void,
  home: EarlyReply<Result<HomeEntity>> = homeReply,
): void {
  home
    .ask()
    ?.then((result) => result.yes((entity) => preload(firstPictures(entity.data))))
    // A failed request is the page's to report, when it takes the same reply.
    .catch(() => undefined);
}
