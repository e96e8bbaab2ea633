import { lazy, type ComponentType } from 'react';

import { MusicActionBinding } from '@/screens/musicAction/MusicActionBinding';
import { UpdateBinding } from '@/screens/update/UpdateBinding';

import type { RouteBinding } from './bindings';
import { loadedFirst } from './loadedFirst';
import { GUARDED_ROUTES, type RouteArgs, type RouteName } from './routeArgs';

export interface RoutePageProps<R extends RouteName> {
  args: RouteArgs[R];
}

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<RoutePageProps<R>>;
  bindings: readonly RouteBinding[];
  middlewares: readonly 'LoginMiddleware'[];
}

function entry<R extends RouteName>(
  name: R,
  page: ComponentType<RoutePageProps<R>>,
  bindings: readonly RouteBinding[] = [],
): RouteEntry<R> {
  return { name, page, bindings, middlewares: GUARDED_ROUTES.has(name) ? ['LoginMiddleware'] : [] };
}

type Pages = typeof import('@/screens/pages');

/** The pages that load together as one chunk, by their export name. */
type PageName = {
  [K in keyof Pages]: Pages[K] extends ComponentType<never> ? K : never;
}[keyof Pages];

let pagesChunkLoad: Promise<Pages> | null = null;
/** The pages once their chunk has arrived. */
let loadedPages: Pages | null = null;

/** One load for every route, kept once it succeeded; a failed load is tried again next time. */
function pagesChunk(): Promise<Pages> {
  pagesChunkLoad ??= import('@/screens/pages').then(
    (pages) => {
      loadedPages = pages;
      return pages;
    },
    (error: unknown) => {
      pagesChunkLoad = null;
      throw error;
    },
  );
  return pagesChunkLoad;
}

/**
 * Each page's code is loaded the first time its route opens, so the first paint loads
 * the frame and the first page rather than every screen of the app.
 */
function fromPages<R extends RouteName>(name: PageName): ComponentType<RoutePageProps<R>> {
  const pick = (pages: Pages) => pages[name] as ComponentType<RoutePageProps<R>>;
  return loadedFirst(
    () => pagesChunk().then(pick),
    () => (loadedPages ? pick(loadedPages) : null),
  );
}

const pages: { [R in RouteName]: RouteEntry<R> } = {
  '/main': entry('/main', fromPages('MainPage'), [UpdateBinding]),
  '/playDetailsPage': entry('/playDetailsPage', fromPages('PlayDetailsPage'), [MusicActionBinding]),
  '/webviewPage': entry('/webviewPage', fromPages('WebviewPage')),
  '/createCollectPage': entry('/createCollectPage', fromPages('CreateCollectPage')),
  '/musicMorePage': entry('/musicMorePage', fromPages('MusicMorePage')),
  '/searchPage': entry('/searchPage', fromPages('SearchPage')),
  '/settingsPage': entry('/settingsPage', fromPages('SettingsPage'), [UpdateBinding]),
  '/loginPage': entry('/loginPage', fromPages('MobileLoginPage')),
  '/auditPage': entry('/auditPage', fromPages('AuditPage')),
  '/collectPage': entry('/collectPage', fromPages('CollectPage')),
  '/playHistoryPage': entry('/playHistoryPage', fromPages('PlayHistoryPage')),
  '/likeMusicPage': entry('/likeMusicPage', fromPages('LikeMusicPage')),
  '/songListPage': entry('/songListPage', fromPages('SongListPage'), [MusicActionBinding]),
  '/mobileSplashPage': entry(
    '/mobileSplashPage',
    lazy(() =>
      import('@/screens/mobileSplash/MobileSplashPage').then((m) => ({ default: m.MobileSplashPage })),
    ),
  ),
};

/** The app's table of named routes, in its fixed order. */
export const Routers = {
  getPages(): RouteEntry[] {
    return Object.values(pages) as RouteEntry[];
  },
  page<R extends RouteName>(name: R): RouteEntry<R> {
    return pages[name];
  },
  /**
   * Fetches the pages after the first one, so the next page opens without waiting.
   * A failure is left to the page that needs them, which shows it.
   */
  preloadPages(): Promise<void> {
    return pagesChunk().then(
      () => undefined,
      () => undefined,
    );
  },
};
