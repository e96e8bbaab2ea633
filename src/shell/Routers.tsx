import type { ComponentType } from 'react';

import { placeholderPage } from '@/screens/placeholder/PlaceholderPage';

import type { RouteBinding } from './bindings';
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

const pages: { [R in RouteName]: RouteEntry<R> } = {
  '/main': entry('/main', placeholderPage('/main')),
  '/playDetailsPage': entry('/playDetailsPage', placeholderPage('/playDetailsPage')),
  '/webviewPage': entry('/webviewPage', placeholderPage('/webviewPage')),
  '/createCollectPage': entry('/createCollectPage', placeholderPage('/createCollectPage')),
  '/musicMorePage': entry('/musicMorePage', placeholderPage('/musicMorePage')),
  '/searchPage': entry('/searchPage', placeholderPage('/searchPage')),
  '/settingsPage': entry('/settingsPage', placeholderPage('/settingsPage')),
  '/loginPage': entry('/loginPage', placeholderPage('/loginPage')),
  '/auditPage': entry('/auditPage', placeholderPage('/auditPage')),
  '/collectPage': entry('/collectPage', placeholderPage('/collectPage')),
  '/playHistoryPage': entry('/playHistoryPage', placeholderPage('/playHistoryPage')),
  '/likeMusicPage': entry('/likeMusicPage', placeholderPage('/likeMusicPage')),
  '/songListPage': entry('/songListPage', placeholderPage('/songListPage')),
  '/mobileSplashPage': entry('/mobileSplashPage', placeholderPage('/mobileSplashPage')),
};

/** The app's table of named routes, in its fixed order. */
export const Routers = {
  getPages(): RouteEntry[] {
    return Object.values(pages) as RouteEntry[];
  },
  page<R extends RouteName>(name: R): RouteEntry<R> {
    return pages[name];
  },
};
